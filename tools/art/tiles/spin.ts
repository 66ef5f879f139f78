/*
 * Draws a slot machine window from three identical reels, each built from a drum, clipped text
 * faces and a shade over them. The clipping cuts off faces that reach past the drum, and the shade
 * darkens its ends, so the middle face stands out. Frame and dark window are painted before the
 * reels, and the side pointers last.
 */
import type { Art } from '../lib/art.js';
import { goldDefs } from '../lib/gold.js';
import { gold, hues } from '../lib/palette.js';
import { linear, shadow } from '../lib/svg.js';

/**
 * The position in this list is the k that face() takes, so reordering it changes which result the
 * picture shows.
 */
const FACES = [
  { text: 'x0', color: '#f7344f', dark: '#8a0f22' },
  { text: 'x1', color: '#ffc234', dark: '#8a5a05' },
  { text: 'x2', color: '#2fdc8a', dark: '#0b5e36' },
] as const;

/** The spin game's picture: three reels stopped on x2, the faces above and below rolling out of sight. */
export function spinArt(p: string): Art {
  const defs =
    goldDefs(p) +
    linear(`${p}drum`, [
      { at: 0, color: '#3b2f66' },
      { at: 0.22, color: '#d9d3f2' },
      { at: 0.5, color: '#ffffff' },
      { at: 0.78, color: '#d9d3f2' },
      { at: 1, color: '#3b2f66' },
    ]) +
    linear(`${p}shade`, [
      { at: 0, color: '#140a30', opacity: 0.85 },
      { at: 0.3, color: '#140a30', opacity: 0 },
      { at: 0.7, color: '#140a30', opacity: 0 },
      { at: 1, color: '#140a30', opacity: 0.85 },
    ]) +
    shadow(`${p}s`, 4, 4, 0.55);
  const face = (x: number, y: number, k: number, size: number): string => {
    // The cast drops undefined from the type, so k must be 0, 1 or 2; any other index would throw
    // when the colour is read.
    const f = FACES[k] as (typeof FACES)[number];
    // With paint-order set to stroke, the outline lies under the fill and does not thin the
    // characters.
    return `<text x="${x}" y="${y}" font-family="DejaVu Sans" font-weight="bold" font-size="${size}" text-anchor="middle" fill="${f.color}" stroke="${f.dark}" stroke-width="3" paint-order="stroke">${f.text}</text>`;
  };
  const reels = [0, 1, 2]
    .map((i) => {
      // Reels are 56 wide and 64 apart, so they start at 34, 98 and 162, with text centred at 62,
      // 126 and 190.
      const x = 34 + i * 64;
      const cx = x + 28;
      // Each reel needs its own clip id, hence the i in it. The drum ends at y 62 + 132 = 194, so
      // the lower face with its baseline at 198 loses its bottom edge. The shade must come after
      // the faces, or they would not be darkened.
      return (
        `<rect x="${x}" y="62" width="56" height="132" rx="8" fill="url(#${p}drum)"/>` +
        `<clipPath id="${p}c${i}"><rect x="${x}" y="62" width="56" height="132" rx="8"/></clipPath>` +
        `<g clip-path="url(#${p}c${i})">${face(cx, 78, 1, 22)}${face(cx, 140, 2, 30)}${face(cx, 198, 0, 22)}</g>` +
        `<rect x="${x}" y="62" width="56" height="132" rx="8" fill="url(#${p}shade)"/>`
      );
    })
    .join('');
  const body =
    `<g filter="url(#${p}s)"><rect x="22" y="50" width="212" height="156" rx="18" fill="url(#${p}gv)" stroke="${gold.shade}" stroke-width="4"/>` +
    `<rect x="30" y="58" width="196" height="140" rx="12" fill="#120a2c"/></g>` +
    reels +
    `<path d="M14,116 L30,128 L14,140 Z M242,116 L226,128 L242,140 Z" fill="${hues.pink.mid}" stroke="${hues.pink.deep}" stroke-width="2" stroke-linejoin="round"/>`;
  return { defs, body };
}
