/*
 * Returns the rocket as definitions and shapes in its own coordinates, leaving position, tilt and
 * scale to the caller. The caller has to include both parts, since the hull, fins, window and
 * flame take their fills from ids starting with p. Shapes overlap on purpose, and their order
 * hides the joints.
 */
import type { Art } from '../lib/art.js';
import { gold, hues } from '../lib/palette.js';
import { blur, linear, radial } from '../lib/svg.js';

/** The rocket (nose up in a 128 × 256 box, flame included), shared by the crash picture and its icons. */
export function rocketArt(p: string): Art {
  // The hull gradient is darkest at its ends and white at 0.35, which makes the flat shape look
  // round. The flame's last stop has zero opacity, so it fades out instead of ending in an edge.
  const defs =
    linear(
      `${p}hull`,
      [
        { at: 0, color: '#c9cfe8' },
        { at: 0.35, color: '#ffffff' },
        { at: 0.7, color: '#dfe3f5' },
        { at: 1, color: '#8c93b8' },
      ],
      0,
      0,
      1,
      0,
    ) +
    linear(
      `${p}fin`,
      [
        { at: 0, color: hues.pink.mid },
        { at: 1, color: hues.pink.deep },
      ],
      0,
      0,
      1,
      0,
    ) +
    radial(
      `${p}glass`,
      [
        { at: 0, color: '#e6fbff' },
        { at: 0.5, color: hues.blue.mid },
        { at: 1, color: hues.blue.deep },
      ],
      0.35,
      0.35,
      0.7,
    ) +
    linear(`${p}flame`, [
      { at: 0, color: '#fffbe0' },
      { at: 0.3, color: gold.light },
      { at: 0.7, color: '#ff8a2a' },
      { at: 1, color: '#ff3f5a', opacity: 0 },
    ]) +
    blur(`${p}fire`, 3);
  // Used for both side fins and for the nose cap, so a change of fill or outline here alters all
  // three.
  const fin = (d: string): string =>
    `<path d="${d}" fill="url(#${p}fin)" stroke="${hues.pink.deep}" stroke-width="3" stroke-linejoin="round"/>`;
  // Flame, side fins and nozzle go first, and the hull then covers their inner edges. The nose cap
  // must follow the hull because it starts from the same tip at (64, 8). The flame's control point
  // is at y 272, outside the box, but the curve only reaches (184 + 272) / 2 = 228. The outlines
  // mirror around x 64, so moving a point on one side needs the matching move on the other: 40
  // pairs with 88, and 12 with 116.
  const body =
    `<g filter="url(#${p}fire)"><path d="M42,184 Q64,272 86,184 Z" fill="url(#${p}flame)"/></g>` +
    `<path d="M51,186 Q64,242 77,186 Z" fill="#fffbe0" opacity="0.9"/>` +
    fin('M40,120 L12,176 L16,196 L44,176 Z') +
    fin('M88,120 L116,176 L112,196 L84,176 Z') +
    `<rect x="46" y="174" width="36" height="18" rx="5" fill="#4a4f6e" stroke="#2b2f48" stroke-width="3"/>` +
    `<path d="M64,8 C92,36 96,96 90,178 L38,178 C32,96 36,36 64,8 Z" fill="url(#${p}hull)" stroke="#4a4f6e" stroke-width="4" stroke-linejoin="round"/>` +
    fin('M64,8 C76,20 84,36 88,52 L40,52 C44,36 52,20 64,8 Z') +
    `<circle cx="64" cy="96" r="19" fill="#4a4f6e"/><circle cx="64" cy="96" r="15" fill="url(#${p}glass)"/>` +
    `<circle cx="58" cy="90" r="4.5" fill="#fff" opacity="0.85"/>` +
    `<path d="M64,124 L64,170" stroke="url(#${p}fin)" stroke-width="10"/>` +
    `<path d="M48,60 C44,90 44,130 46,172" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.8"/>` +
    `<path d="M40,140 L88,140" stroke="#8c93b8" stroke-width="2"/>`;
  return { defs, body };
}
