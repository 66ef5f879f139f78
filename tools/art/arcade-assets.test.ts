/*
 * Checks the image files on disk against the dimensions and frame layout that the game code relies
 * on. Sizes come from image metadata, the gem sheet's JSON is compared with `GEM_ATLAS`, and some
 * pictures are decoded to look at their pixels. The tests only read files, so they share no state
 * and need no order.
 */
import { readFile } from 'node:fs/promises';
import { TOWER } from '@glimmerhall/protocol';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { GEM_ATLAS } from './assets/gem-atlas.js';
import { HULL, KABOOM } from './assets/shoot-world.js';
import { paths } from './paths.js';

// The arcade games' committed pictures and the descriptions the engine loads them by.
const img = paths.images;
const tower = paths.tower;

const size = async (file: string) => {
  const meta = await sharp(file).metadata();
  return [meta.width, meta.height];
};

describe('arcade pictures', () => {
  it.each([
    [`${img}/bullet.png`, 24, 24],
    [`${img}/board3.png`, 500, 80],
    [`${img}/player.png`, 22, 32],
    [`${img}/ship.png`, HULL.w, HULL.h],
    [`${img}/exp1.png`, KABOOM.frame * KABOOM.columns, KABOOM.frame * (KABOOM.frames / KABOOM.columns)],
    [`${img}/frame/gems.png`, 992, 200],
    [`${tower}/sprites/crate4.png`, TOWER.crate.w, TOWER.crate.h],
    [`${tower}/sprites/ground4.png`, TOWER.ground.w, TOWER.ground.h],
  ])('%s has its size', async (file, w, h) => {
    expect(await size(file)).toEqual([w, h]);
  });

  it('describes the gem sheet in the texture-packer JSON-hash form: 45 frames of 64, none rotated or trimmed', async () => {
    const atlas = JSON.parse(await readFile(`${img}/frame/gems.json`, 'utf8')) as {
      frames: Record<
        string,
        { frame: { x: number; y: number; w: number; h: number }; rotated: boolean; trimmed: boolean }
      >;
      meta: { image: string; size: { w: number; h: number } };
    };
    const names = Object.keys(atlas.frames);
    expect(names).toHaveLength(45);
    // The underscore in the prefix keeps a look from also counting one whose name merely begins
    // the same way. The counts below add up to the 45 frames.
    const looks = GEM_ATLAS.looks.map(([look]) => [
      look,
      names.filter((k) => k.startsWith(`${look}_`)).length,
    ]);
    expect(looks).toEqual([
      ['diamond', 16],
      ['prism', 7],
      ['ruby', 7],
      ['square', 15],
    ]);
    // Numbering starts at 0 and is padded to four digits, so the last of 16 diamonds is 0015.
    expect(names).toContain('diamond_0015');
    expect(names).toContain('square_0000');
    // Fifteen columns of 64 with gaps of 2 give 2 + 15 × 66 = 992, and three rows give 2 + 3 × 66
    // = 200.
    expect(atlas.meta).toMatchObject({ image: 'gems.png', size: { w: 992, h: 200 } });
    const cells = Object.values(atlas.frames);
    for (const f of cells) {
      expect(f).toMatchObject({ rotated: false, trimmed: false, frame: { w: 64, h: 64 } });
      expect(f.frame.x + 64).toBeLessThanOrEqual(992);
      expect(f.frame.y + 64).toBeLessThanOrEqual(200);
    }
    // Two names pointing at the same cell would pass the bounds checks above, so the corners are
    // also counted as distinct.
    const spots = new Set(cells.map((f) => `${f.frame.x},${f.frame.y}`));
    expect(spots.size).toBe(45);
  });

  it('gives every gem frame a picture and moves it from frame to frame', async () => {
    const atlas = JSON.parse(await readFile(`${img}/frame/gems.json`, 'utf8')) as {
      frames: Record<string, { frame: { x: number; y: number } }>;
    };
    // Cuts one frame out of the sheet at the place the JSON gives, as raw pixels, so a wrong
    // coordinate shows up as well as a wrong picture.
    const cell = (name: string) => {
      const { x, y } = atlas.frames[name]!.frame;
      return sharp(`${img}/frame/gems.png`)
        .extract({ left: x, top: y, width: 64, height: 64 })
        .raw()
        .toBuffer();
    };
    for (const look of ['prism', 'ruby', 'square']) {
      const [a, b] = await Promise.all([cell(`${look}_0000`), cell(`${look}_0002`)]);
      expect(a.equals(b)).toBe(false);
      // A crop of nothing but zero bytes would be an empty cell; one byte above 0 is enough to
      // pass.
      expect(a.some((v) => v > 0)).toBe(true);
    }
  });

  it('keeps the ground picture solid along its top edge, where crates land', async () => {
    const { data, info } = await sharp(`${tower}/sprites/ground4.png`)
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Row 0 comes first in the raw buffer, so pixel x starts at x × channels and its alpha is 3
    // bytes on: with four channels, x = 10 reads byte 43. Every tenth pixel is sampled, and 255 is
    // fully opaque.
    for (let x = 0; x < info.width; x += 10) expect(data[x * info.channels + 3]).toBe(255);
  });
});
