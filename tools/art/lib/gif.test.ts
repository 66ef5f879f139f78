/*
 * Checks the GIF writer by encoding small three-frame pictures to a temporary folder and reading
 * single pixels back from each decoded page. One test covers delta mode, the other full mode; both
 * share the folder, which is removed at the end.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeGif } from './gif.js';
import { doc } from './svg.js';

/**
 * A blue field covers x 0 to 30 of 40, leaving the right quarter transparent. A 10-unit square
 * moves one step per frame, in the top half for delta and the bottom half for full.
 */
const frames = (mode: 'delta' | 'full'): string[] =>
  [0, 1, 2].map((f) =>
    doc(
      40,
      20,
      `<rect x="0" y="0" width="30" height="20" fill="#3050d0"/>` +
        (mode === 'delta'
          ? `<rect x="${f * 10}" y="0" width="10" height="10" fill="#ffd020"/>`
          : `<rect x="${f * 10}" y="10" width="10" height="10" fill="#20d060"/>`),
    ),
  );

async function pixel(file: string, page: number, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(file, { page })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Raw pixels are stored row by row, so y full rows precede the wanted one.
  const i = (y * info.width + x) * info.channels;
  return [data[i], data[i + 1], data[i + 2], data[i + 3]].map(Number);
}

describe('writeGif', () => {
  let dir = '';
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'glimmerhall-gif-'));
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('plays back every frame in full although later frames store only changes', async () => {
    const file = join(dir, 'delta.gif');
    await writeGif(file, frames('delta'), { delay: 100 });
    expect((await sharp(file).metadata()).pages).toBe(3);
    for (let f = 0; f < 3; f++) {
      for (let cell = 0; cell < 3; cell++) {
        // Samples the middle of each cell, at x = 5, 15 and 25, away from blended edges.
        const [r, g, b, a] = await pixel(file, f, cell * 10 + 5, 5);
        expect(a).toBe(255);
        // Loose thresholds leave room for the colour shifts of dithering and palette mapping.
        if (cell === f) expect([r! > 200, g! > 150, b! < 100]).toEqual([true, true, true]);
        else expect(b!).toBeGreaterThan(150);
      }
      // x = 35 lies outside the blue field and must stay transparent in every frame.
      expect((await pixel(file, f, 35, 5))[3]).toBe(0);
    }
  });

  it('clears each frame in full mode, so a moving shape leaves no trail', async () => {
    const file = join(dir, 'full.gif');
    await writeGif(file, frames('full'), { delay: 100, mode: 'full' });
    // Frame 0 had its green square here. Blue is 208 in the field but 96 in the square, so a value
    // above 150 proves the square is gone.
    const last = await pixel(file, 2, 5, 15);
    expect(last[2]).toBeGreaterThan(150);
    const moved = await pixel(file, 2, 25, 15);
    expect(moved[1]).toBeGreaterThan(150);
    expect((await readFile(file)).subarray(0, 6).toString()).toBe('GIF89a');
  });
});
