/*
 * Draws two curved arrows around a pile of coins and a gem. The coin stack is its own exported
 * function, whose gold fill needs the gold definitions under the same prefix in the caller's defs.
 */
import type { Art } from '../lib/art.js';
import { gem } from '../lib/gem.js';
import { goldDefs } from '../lib/gold.js';
import { gold, hues } from '../lib/palette.js';
import { shadow, sparkle } from '../lib/svg.js';

/** A stack of gold coins, the bottom coin's centre at (cx, cy). */
export function coins(p: string, cx: number, cy: number, count: number, r = 30): string {
  let out = '';
  // Coins are painted from the bottom up so each one covers the back of the coin below. The darker
  // ellipse, set lower by 0.16 of r, forms the coin's edge.
  for (let i = 0; i < count; i++) {
    const y = cy - i * r * 0.34;
    out +=
      `<ellipse cx="${cx}" cy="${y + r * 0.16}" rx="${r}" ry="${r * 0.42}" fill="${gold.dark}" stroke="${gold.shade}" stroke-width="2.5"/>` +
      `<ellipse cx="${cx}" cy="${y}" rx="${r}" ry="${r * 0.42}" fill="url(#${p}gv)" stroke="${gold.shade}" stroke-width="2.5"/>`;
  }
  // Centre of the last coin, where the inner ring goes. Four coins of radius 32 from cy 150 give
  // 150 - 3 × 32 × 0.34 = 117.36.
  const top = cy - (count - 1) * r * 0.34;
  return (
    out +
    `<ellipse cx="${cx}" cy="${top}" rx="${r * 0.62}" ry="${r * 0.24}" fill="none" stroke="${gold.dark}" stroke-width="2"/>`
  );
}

/** The market's picture: coins and a gem swapping places along two curved arrows. */
export function tradeArt(p: string): Art {
  const defs = goldDefs(p) + shadow(`${p}s`, 4, 3, 0.5);
  // The same path is stroked twice, 16 wide in the deep colour and 10 wide in the bright one,
  // which leaves a 3 unit outline on both sides. The head is a separate path, so it must be moved
  // by hand if the curve's end changes.
  const arrow = (d: string, head: string, color: string, deep: string): string =>
    `<path d="${d}" fill="none" stroke="${deep}" stroke-width="16" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="${head}" fill="${color}" stroke="${deep}" stroke-width="3" stroke-linejoin="round"/>`;
  // The coins come after the arrows and cover the ends near them; the group gives arrows and coins
  // one common shadow.
  const body =
    `<g filter="url(#${p}s)">` +
    arrow('M70,92 Q128,28 182,78', 'M170,56 L200,88 L160,96 Z', hues.green.mid, hues.green.deep) +
    arrow('M186,176 Q128,236 74,186', 'M86,208 L56,176 L96,168 Z', hues.pink.mid, hues.pink.deep) +
    coins(p, 72, 150, 4, 32) +
    `</g>` +
    gem(186, 138, 66, 'blue') +
    sparkle(210, 100, 8) +
    sparkle(46, 90, 6);
  return { defs, body };
}
