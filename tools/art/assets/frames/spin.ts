/*
 * Draws the slot cabinet as eight animation frames, each a complete SVG string. cabinet() makes
 * the still picture, with the window parts placed from SPIN.window, and frame() adds the bulbs and
 * glints that depend on the frame number. Here W is the window rectangle, not a width. The
 * cabinet, plaque and button tray use literal coordinates, so they don't follow a changed window.
 */
import { bulb, bulbDefs, type BulbTint } from '../../lib/bulb.js';
import { gem, roundGem } from '../../lib/gem.js';
import { goldDefs } from '../../lib/gold.js';
import { gold, hues, night } from '../../lib/palette.js';
import { doc, linear, radial, rectLoop, shadow, type Point } from '../../lib/svg.js';
import { chaseLit, glints } from './twinkle.js';

/**
 * The slot cabinet, 800 × 500, with its reel window. The three reels are laid over the window, which is
 * split into three equal slots by gold bars.
 */
export const SPIN = { width: 800, height: 500, window: { x: 120, y: 138, w: 560, h: 252 } } as const;

const FRAMES = 8;
const W = SPIN.window;

function defs(): string {
  return (
    goldDefs('') +
    bulbDefs('') +
    linear('cab', [
      { at: 0, color: night.violet },
      { at: 0.5, color: night.plum },
      { at: 1, color: night.dusk },
    ]) +
    linear('reel', [
      { at: 0, color: '#0c0620' },
      { at: 0.18, color: '#2a1a55' },
      { at: 0.5, color: '#3d2a78' },
      { at: 0.82, color: '#2a1a55' },
      { at: 1, color: '#0c0620' },
    ]) +
    linear('marquee', [
      { at: 0, color: hues.pink.mid },
      { at: 1, color: hues.pink.deep },
    ]) +
    radial(
      'plaque',
      [
        { at: 0, color: night.lilac },
        { at: 1, color: night.dusk },
      ],
      0.5,
      0.3,
      0.8,
    ) +
    linear('gloss', [
      { at: 0, color: '#ffffff', opacity: 0.22 },
      { at: 1, color: '#ffffff', opacity: 0 },
    ]) +
    shadow('s', 4, 4, 0.55)
  );
}

function cabinet(): string {
  // A slot is 560 / 3, about 186.67 wide. Reel backgrounds are inset by 4, so the first ends at
  // 302.67 and the second starts at 310.67. The first bar runs from 300.67 to 312.67 and covers
  // that gap with 2 to spare on both sides, which is why bars are drawn after reels.
  const slot = W.w / 3;
  const reels = [0, 1, 2]
    .map(
      (i) =>
        `<rect x="${W.x + i * slot + 4}" y="${W.y + 4}" width="${slot - 8}" height="${W.h - 8}" rx="10" fill="url(#reel)"/>`,
    )
    .join('');
  const bars = [1, 2]
    .map(
      (i) =>
        `<rect x="${W.x + i * slot - 6}" y="${W.y}" width="12" height="${W.h}" fill="url(#gv)" stroke="${gold.shade}" stroke-width="2"/>`,
    )
    .join('');
  // x is the flat side and dir the way the tip points, 26 further in. The left marker goes from 76
  // to 102, just short of the window's dark surround at 104, and the right one mirrors it from 724
  // to 698. Both are centred on y 264, the window's middle.
  const payline = (x: number, dir: 1 | -1): string =>
    `<path d="M${x},${W.y + W.h / 2 - 18} L${x + dir * 26},${W.y + W.h / 2} L${x},${W.y + W.h / 2 + 18} Z" fill="${hues.pink.mid}" stroke="${hues.pink.deep}" stroke-width="3" stroke-linejoin="round"/>`;
  const buttons = (['pink', 'gold', 'green'] as const)
    .map((h, i) => roundGem(316 + i * 84, 442, 15, h))
    .join('');
  return (
    `<rect x="8" y="8" width="784" height="484" rx="56" fill="${gold.shade}"/>` +
    `<rect x="12" y="12" width="776" height="476" rx="52" fill="url(#gd)"/>` +
    `<rect x="15" y="15" width="770" height="470" rx="49" fill="none" stroke="${gold.shine}" stroke-opacity="0.7" stroke-width="2"/>` +
    `<rect x="40" y="40" width="720" height="420" rx="34" fill="${gold.shade}"/>` +
    `<rect x="44" y="44" width="712" height="412" rx="30" fill="url(#cab)"/>` +
    `<rect x="44" y="44" width="712" height="120" rx="30" fill="url(#gloss)"/>` +
    // marquee plaque
    `<g filter="url(#s)"><rect x="240" y="22" width="320" height="86" rx="30" fill="url(#gv)" stroke="${gold.shade}" stroke-width="4"/>` +
    `<rect x="254" y="34" width="292" height="62" rx="22" fill="url(#plaque)" stroke="${gold.dark}" stroke-width="3"/></g>` +
    gem(328, 66, 40, 'green') +
    gem(400, 64, 52, 'blue') +
    gem(472, 66, 40, 'pink') +
    // reel window
    `<rect x="${W.x - 16}" y="${W.y - 16}" width="${W.w + 32}" height="${W.h + 32}" rx="26" fill="${gold.shade}"/>` +
    `<rect x="${W.x - 12}" y="${W.y - 12}" width="${W.w + 24}" height="${W.h + 24}" rx="22" fill="url(#gv)"/>` +
    `<rect x="${W.x}" y="${W.y}" width="${W.w}" height="${W.h}" rx="12" fill="#0a0519"/>` +
    reels +
    bars +
    `<rect x="${W.x}" y="${W.y}" width="${W.w}" height="${W.h}" rx="12" fill="none" stroke="${gold.shade}" stroke-width="3"/>` +
    payline(W.x - 44, 1) +
    payline(W.x + W.w + 44, -1) +
    // button tray
    `<rect x="270" y="418" width="260" height="48" rx="24" fill="${night.deep}" stroke="${gold.dark}" stroke-width="3"/>` +
    buttons
  );
}

function frame(f: number): string {
  // Points along the top between x 220 and 580 are dropped so no bulb covers the plaque, which
  // spans 240 to 560. The lights are numbered after the filter, so the chase and the tints run on
  // across the gap.
  const ring = rectLoop(26, 26, 748, 448, 36).filter(([x, y]) => !(y < 40 && x > 220 && x < 580));
  const tints: BulbTint[] = ['warm', 'pink', 'warm', 'cyan'];
  const lights = ring.map(([x, y], i) => bulb('', x, y, 8, chaseLit(i, f), tints[i % 4])).join('');
  // The first two spots are literal points on the plaque; the other two are worked out from W and
  // move with the window, now giving (114, 148) and (684, 386).
  const spots: Point[] = [
    [262, 40],
    [540, 92],
    [W.x - 6, W.y + 10],
    [W.x + W.w + 4, W.y + W.h - 4],
  ];
  return doc(SPIN.width, SPIN.height, cabinet() + lights + glints(spots, f, 16), defs());
}

export const spinFrames = (): string[] => Array.from({ length: FRAMES }, (_, f) => frame(f));
