/*
 * Supplies the wood gradients and the crate shape as separate strings, so a picture with several
 * crates defines the fills once. The caller must put the definitions in its defs with the same
 * prefix it passes when drawing, or the url(#...) fills find nothing.
 */
import { gold } from '../lib/palette.js';
import { linear } from '../lib/svg.js';

/** Wood fills for crates; ids `${p}wood`, `${p}plank`. */
export function crateDefs(p: string): string {
  return (
    linear(`${p}wood`, [
      { at: 0, color: '#f2b160' },
      { at: 0.5, color: '#d9893a' },
      { at: 1, color: '#a85a1c' },
    ]) +
    linear(`${p}plank`, [
      { at: 0, color: '#ffcf8a' },
      { at: 1, color: '#e09a4a' },
    ])
  );
}

/** A wooden crate with a cross brace and gold corner caps, its top-left corner at (x, y). */
export function crate(p: string, x: number, y: number, w: number, h: number, tilt = 0): string {
  // The frame thickness is 16% of the shorter side and sets the caps, brace and corner rounding
  // too: a 132 × 64 crate gets 64 × 0.16 = 10.24.
  const b = Math.min(w, h) * 0.16;
  // The tilt turns around the crate's middle, so x and y name the corner before rotation.
  const cx = x + w / 2;
  const cy = y + h / 2;
  // The right and lower caps are pulled in by b, which keeps their outer edges flush with the
  // crate.
  const caps = [
    [x, y],
    [x + w - b, y],
    [x, y + h - b],
    [x + w - b, y + h - b],
  ]
    .map(
      ([cxp, cyp]) =>
        `<rect x="${cxp}" y="${cyp}" width="${b}" height="${b}" rx="${b * 0.25}" fill="${gold.mid}" stroke="${gold.shade}" stroke-width="2"/>`,
    )
    .join('');
  // The caps are painted last so that they cover the round ends of the brace, which stop at the
  // inner corners.
  return (
    `<g transform="rotate(${tilt} ${cx} ${cy})">` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${b * 0.5}" fill="url(#${p}wood)" stroke="#5e2f0c" stroke-width="4"/>` +
    `<rect x="${x + b}" y="${y + b}" width="${w - 2 * b}" height="${h - 2 * b}" fill="#b96a28" stroke="#6e3a12" stroke-width="2"/>` +
    `<path d="M${x + b},${y + b} L${x + w - b},${y + h - b} M${x + w - b},${y + b} L${x + b},${y + h - b}" stroke="url(#${p}plank)" stroke-width="${b * 0.8}" stroke-linecap="round"/>` +
    `<path d="M${x + b * 0.5},${y + b * 0.45} L${x + w - b * 0.5},${y + b * 0.45}" stroke="#fff" stroke-opacity="0.35" stroke-width="2" stroke-linecap="round"/>` +
    caps +
    `</g>`
  );
}
