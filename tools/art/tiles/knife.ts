/*
 * Composes a wooden target from one reusable knife shape, placed several times by transforms. The
 * knife is drawn around its own origin, so position, angle and size are decided where it is used.
 * Knives are painted before the disc, which hides their blades and makes them look stuck in.
 */
import type { Art } from '../lib/art.js';
import { gem } from '../lib/gem.js';
import { radial, shadow, sparkle } from '../lib/svg.js';

/**
 * Points the blade up from the origin, with the guard at y 0 to 8 and the handle down to 46. The
 * curve's control point is at -84, but the tip itself reaches (-66 - 84) / 2 = -75. The fill
 * expects the fixed id blade, which knifeArt defines.
 */
function knife(): string {
  return (
    `<path d="M-7,0 L-7,-66 Q0,-84 7,-66 L7,0 Z" fill="url(#blade)" stroke="#5d6788" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<path d="M-2,-4 L-2,-66" stroke="#fff" stroke-opacity="0.8" stroke-width="2.5" stroke-linecap="round"/>` +
    `<rect x="-14" y="0" width="28" height="8" rx="4" fill="#ffc234" stroke="#6e3a05" stroke-width="2"/>` +
    `<rect x="-7" y="8" width="14" height="38" rx="6" fill="#e0435f" stroke="#7e0c3a" stroke-width="2.5"/>` +
    `<path d="M-7,20 L7,20 M-7,30 L7,30" stroke="#7e0c3a" stroke-width="2"/>`
  );
}

/** The knife game's picture: a spinning wooden target with knives stuck in it and one on its way. */
export function knifeArt(p: string): Art {
  const defs =
    radial(
      `${p}wood`,
      [
        { at: 0, color: '#f5c27a' },
        { at: 0.7, color: '#d98a3d' },
        { at: 1, color: '#9c5219' },
      ],
      0.42,
      0.38,
      0.7,
    ) +
    `<linearGradient id="blade" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#eef2ff"/><stop offset="1" stop-color="#9aa3c4"/></linearGradient>` +
    shadow(`${p}s`, 4, 3, 0.5);
  const cx = 128;
  const cy = 100;
  // Grain rings, kept inside the disc's radius of 62.
  const rings = [48, 34, 20]
    .map(
      (r) =>
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#9c5219" stroke-opacity="0.6" stroke-width="3"/>`,
    )
    .join('');
  // Angles are in radians, and 0 would put a knife straight below the centre with its blade
  // pointing up.
  const stuck = [2.5, -2.1, 1.3, -1.2]
    .map((a) => {
      // The offset is opposite to the direction the rotated blade points, so the blade aims at the
      // centre. For a = 1.3 the knife stands at about (60.5, 118.7), turned 74.5 degrees. Its
      // guard starts 70 from the centre, outside the disc, while the tip lies 70 - 75 × 0.75 =
      // 13.75 from it and is covered.
      const x = cx - 70 * Math.sin(a);
      const y = cy + 70 * Math.cos(a);
      return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${((a * 180) / Math.PI).toFixed(1)}) scale(0.75)">${knife()}</g>`;
    })
    .join('');
  // The flying knife is scaled to 0.62, so its tip is at about 222 - 46.5 = 175.5, just below the
  // target's edge at 162.
  const body =
    `<g filter="url(#${p}s)">${stuck}<circle cx="${cx}" cy="${cy}" r="62" fill="url(#${p}wood)" stroke="#6e3a12" stroke-width="5"/>${rings}` +
    `<circle cx="${cx}" cy="${cy}" r="10" fill="#e0435f" stroke="#7e0c3a" stroke-width="3"/></g>` +
    gem(cx, cy, 16, 'blue', false) +
    `<g transform="translate(128 222) scale(0.62)">${knife()}</g>` +
    `<path d="M112,214 L112,192 M144,214 L144,198" stroke="#fff" stroke-opacity="0.5" stroke-width="3" stroke-linecap="round"/>` +
    sparkle(214, 36, 8) +
    sparkle(36, 200, 6);
  return { defs, body };
}
