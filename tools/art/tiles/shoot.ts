/*
 * Produces one animation frame at a time: shared definitions, a few stars, a scene chosen by frame
 * number, and the ship. The invader and its gradient are exported separately, so whoever draws the
 * invader must also include that gradient. Ids here are fixed words without a prefix, so two such
 * drawings in one document would share them.
 */
import type { Art } from '../lib/art.js';
import { gem } from '../lib/gem.js';
import { hues } from '../lib/palette.js';
import { linear, radial, softStar, sparkle } from '../lib/svg.js';

/** A friendly invader: a green jelly with one eye and wiggly legs, centred on (cx, cy); needs `aBody`. */
export function invader(cx: number, cy: number, s: number, step: number): string {
  // The four k values spread the legs across the body as fractions of 20 × s.
  const legs = [-1, -0.35, 0.35, 1]
    .map((k, i) => {
      const x = cx + k * 20 * s;
      // Neighbouring legs bend opposite ways, and adding 1 to step flips them all. With step 0 the
      // first leg bends by -4 and the second by 4; with step 1 they swap, which gives the wiggle
      // between frames.
      const dx = (i + step) % 2 === 0 ? -4 : 4;
      return `<path d="M${x},${cy + 10 * s} q${dx * s},${8 * s} 0,${16 * s}" fill="none" stroke="${hues.green.dark}" stroke-width="${5 * s}" stroke-linecap="round"/>`;
    })
    .join('');
  // Legs start at cy + 10s, above the body's lower edge at cy + 12s, so the body drawn after them
  // hides their tops.
  return (
    legs +
    `<path d="M${cx - 28 * s},${cy + 12 * s} C${cx - 30 * s},${cy - 26 * s} ${cx + 30 * s},${cy - 26 * s} ${cx + 28 * s},${cy + 12 * s} Z" fill="url(#aBody)" stroke="${hues.green.deep}" stroke-width="${3 * s}"/>` +
    `<circle cx="${cx}" cy="${cy - 2 * s}" r="${10 * s}" fill="#fff"/><circle cx="${cx + 1.5 * s}" cy="${cy - 1 * s}" r="${5.5 * s}" fill="#2b2040"/>` +
    `<circle cx="${cx - 2 * s}" cy="${cy - 5 * s}" r="${2 * s}" fill="#fff"/>` +
    [-1, 1]
      .map((k) => {
        // k mirrors the antenna to the left and right; the stalk leans outwards from 12s to 20s
        // and its knob is painted over the end.
        const x0 = cx + k * 12 * s;
        const y0 = cy - 14 * s;
        const x1 = cx + k * 20 * s;
        const y1 = cy - 28 * s;
        return (
          `<path d="M${x0},${y0} L${x1},${y1}" stroke="${hues.green.dark}" stroke-width="${4 * s}" stroke-linecap="round"/>` +
          `<circle cx="${x1}" cy="${y1}" r="${4.5 * s}" fill="${hues.pink.mid}" stroke="${hues.pink.deep}" stroke-width="1.5"/>`
        );
      })
      .join('')
  );
}

/**
 * Draws the hull, both wings, the cockpit and a flame around (cx, cy), with the nose at cy - 34.
 * It relies on the hull and cockpit gradients that shootArt defines.
 */
function ship(cx: number, cy: number): string {
  return (
    `<path d="M${cx},${cy - 34} C${cx + 12},${cy - 20} ${cx + 14},${cy} ${cx + 12},${cy + 14} L${cx - 12},${cy + 14} C${cx - 14},${cy} ${cx - 12},${cy - 20} ${cx},${cy - 34} Z" fill="url(#hull)" stroke="#4a4f6e" stroke-width="3"/>` +
    `<path d="M${cx - 12},${cy - 2} L${cx - 36},${cy + 18} L${cx - 34},${cy + 26} L${cx - 12},${cy + 14} Z M${cx + 12},${cy - 2} L${cx + 36},${cy + 18} L${cx + 34},${cy + 26} L${cx + 12},${cy + 14} Z" fill="${hues.pink.mid}" stroke="${hues.pink.deep}" stroke-width="3" stroke-linejoin="round"/>` +
    `<circle cx="${cx}" cy="${cy - 10}" r="7" fill="url(#cockpit)" stroke="#4a4f6e" stroke-width="2"/>` +
    `<path d="M${cx - 7},${cy + 16} Q${cx},${cy + 38} ${cx + 7},${cy + 16} Z" fill="#ffd25a"/>`
  );
}

// Solid shapes only: the picture is a GIF, whose on/off transparency would turn soft glows into muddy discs.
const bolt = (x: number, y: number): string =>
  `<rect x="${x - 6}" y="${y - 16}" width="12" height="32" rx="6" fill="${hues.blue.mid}"/>` +
  `<rect x="${x - 3}" y="${y - 13}" width="6" height="26" rx="3" fill="${hues.blue.shine}"/>`;

/** The shoot game's picture in three frames: aim, fire, and the invader bursting into a gem. */
export const invaderDefs = (): string =>
  linear('aBody', [
    { at: 0, color: hues.green.light },
    { at: 1, color: hues.green.dark },
  ]);

/**
 * Frames 0 to 2 have a scene; any other number leaves it empty and yields just the stars and the
 * ship.
 */
export function shootArt(frame: number): Art {
  const defs =
    invaderDefs() +
    linear(
      'hull',
      [
        { at: 0, color: '#c9cfe8' },
        { at: 0.4, color: '#ffffff' },
        { at: 1, color: '#8c93b8' },
      ],
      0,
      0,
      1,
      0,
    ) +
    radial(
      'cockpit',
      [
        { at: 0, color: '#e6fbff' },
        { at: 1, color: hues.blue.dark },
      ],
      0.35,
      0.35,
      0.7,
    );
  const shipY = 196;
  const target = { x: 128, y: 66 };
  let scene = '';
  if (frame === 0) scene = invader(target.x, target.y, 1.45, 0) + bolt(128, 138);
  // Step 1 swaps the leg bends against frame 0, and the higher bolt, spanning y 88 to 120, already
  // overlaps the invader's legs.
  if (frame === 1) scene = invader(target.x, target.y, 1.45, 1) + bolt(128, 104) + bolt(128, 146);
  // The burst is stacked from the largest shape to the smallest, with the gem on top; drawn the
  // other way round, the big star would hide the rest.
  if (frame === 2) {
    scene =
      `<path d="${softStar(target.x, target.y, 56, 30, 9, 10)}" fill="#ff9a3d"/>` +
      `<path d="${softStar(target.x, target.y, 42, 24, 9)}" fill="#ffd25a"/>` +
      `<circle cx="${target.x}" cy="${target.y}" r="24" fill="#fff6c8"/>` +
      gem(target.x, target.y + 2, 44, 'green') +
      sparkle(target.x - 40, target.y - 26, 10, '#fff6c8') +
      sparkle(target.x + 42, target.y + 16, 8, '#fff6c8') +
      sparkle(target.x + 20, target.y - 40, 6) +
      bolt(128, 138);
  }
  const stars =
    sparkle(34, 40, 6, '#ffffff', 0.8) +
    sparkle(224, 120, 5, '#ffffff', 0.7) +
    sparkle(40, 170, 4, '#bfe8ff', 0.8);
  // The two translations make the ship grow around (128, 196) instead of the picture's corner. Its
  // nose ends at 196 - 34 × 1.35 = 150.1. Drawn after the scene, the ship covers the lower end of
  // the bolt at y 138, which reaches 154.
  const craft = `<g transform="translate(128 ${shipY}) scale(1.35) translate(-128 ${-shipY})">${ship(128, shipY)}</g>`;
  return { defs, body: stars + scene + craft };
}
