/*
 * Draws the wheel's surround as eight animation frames, each a complete SVG string. frame() paints
 * ring, bulbs, glints, hub and pointer in that order, so the pointer ends up over the rim and
 * bulbs. Only bulbs and glints take the frame number; the rest is drawn the same each time, which
 * keeps the still parts from jumping. Radii are measured from the centre C, which must stay half
 * of ROUND.size.
 */
import { bulb, bulbDefs } from '../../lib/bulb.js';
import { gem, roundGem } from '../../lib/gem.js';
import { goldDefs } from '../../lib/gold.js';
import { gold, hues, night } from '../../lib/palette.js';
import { doc, linear, polar, radial, shadow, type Point } from '../../lib/svg.js';
import { chaseLit, glints } from './twinkle.js';

/**
 * The wheel's surround, 800 × 800. The wheel canvas (sectors between radius 90 and 235 of the same
 * 800 units) sits over the middle, so that band is left clear; the hub shows through the wheel's hole.
 * The pointer stands at 12 o'clock and points down at the centre, its tip just inside the wheel's edge.
 */
export const ROUND = { size: 800, clearFrom: 92, clearTo: 242, pointerTip: 214 } as const;

const C = 400;
const BULBS = 24;
const FRAMES = 8;

function defs(): string {
  return (
    goldDefs('') +
    bulbDefs('') +
    linear(
      'ring',
      [
        { at: 0, color: gold.shine },
        { at: 0.3, color: gold.mid },
        { at: 0.5, color: gold.light },
        { at: 0.75, color: gold.warm },
        { at: 1, color: gold.dark },
      ],
      0.1,
      0,
      0.9,
      1,
    ) +
    linear(
      'rim',
      [
        { at: 0, color: night.lilac },
        { at: 0.5, color: night.violet },
        { at: 1, color: night.dusk },
      ],
      0,
      0,
      0.6,
      1,
    ) +
    radial('hub', [
      { at: 0, color: night.violet },
      { at: 0.8, color: night.dusk },
      { at: 1, color: night.deep },
    ]) +
    linear(
      'ptr',
      [
        { at: 0, color: hues.pink.light },
        { at: 0.45, color: hues.pink.mid },
        { at: 1, color: hues.pink.dark },
      ],
      0,
      0,
      1,
      0.4,
    ) +
    shadow('s', 6, 5, 0.6)
  );
}

/**
 * A band covers r - w/2 to r + w/2. The pair at 275, with widths 50 and 44, covers 250 to 300 and
 * 253 to 297, leaving 3 of dark on each side. Order matters, as later bands trim the edges of
 * earlier ones. The innermost, 246 with 12, stops at 240 and so stays outside the wheel's edge at
 * 235.
 */
function ring(): string {
  const band = (r: number, w: number, paint: string): string =>
    `<circle cx="${C}" cy="${C}" r="${r}" fill="none" stroke="${paint}" stroke-width="${w}"/>`;
  const studs = [45, 135, 225, 315]
    .map((deg) => {
      const [x, y] = polar(C, C, 318, deg);
      return roundGem(x, y, 11, 'pink');
    })
    .join('');
  // 15 ticks at 24 degrees fill the circle, so count and step must change together.
  const ticks = Array.from({ length: 15 }, (_, i) => {
    const [x0, y0] = polar(C, C, 243, i * 24);
    const [x1, y1] = polar(C, C, 252, i * 24);
    return `<line x1="${x0}" y1="${y0}" x2="${x1}" y2="${y1}" stroke="${gold.light}" stroke-width="3" stroke-linecap="round"/>`;
  }).join('');
  return (
    band(318, 36, 'url(#rim)') +
    band(336, 4, gold.mid) +
    band(300, 4, gold.dark) +
    band(275, 50, gold.shade) +
    band(275, 44, 'url(#ring)') +
    band(296, 2, gold.shine) +
    band(253, 3, gold.shade) +
    band(246, 12, night.deep) +
    ticks +
    studs
  );
}

function hub(): string {
  return (
    `<circle cx="${C}" cy="${C}" r="${ROUND.clearFrom}" fill="url(#gv)" stroke="${gold.shade}" stroke-width="5"/>` +
    `<circle cx="${C}" cy="${C}" r="70" fill="url(#hub)" stroke="${gold.dark}" stroke-width="4"/>` +
    `<g filter="url(#s)">${gem(C, C + 3, 92, 'blue')}</g>`
  );
}

/**
 * The outline starts at the tip, goes up the left flank, over a half circle of radius 58 and down
 * the right. The tip is at y 186 and the gem's centre at y 84, so the head reaches y 26, above top
 * at 38. The dark copy's stroke sticks out 8 and the gold one's 4.5, which leaves a dark edge of
 * 3.5.
 */
function pointer(): string {
  const tip = C - ROUND.pointerTip;
  const top = C - 362;
  const gemY = top + 46;
  const w = 58;
  const body =
    `M${C},${tip} L${C - 38},${tip - 66} Q${C - w - 2},${tip - 96} ${C - w},${gemY} ` +
    `A${w},${w} 0 0 1 ${C + w},${gemY} Q${C + w + 2},${tip - 96} ${C + 38},${tip - 66} Z`;
  return (
    `<g filter="url(#s)"><path d="${body}" fill="${gold.shade}" stroke="${gold.shade}" stroke-width="16" stroke-linejoin="round"/>` +
    `<path d="${body}" fill="url(#ptr)" stroke="url(#gv)" stroke-width="9" stroke-linejoin="round"/>` +
    `<path d="M${C - 6},${tip - 30} L${C - 30},${tip - 66} Q${C - 48},${tip - 92} ${C - 46},${gemY}" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.45"/>` +
    `<circle cx="${C}" cy="${gemY}" r="33" fill="url(#gv)" stroke="${gold.shade}" stroke-width="4"/>` +
    roundGem(C, gemY, 26, 'blue') +
    `</g>`
  );
}

function frame(f: number): string {
  // Bulbs are 15 degrees apart starting at 7.5, so angle 0 falls in a gap. 24 is even, which keeps
  // the two tints alternating where the last bulb meets the first.
  const bulbs = Array.from({ length: BULBS }, (_, i) => {
    const [x, y] = polar(C, C, 275, (i + 0.5) * (360 / BULBS));
    return bulb('', x, y, 9.5, chaseLit(i, f), i % 2 === 0 ? 'warm' : 'pink');
  }).join('');
  const spots: Point[] = [20, 110, 200, 290].map((deg) => polar(C, C, 318, deg));
  return doc(ROUND.size, ROUND.size, ring() + bulbs + glints(spots, f, 20) + hub() + pointer(), defs());
}

export const roundFrames = (): string[] => Array.from({ length: FRAMES }, (_, f) => frame(f));
