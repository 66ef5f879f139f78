/*
 * Composes three landscape scenes as SVG and turns them into numbered JPEG jobs. Each scene
 * defines its own gradients and shadow filter, paints a backdrop over the whole canvas, and then
 * layers its subject and sparkles on top. The scenes may reuse ids such as bg and s because each
 * becomes a separate document. The star scatter and the gradient backdrop are shared helpers.
 */
import { gem, roundGem } from '../lib/gem.js';
import type { Job } from '../lib/job.js';
import { gold, hues, night } from '../lib/palette.js';
import { doc, linear, radial, shadow, sparkle } from '../lib/svg.js';

/** The social feed's three sample post pictures: a spin win, a tall tower, a rocket ride. 640 × 400. */

const W = 640;
const H = 400;

/** A fixed scatter of stars, the same on every build. */
function stars(count: number, seed: number, maxY: number): string {
  // A Lehmer generator: each step multiplies the state by 16807 modulo 2147483647 and divides it
  // down to a fraction below 1. The seed must not be 0 or a multiple of the modulus, since the
  // state would then stay at 0. Products stay far below 2^53, so the arithmetic is exact.
  let s = seed;
  const next = () => (s = (s * 16807) % 2147483647) / 2147483647;
  return Array.from({ length: count }, () => {
    // Each star uses four numbers in a fixed order: x, y, radius, opacity. Adding or swapping a
    // draw moves all the stars after it.
    const x = next() * W;
    const y = next() * maxY;
    const r = 0.6 + next() * 1.6;
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(2)}" fill="#fff" opacity="${(0.35 + next() * 0.6).toFixed(2)}"/>`;
  }).join('');
}

/**
 * The id is a parameter, but it has to match the fill of the scene's background rectangle.
 */
const sky = (id: string, top: string, bottom: string) =>
  linear(id, [
    { at: 0, color: top },
    { at: 1, color: bottom },
  ]);

function spinWin(): string {
  // A reel is 150 × 190 from y 110, so x + 75 and 205 are its centre, where the gem goes. With x
  // at 70, 245 and 420 the gaps are 25 wide and both side margins are 70.
  const reel = (x: number, hue: keyof typeof hues) =>
    `<g filter="url(#s)"><rect x="${x}" y="110" width="150" height="190" rx="22" fill="url(#reel)" stroke="url(#frame)" stroke-width="8"/>` +
    `<rect x="${x + 14}" y="128" width="122" height="154" rx="14" fill="${night.deep}" opacity="0.55"/></g>` +
    gem(x + 75, 205, 96, hue);
  const defs =
    sky('bg', night.plum, night.abyss) +
    linear('reel', [
      { at: 0, color: night.lilac },
      { at: 1, color: night.violet },
    ]) +
    linear('frame', [
      { at: 0, color: gold.light },
      { at: 1, color: gold.dark },
    ]) +
    radial('halo', [
      { at: 0, color: gold.mid, opacity: 0.55 },
      { at: 1, color: gold.mid, opacity: 0 },
    ]) +
    shadow('s', 8, 6);
  const body =
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>${stars(60, 7, H)}` +
    `<ellipse cx="320" cy="205" rx="330" ry="190" fill="url(#halo)"/>` +
    reel(70, 'pink') +
    reel(245, 'blue') +
    reel(420, 'green') +
    `<rect x="40" y="318" width="560" height="22" rx="11" fill="url(#frame)"/>` +
    sparkle(120, 70, 16) +
    sparkle(540, 84, 20, gold.shine) +
    sparkle(330, 50, 12);
  return doc(W, H, body, defs);
}

function tallTower(): string {
  // Turns each crate about its own centre: 26 is half of its height of 52.
  const crate = (x: number, y: number, w: number, tilt: number) =>
    `<g transform="rotate(${tilt} ${x + w / 2} ${y + 26})"><rect x="${x}" y="${y}" width="${w}" height="52" rx="6" fill="url(#wood)" stroke="#5a2d0c" stroke-width="4"/>` +
    `<path d="M${x + 6},${y + 6} L${x + w - 6},${y + 46} M${x + w - 6},${y + 6} L${x + 6},${y + 46}" stroke="#7a3f12" stroke-width="5" opacity="0.7"/></g>`;
  // Each crate is 52 higher than the one before, the crate's own height, so they stack without
  // gaps: 318, 266, 214 and so on up to 58. Odd ones shift right by 8 and even ones left by 6,
  // which with the tilts gives the tower its wobble.
  const stack = [0, -3, 2, -2, 3, -1]
    .map((tilt, i) => crate(262 + (i % 2 ? 8 : -6), 318 - i * 52, 112, tilt))
    .join('');
  const defs =
    sky('bg', '#ff9a62', '#4a1f6e') +
    linear('wood', [
      { at: 0, color: '#e0a060' },
      { at: 1, color: '#9c5a22' },
    ]) +
    radial('sun', [
      { at: 0, color: '#fff2b0' },
      { at: 0.6, color: '#ffc861', opacity: 0.8 },
      { at: 1, color: '#ff9a62', opacity: 0 },
    ]);
  // The nearer, darker ridge comes second. It is at y 356 around the middle, and the lowest crate
  // ends at 370, so the tower stands on it.
  const hills =
    `<path d="M0,330 Q120,280 240,320 T480,310 T640,300 L640,400 L0,400 Z" fill="#2c1450"/>` +
    `<path d="M0,360 Q160,330 320,356 T640,350 L640,400 L0,400 Z" fill="${night.deep}"/>`;
  return doc(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#bg)"/><circle cx="500" cy="110" r="120" fill="url(#sun)"/>${hills}` +
      `<g filter="url(#s)">${stack}</g>${roundGem(318, 8 + 26, 18, 'gold')}${sparkle(350, 20, 12, gold.shine)}`,
    defs + shadow('s', 6, 5),
  );
}

function rocketRide(): string {
  // The trail gradient goes from clear to orange, so the path must start at the far end and finish
  // at the rocket.
  const defs =
    sky('bg', '#0b1a4a', night.abyss) +
    linear(
      'trail',
      [
        { at: 0, color: '#ffe38a', opacity: 0 },
        { at: 1, color: '#ff7a3d' },
      ],
      0,
      1,
      1,
      0,
    ) +
    radial(
      'planet',
      [
        { at: 0, color: hues.teal.light },
        { at: 0.7, color: hues.teal.dark },
        { at: 1, color: hues.teal.deep },
      ],
      0.35,
      0.35,
      0.8,
    ) +
    linear(
      'body',
      [
        { at: 0, color: '#ffffff' },
        { at: 1, color: '#b9c4ff' },
      ],
      0,
      0,
      1,
      0,
    ) +
    shadow('s', 6, 6);
  // The rocket is drawn around 0, 0, then turned by 40 degrees, then moved. The middle of its hull
  // base, 0, 40, lands near 394, 151, just where the trail ends at 392, 150; change the transform
  // and the trail's end together.
  const rocket =
    `<g transform="translate(420 120) rotate(40)" filter="url(#s)">` +
    `<path d="M0,-70 Q30,-30 26,40 L-26,40 Q-30,-30 0,-70 Z" fill="url(#body)" stroke="#3b2a8a" stroke-width="4"/>` +
    `<circle cx="0" cy="-12" r="13" fill="${hues.blue.mid}" stroke="#3b2a8a" stroke-width="4"/>` +
    `<path d="M-26,20 L-46,54 L-24,44 Z M26,20 L46,54 L24,44 Z" fill="${hues.ruby.mid}" stroke="#3b2a8a" stroke-width="3"/>` +
    `<path d="M-16,42 Q0,96 16,42 Z" fill="${gold.mid}"/></g>`;
  return doc(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>${stars(90, 11, H)}` +
      `<circle cx="110" cy="330" r="150" fill="url(#planet)" opacity="0.95"/>` +
      `<path d="M40,400 Q220,300 392,150" stroke="url(#trail)" stroke-width="26" fill="none" stroke-linecap="round"/>` +
      rocket +
      sparkle(560, 60, 18, gold.shine) +
      sparkle(260, 90, 10),
    defs,
  );
}

export function socialJobs(dir: string): Job[] {
  // The array order gives the file names 1 to 3. The as const keeps kind a literal, which the Job
  // type needs to tell its variants apart.
  return [spinWin, tallTower, rocketRide].map((draw, i) => ({
    kind: 'jpg' as const,
    path: `${dir}/social/${i + 1}.jpg`,
    svg: draw(),
    quality: 82,
  }));
}
