/*
 * Joins the shared rocket drawing to a rising curve and returns both as one set of definitions and
 * shapes. The rocket is built first, because its definitions go into defs and its body is placed
 * inside the scene's own group.
 */
import type { Art } from '../lib/art.js';
import { hues } from '../lib/palette.js';
import { linear, sparkle } from '../lib/svg.js';
import { rocketArt } from './rocket-art.js';

/** The crash game's picture: a rocket climbing at the head of a rising curve. */
export function crashArt(p: string): Art {
  // The extra r keeps the rocket's ids apart from this picture's own, such as area.
  const rocket = rocketArt(`${p}r`);
  const defs =
    rocket.defs +
    linear(`${p}area`, [
      { at: 0, color: hues.green.mid, opacity: 0.55 },
      { at: 1, color: hues.green.mid, opacity: 0 },
    ]);
  // One path string serves the filled area, the dark outline and the light line, so the three stay
  // aligned when it is edited.
  const curve = 'M20,232 C90,228 140,200 176,112';
  // The transforms apply from right to left: the middle of the rocket's 128 × 256 box moves to the
  // origin, then it is scaled, tilted 30 degrees and put at (192, 84). The curve's end at (176,
  // 112) then falls on the rocket's long axis, near its nozzle, so moving either one means moving
  // the other.
  const body =
    `<path d="${curve} L176,236 L20,236 Z" fill="url(#${p}area)"/>` +
    `<path d="${curve}" fill="none" stroke="${hues.green.deep}" stroke-width="12" stroke-linecap="round"/>` +
    `<path d="${curve}" fill="none" stroke="${hues.green.light}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M20,236 L236,236" stroke="#ffffff" stroke-opacity="0.25" stroke-width="3" stroke-dasharray="8 8"/>` +
    `<g transform="translate(192 84) rotate(30) scale(0.62) translate(-64 -128)">${rocket.body}</g>` +
    sparkle(40, 60, 9) +
    sparkle(90, 120, 5) +
    sparkle(232, 40, 6);
  return { defs, body };
}
