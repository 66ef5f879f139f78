/*
 * Opens each listed picture with sharp and compares it with what is expected of it. A table of
 * paths and sizes drives the first test, and the others decode pixels to check animation,
 * transparency and the layout of the round wheel frame. A missing or unreadable file makes sharp
 * reject, which fails the test without a separate existence check.
 */
import { stat } from 'node:fs/promises';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { ROUND } from './assets/frames/round.js';
import { paths } from './paths.js';

// Checks the committed pictures themselves: every name the app asks for, at a size and kind that works.
const img = paths.images;
/**
 * Each entry is path, width, height. A width of 0 means the size is not fixed, and the test then
 * only asks that the picture opens with a positive width.
 */
const expected: [string, number, number][] = [
  ...Array.from({ length: 20 }, (_, i): [string, number, number] => [`${img}/avatar/${i}.png`, 128, 128]),
  [`${img}/logo_small.png`, 128, 128],
  [`${img}/gem.png`, 64, 64],
  [`${img}/diamond.png`, 256, 256],
  [`${img}/pick_icon.png`, 256, 320],
  [`${img}/empty.png`, 256, 320],
  [`${img}/bar.png`, 750, 160],
  [`${img}/board.png`, 600, 300],
  [`${img}/bg_shoot.jpg`, 500, 900],
  [`${img}/round.gif`, 800, 800],
  [`${img}/spin.gif`, 800, 500],
  [`${img}/square.gif`, 600, 600],
  [paths.favicon, 64, 64],
  [paths.icon, 512, 512],
  ...['logo', 'level', 'diamond_badge', 'star', 'rank0', 'rocket'].map((n): [string, number, number] => [
    `${img}/${n}.png`,
    0,
    0,
  ]),
  ...['tower', 'crash', 'wheel', 'pick', 'spin', 'knife', 'bounce', 'trade'].map(
    (n): [string, number, number] => [`${img}/${n}.png`, 256, 256],
  ),
  [`${img}/shoot.gif`, 256, 256],
  ...['lucky', 'spin', 'pick', 'crash', 'shoot', 'tower', 'reward', 'chat'].map(
    (n): [string, number, number] => [`${img}/history/${n}.png`, 64, 64],
  ),
  ...[1, 2, 3, 4, 5, 6].map((n): [string, number, number] => [`${img}/pack/${n}.png`, 256, 256]),
];

describe('generated pictures', () => {
  // The shortened path comes first because `%s` takes the first value for the test title; the full
  // path is what gets opened.
  it.each(expected.map(([file, w, h]) => [file.replace(`${img}/`, ''), file, w, h] as const))(
    '%s exists at its size',
    async (_, file, w, h) => {
      const meta = await sharp(file).metadata();
      if (w > 0) expect([meta.width, meta.height]).toEqual([w, h]);
      else expect(meta.width).toBeGreaterThan(0);
    },
  );

  it.each(['round', 'spin', 'square', 'shoot'])('%s.gif is animated and small', async (name) => {
    const file = `${img}/${name}.gif`;
    const meta = await sharp(file).metadata();
    // For a GIF, `pages` is its number of frames.
    expect(meta.pages).toBeGreaterThanOrEqual(name === 'shoot' ? 2 : 6);
    expect((await stat(file)).size).toBeLessThanOrEqual(300 * 1024);
    // Comparing decoded pixels catches a GIF that has several frames but shows the same image in
    // the first two.
    const first = await sharp(file, { page: 0 }).raw().toBuffer();
    const second = await sharp(file, { page: 1 }).raw().toBuffer();
    expect(first.equals(second)).toBe(false);
  });

  it("round.gif leaves the wheel band clear and points at 12 o'clock", async () => {
    const { data, info } = await sharp(`${img}/round.gif`, { page: 0 })
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Returns the RGBA of the nearest pixel. There is no bounds check, so an x past the right edge
    // would silently read from the next row.
    const at = (x: number, y: number): number[] => {
      const i = (Math.round(y) * info.width + Math.round(x)) * info.channels;
      return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
    };
    const c = ROUND.size / 2;
    for (let deg = 0; deg < 360; deg += 10) {
      const a = (deg * Math.PI) / 180;
      // Only the pointer's tip reaches into the band, at 12 o'clock, where the wheel's own border covers it.
      const radii = [
        ROUND.clearFrom + 8,
        (ROUND.clearFrom + ROUND.clearTo) / 2,
        ...(deg === 0 ? [] : [ROUND.clearTo - 8]),
      ];
      // Sine for x and minus cosine for y put 0 degrees at the top and turn clockwise: 90 degrees
      // gives (c + r, c), the 3 o'clock point.
      for (const r of radii) expect(at(c + r * Math.sin(a), c - r * Math.cos(a))[3]).toBe(0);
    }
    // Just outside the wheel the pointer is bright at 12 o'clock; elsewhere the bezel is dark.
    const rim = ROUND.clearTo + 2;
    const top = at(c, c - rim);
    const bottom = at(c, c + rim);
    expect(top[3]).toBe(255);
    // The channel sums run from 0 to 765, so the pointer must be brighter than the bezel by more
    // than 150, not just by a rounding difference.
    expect(top[0]! + top[1]! + top[2]!).toBeGreaterThan(bottom[0]! + bottom[1]! + bottom[2]! + 150);
  });

  it.each(['avatar/0.png', 'gem.png', 'tower.png', 'history/chat.png'])(
    '%s has a clear background corner',
    async (name) => {
      const { data } = await sharp(`${img}/${name}`)
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      // Byte 3 is the alpha of the top-left pixel.
      expect(data[3]).toBe(0);
    },
  );
});
