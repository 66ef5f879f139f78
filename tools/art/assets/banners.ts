/*
 * Draws two wide panels as SVG strings, the ribbon bar and the framed board, and returns them as
 * PNG jobs. Both are built from nested plates: a dark rectangle, a slightly smaller gold one and a
 * coloured one inside, so the strips left uncovered form the frame. Coordinates are literal
 * numbers for one canvas size, so resizing means working through the shapes as well as the doc()
 * call.
 */
import { gem, roundGem } from '../lib/gem.js';
import { goldDefs } from '../lib/gold.js';
import { png, type Job } from '../lib/job.js';
import { gold, hues, night } from '../lib/palette.js';
import { doc, linear, radial, shadow, sparkle } from '../lib/svg.js';

/** The info modal's header ribbon, 750 × 160. Two lines of text are set over its plain middle. */
export function bar(): string {
  const defs =
    goldDefs('') +
    linear('band', [
      { at: 0, color: night.lilac },
      { at: 0.18, color: night.violet },
      { at: 0.75, color: night.plum },
      { at: 1, color: night.dusk },
    ]) +
    linear('tail', [
      { at: 0, color: hues.purple.dark },
      { at: 1, color: hues.purple.deep },
    ]) +
    shadow('s', 5, 4, 0.5);
  // The flip maps x to 750 - x, so the shape drawn from 6 to 120 lands from 744 to 630. The 750
  // must stay equal to the canvas width.
  const tail = (flip: boolean): string => {
    const t = flip ? ` transform="translate(750 0) scale(-1 1)"` : '';
    return (
      `<g${t}><path d="M6,44 L120,44 L120,154 L6,154 L44,99 Z" fill="url(#tail)" stroke="${gold.shade}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M6,44 L120,44 L120,54 L20,54 Z" fill="#ffffff" opacity="0.12"/>` +
      `<path d="M84,140 L120,154 L120,140 Z" fill="${night.abyss}"/>` +
      `<path d="M120,44 L120,154" stroke="${gold.mid}" stroke-width="4"/></g>`
    );
  };
  // Both tails come before the plate, which starts at x 70 and hides their inner ends. Below it,
  // from y 146 to 154, a strip of the tails still shows.
  const body =
    tail(false) +
    tail(true) +
    `<g filter="url(#s)"><rect x="70" y="6" width="610" height="140" rx="22" fill="${gold.shade}"/>` +
    `<rect x="73" y="9" width="604" height="134" rx="20" fill="url(#gv)"/>` +
    `<rect x="84" y="19" width="582" height="114" rx="13" fill="url(#band)"/></g>` +
    `<rect x="84" y="19" width="582" height="34" rx="13" fill="#ffffff" opacity="0.12"/>` +
    `<rect x="96" y="29" width="558" height="94" rx="8" fill="none" stroke="${gold.light}" stroke-opacity="0.45" stroke-width="2" stroke-dasharray="2 7" stroke-linecap="round"/>` +
    gem(120, 76, 36, 'blue') +
    gem(630, 76, 36, 'blue') +
    sparkle(160, 42, 7, '#fff', 0.8) +
    sparkle(596, 112, 6, '#fff', 0.7);
  return doc(750, 160, body, defs);
}

/** The user page's board, 600 × 300: a framed velvet panel, brightest in the middle where the avatar sits. */
export function board(): string {
  const defs =
    goldDefs('') +
    radial(
      'velvet',
      [
        { at: 0, color: night.lilac },
        { at: 0.35, color: night.violet },
        { at: 0.75, color: night.plum },
        { at: 1, color: night.dusk },
      ],
      0.5,
      0.45,
      0.7,
    ) +
    radial('spot', [
      { at: 0, color: '#ffffff', opacity: 0.35 },
      { at: 1, color: '#ffffff', opacity: 0 },
    ]) +
    shadow('s', 5, 5, 0.5);
  // Wedges start 30 degrees apart and are 0.2 radians wide, about 11.5 degrees, so gaps stay
  // between them. The first runs from the centre to (720, 150) and (711.6, 233.4). A reach of 420
  // goes beyond the panel's corners, about 292 from its centre, so the clip forms the outer edge.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * 30 * Math.PI) / 180;
    const x = 300 + Math.cos(a) * 420;
    const y = 150 + Math.sin(a) * 420;
    const x2 = 300 + Math.cos(a + 0.2) * 420;
    const y2 = 150 + Math.sin(a + 0.2) * 420;
    return `<path d="M300,150 L${x.toFixed(1)},${y.toFixed(1)} L${x2.toFixed(1)},${y2.toFixed(1)} Z" fill="#ffffff" opacity="0.05"/>`;
  }).join('');
  // The studs sit on the corners of the 540 by 240 rectangle that starts at (30, 30), so moving
  // that edge means moving them too.
  const corners = (
    [
      [30, 30],
      [570, 30],
      [570, 270],
      [30, 270],
    ] as const
  )
    .map(
      ([x, y]) =>
        `<circle cx="${x}" cy="${y}" r="19" fill="url(#gr)" stroke="${gold.shade}" stroke-width="3"/>${roundGem(x, y, 11, 'blue')}`,
    )
    .join('');
  // The clip must match the velvet rectangle, or the rays would run over the gold or stop short.
  // It can stand in the body because SVG looks up ids across the whole document.
  const body =
    `<g filter="url(#s)"><rect x="6" y="6" width="588" height="288" rx="34" fill="${gold.shade}"/>` +
    `<rect x="9" y="9" width="582" height="282" rx="31" fill="url(#gd)"/></g>` +
    `<rect x="30" y="30" width="540" height="240" rx="20" fill="${gold.shade}"/>` +
    `<rect x="33" y="33" width="534" height="234" rx="18" fill="url(#velvet)"/>` +
    `<clipPath id="in"><rect x="33" y="33" width="534" height="234" rx="18"/></clipPath>` +
    `<g clip-path="url(#in)">${rays}<ellipse cx="300" cy="140" rx="170" ry="110" fill="url(#spot)"/></g>` +
    `<rect x="46" y="46" width="508" height="208" rx="12" fill="none" stroke="${gold.light}" stroke-opacity="0.4" stroke-width="2"/>` +
    `<path d="M16,90 Q16,16 90,16" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="5" stroke-linecap="round"/>` +
    corners +
    sparkle(120, 80, 8, '#fff', 0.7) +
    sparkle(480, 210, 7, '#fff', 0.6) +
    sparkle(470, 74, 5, '#fff', 0.5);
  return doc(600, 300, body, defs);
}

export function bannerJobs(dir: string): Job[] {
  return [png(`${dir}/bar.png`, bar()), png(`${dir}/board.png`, board())];
}
