/*
 * Turns a list of colours into equal ring sectors, then adds a gold rim, a shine, a hub and a gem.
 * Nearly everything is a fraction of radius, so the wheel can be drawn at other sizes and centres
 * while keeping its proportions.
 */
import type { Art } from '../lib/art.js';
import { roundGem } from '../lib/gem.js';
import { goldDefs } from '../lib/gold.js';
import { gold } from '../lib/palette.js';
import { arcBand, shadow, sparkle } from '../lib/svg.js';

/**
 * Order matters: no two neighbours share a colour, even where the last meets the first. The single
 * purple sector makes that work with an odd count.
 */
const SECTORS = [
  '#139349',
  '#f7344f',
  '#139349',
  '#f7344f',
  '#139349',
  '#f7344f',
  '#139349',
  '#8e49c4',
  '#f7344f',
  '#139349',
  '#f7344f',
  '#139349',
  '#f7344f',
  '#139349',
  '#f7344f',
];

/** The wheel game's picture: the wheel's own sectors, sized to sit inside the round frame's ring. */
export function wheelArt(p: string, radius = 104, cx = 128, cy = 128): Art {
  // Fifteen colours give 24 degrees each, so the purple one at index 7 runs from 168 to 192.
  // Adding a colour narrows all sectors by itself.
  const step = 360 / SECTORS.length;
  const sectors = SECTORS.map(
    (c, i) =>
      `<path d="${arcBand(cx, cy, radius * 0.3, radius, i * step, (i + 1) * step)}" fill="${c}" stroke="#36313d" stroke-width="${radius * 0.035}"/>`,
  ).join('');
  const shine = `<path d="${arcBand(cx, cy, radius * 0.62, radius * 0.94, 290, 20)}" fill="#fff" opacity="0.16"/>`;
  // The hub's radius of 0.32 is a little more than the sectors' inner 0.3, so it hides their inner
  // edges. At radius 104 the rim reaches 113.36 plus half its stroke, about 115.4, which still
  // fits a 256 square around its centre.
  const body =
    `<g filter="url(#${p}s)"><circle cx="${cx}" cy="${cy}" r="${radius + radius * 0.09}" fill="url(#${p}gv)" stroke="${gold.shade}" stroke-width="${radius * 0.04}"/>` +
    sectors +
    shine +
    `<circle cx="${cx}" cy="${cy}" r="${radius * 0.32}" fill="url(#${p}gr)" stroke="${gold.shade}" stroke-width="${radius * 0.04}"/></g>` +
    roundGem(cx, cy, radius * 0.2, 'blue') +
    sparkle(cx + radius * 0.7, cy - radius * 0.8, radius * 0.12);
  return { defs: goldDefs(p) + shadow(`${p}s`, 3, 3, 0.5), body };
}
