/*
 * Draws the square bulb frame as eight animation frames, each a complete SVG string. panel() makes
 * the still picture and frame() lays the bulbs and glints over it, passing them the frame number.
 * The corner gems in panel() and the bulb loop in frame() share the corners at 30 and 570, so they
 * have to move together.
 */
import { bulb, bulbDefs, type BulbTint } from '../../lib/bulb.js';
import { roundGem } from '../../lib/gem.js';
import { goldDefs } from '../../lib/gold.js';
import { gold, night } from '../../lib/palette.js';
import { doc, radial, rectLoop, sparkle, type Point } from '../../lib/svg.js';
import { chaseLit, glints } from './twinkle.js';

/** The square frame with bulbs, 600 × 600: behind the pick game's 3 × 3 cards and around square dashboard tiles. */
export const SQUARE = { size: 600, inner: { x: 56, y: 56, w: 488, h: 488 } } as const;

const FRAMES = 8;
/**
 * The felt is centred in the picture: 56 + 488 + 56 makes 600.
 */
const I = SQUARE.inner;

function defs(): string {
  return (
    goldDefs('') +
    bulbDefs('') +
    radial(
      'felt',
      [
        { at: 0, color: night.plum },
        { at: 0.7, color: night.dusk },
        { at: 1, color: night.deep },
      ],
      0.5,
      0.42,
      0.7,
    )
  );
}

function panel(): string {
  const motes = (
    [
      [140, 130, 5],
      [460, 160, 4],
      [300, 460, 4.5],
      [180, 400, 3],
      [430, 420, 3.5],
    ] as const
  )
    .map(([x, y, s]) => sparkle(x, y, s, night.mist, 0.35))
    .join('');
  const corners = (
    [
      [30, 30],
      [570, 30],
      [570, 570],
      [30, 570],
    ] as const
  )
    .map(
      ([x, y]) =>
        `<circle cx="${x}" cy="${y}" r="22" fill="url(#gr)" stroke="${gold.shade}" stroke-width="4"/>${roundGem(x, y, 13, 'blue')}`,
    )
    .join('');
  return (
    `<rect x="4" y="4" width="592" height="592" rx="52" fill="${gold.shade}"/>` +
    `<rect x="8" y="8" width="584" height="584" rx="48" fill="url(#gd)"/>` +
    `<rect x="11" y="11" width="578" height="578" rx="45" fill="none" stroke="${gold.shine}" stroke-opacity="0.7" stroke-width="2"/>` +
    `<rect x="${I.x - 8}" y="${I.y - 8}" width="${I.w + 16}" height="${I.h + 16}" rx="30" fill="${gold.shade}"/>` +
    `<rect x="${I.x}" y="${I.y}" width="${I.w}" height="${I.h}" rx="24" fill="url(#felt)"/>` +
    `<rect x="${I.x + 10}" y="${I.y + 10}" width="${I.w - 20}" height="${I.h - 20}" rx="18" fill="none" stroke="${night.lilac}" stroke-opacity="0.35" stroke-width="2" stroke-dasharray="10 8"/>` +
    motes +
    corners
  );
}

function frame(f: number): string {
  // With 32 points each side takes 8, so indexes 0, 8, 16 and 24 fall on the corners, where the
  // gems already are, and 28 bulbs remain. This relies on rectLoop starting at a corner with even
  // steps. 28 divides by 4, so the tint cycle closes without a break.
  const ring = rectLoop(30, 30, 540, 540, 32).filter((_, i) => i % 8 !== 0);
  const tints: BulbTint[] = ['warm', 'pink', 'warm', 'cyan'];
  const lights = ring.map(([x, y], i) => bulb('', x, y, 8.5, chaseLit(i, f), tints[i % 4])).join('');
  // One glint for each side, 14 in from the picture's edge and so outside the line of bulbs.
  const spots: Point[] = [
    [80, 14],
    [586, 220],
    [420, 586],
    [14, 380],
  ];
  return doc(SQUARE.size, SQUARE.size, panel() + lights + glints(spots, f, 14), defs());
}

export const squareFrames = (): string[] => Array.from({ length: FRAMES }, (_, f) => frame(f));
