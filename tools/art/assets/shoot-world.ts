import { png, type Job } from '../lib/job.js';
import { gold, hues, night } from '../lib/palette.js';
import { blur, doc, glow, linear, radial, rng, sparkle } from '../lib/svg.js';
import { gemAtlasJson, gemSheet } from './gem-atlas.js';

/** A bullet: a bright blue-white bolt of energy. */
function bullet(): string {
  // The circle fills the whole 24 × 24 picture, so the last stop must be fully transparent or the
  // bolt would end in a hard rim.
  const defs = radial('core', [
    { at: 0, color: '#ffffff' },
    { at: 0.35, color: hues.blue.shine },
    { at: 0.7, color: hues.blue.mid, opacity: 0.9 },
    { at: 1, color: hues.blue.dark, opacity: 0 },
  ]);
  return doc(24, 24, `<circle cx="12" cy="12" r="12" fill="url(#core)"/>${sparkle(12, 12, 7)}`, defs);
}

/** The strip at the bottom of the world, 500 × 80: a deck plate with a glowing rail along its top. */
function board(): string {
  // The loops and rails use W, but the deck and seam paths spell out 500 themselves and need
  // changing along with it.
  const W = 500;
  const defs =
    linear('deck', [
      { at: 0, color: night.violet },
      { at: 0.25, color: night.plum },
      { at: 1, color: night.abyss },
    ]) +
    linear('rail', [
      { at: 0, color: gold.shine },
      { at: 0.5, color: gold.mid },
      { at: 1, color: gold.dark },
    ]) +
    blur('bloom', 3);
  let rivets = '';
  // Rivets fall at 25, 75 and so on to 475. The lights start at 50 and step by 100, so each is
  // centred midway between two rivets.
  for (let x = 25; x < W; x += 50)
    rivets += `<circle cx="${x}" cy="58" r="3.2" fill="${night.lilac}" stroke="${night.abyss}" stroke-width="1"/>`;
  let lights = '';
  // Each light is drawn twice, a sharp bar and a blurred copy over it that spreads the glow.
  for (let x = 50; x < W; x += 100)
    lights += `<rect x="${x - 14}" y="30" width="28" height="7" rx="3.5" fill="${hues.teal.mid}"/><rect x="${x - 14}" y="30" width="28" height="7" rx="3.5" fill="${hues.teal.light}" filter="url(#bloom)" opacity="0.8"/>`;
  const body =
    `<path d="M0,14 L500,14 L500,80 L0,80 Z" fill="url(#deck)"/>` +
    `<rect x="0" y="8" width="${W}" height="10" fill="url(#rail)"/>` +
    `<rect x="0" y="6" width="${W}" height="4" fill="${hues.blue.light}" filter="url(#bloom)" opacity="0.9"/>` +
    `<path d="M0,46 L500,46" stroke="${night.abyss}" stroke-width="2" opacity="0.7"/>` +
    lights +
    rivets;
  return doc(W, 80, body, defs);
}

/** A ship's outline, 22 × 32: its width spaces the row of ships; the drawn ship is the hull below. */
function ship(): string {
  // The fins reach x 0 and x 22, so the shape spans the full width that the spacing depends on.
  const body =
    `<path d="M11,1 C17,8 18,18 17,26 L5,26 C4,18 5,8 11,1 Z" fill="${night.mist}"/>` +
    `<path d="M5,16 L0,28 L5,29 Z M17,16 L22,28 L17,29 Z" fill="${hues.pink.mid}"/>` +
    `<path d="M8,27 Q11,33 14,27 Z" fill="${gold.mid}"/>`;
  return doc(22, 32, body);
}

/**
 * The ship as drawn, 3 × the outline's size (66 × 96) so it stays sharp when scaled to it: a white and
 * sky-blue hull with a dark rim and a cyan halo, so it stands out on the deck and the night sky, pink wings,
 * a glass cockpit and a gold engine flame. The nose is at the top centre, where bullets leave.
 */
export const HULL = { w: 66, h: 96 } as const;

function hull(): string {
  const defs =
    linear(
      'hull',
      [
        { at: 0, color: '#ffffff' },
        { at: 0.55, color: hues.blue.light },
        { at: 1, color: hues.blue.dark },
      ],
      0,
      0,
      1,
      0,
    ) +
    linear('wing', [
      { at: 0, color: hues.pink.light },
      { at: 1, color: hues.pink.dark },
    ]) +
    radial('flame', [
      { at: 0, color: '#ffffff' },
      { at: 0.4, color: gold.light },
      { at: 0.8, color: gold.warm, opacity: 0.8 },
      { at: 1, color: hues.ruby.mid, opacity: 0 },
    ]) +
    radial('glass', [
      { at: 0, color: '#ffffff' },
      { at: 0.45, color: hues.teal.light },
      { at: 1, color: hues.blue.deep },
    ]) +
    glow('halo', 2.5, hues.blue.light, 0.85);
  const rim = `stroke="${night.abyss}" stroke-width="3" stroke-linejoin="round"`;
  const body =
    `<ellipse cx="33" cy="84" rx="9" ry="11" fill="url(#flame)"/>` +
    `<g filter="url(#halo)">` +
    `<path d="M21,46 L4,74 L6,80 L23,72 Z M45,46 L62,74 L60,80 L43,72 Z" fill="url(#wing)" ${rim}/>` +
    `<path d="M33,4 C45,18 48,40 46,66 L43,78 L23,78 L20,66 C18,40 21,18 33,4 Z" fill="url(#hull)" ${rim}/>` +
    `<ellipse cx="33" cy="36" rx="6.5" ry="11" fill="url(#glass)" stroke="${night.abyss}" stroke-width="2"/>` +
    `<path d="M27,62 L39,62" stroke="${hues.pink.mid}" stroke-width="4" stroke-linecap="round"/>` +
    `</g>` +
    `<ellipse cx="31" cy="31" rx="2" ry="4" fill="#ffffff" opacity="0.8"/>`;
  return doc(HULL.w, HULL.h, body, defs);
}

/** The explosion: 16 frames of 100 × 100, left to right, top to bottom, a flash that swells and fades. */
export const KABOOM = { frame: 100, columns: 4, frames: 16 } as const;

function kaboomSheet(): string {
  const { frame: F, columns, frames } = KABOOM;
  const rand = rng(11);
  // The sparks are drawn once from a fixed seed, before the frame loop. Every frame reuses the
  // same angles and speeds, so a spark flies outward in a straight line instead of jumping about.
  const sparks = Array.from({ length: 14 }, () => ({ a: rand() * Math.PI * 2, v: 0.6 + rand() * 0.5 }));
  const defs =
    radial('fire', [
      { at: 0, color: '#ffffff' },
      { at: 0.3, color: gold.light },
      { at: 0.65, color: hues.ruby.mid },
      { at: 1, color: hues.ruby.deep, opacity: 0 },
    ]) +
    radial('smoke', [
      { at: 0, color: night.lilac, opacity: 0.5 },
      { at: 1, color: night.plum, opacity: 0 },
    ]);
  let body = '';
  for (let i = 0; i < frames; i++) {
    // Runs from 0 in the first frame to exactly 1 in the last, hence the division by frames - 1.
    const t = i / (frames - 1);
    // The centre of the cell: frame 5 is in column 1, row 1, so both x and y are 150.
    const x = (i % columns) * F + F / 2;
    const y = Math.floor(i / columns) * F + F / 2;
    // The root makes the fire swell quickly at first and then slow down. It ends at 46, still
    // inside the half cell of 50.
    const fire = 24 + 22 * Math.sqrt(t);
    // The factor 1.05 pushes the value below zero at t = 1, where the clamp holds it at 0. Smoke
    // is gone by then too, so the last frame is blank.
    const fade = Math.max(0, 1 - t * t * 1.05);
    let cell = `<circle cx="${x}" cy="${y}" r="${(18 + 30 * t).toFixed(1)}" fill="url(#smoke)" opacity="${(1 - t).toFixed(2)}"/>`;
    cell += `<circle cx="${x}" cy="${y}" r="${fire.toFixed(1)}" fill="url(#fire)" opacity="${fade.toFixed(2)}"/>`;
    // Frames 0 to 5 get the flash. The limit also keeps 1 - t * 2 positive, as it serves as both
    // size and opacity.
    if (t < 0.35) cell += sparkle(x, y, 26 * (1 - t * 2), '#ffffff', 1 - t * 2);
    for (const s of sparks) {
      // Speeds stay under 1.1, so in frame 14, the last visible one, a spark is at most about 49
      // from the centre and does not spill into the next cell.
      const d = 8 + 40 * t * s.v;
      const sx = x + Math.cos(s.a) * d;
      const sy = y + Math.sin(s.a) * d;
      cell += `<circle cx="${sx.toFixed(1)}" cy="${sy.toFixed(1)}" r="${(2.6 * (1 - t) + 0.4).toFixed(2)}" fill="${gold.light}" opacity="${fade.toFixed(2)}"/>`;
    }
    body += `<g>${cell}</g>`;
  }
  const rows = Math.ceil(frames / columns);
  return doc(columns * F, rows * F, body, defs);
}

export function shootWorldJobs(dir: string): Job[] {
  return [
    png(`${dir}/bullet.png`, bullet()),
    png(`${dir}/board3.png`, board()),
    png(`${dir}/player.png`, ship()),
    png(`${dir}/ship.png`, hull()),
    png(`${dir}/exp1.png`, kaboomSheet(), true),
    png(`${dir}/frame/gems.png`, gemSheet()),
    { kind: 'text', path: `${dir}/frame/gems.json`, text: gemAtlasJson() },
  ];
}
