/*
 * Draws six pictures and numbers them by their place in the packs table. Each drawing function
 * returns just the body; packJobs joins it with the shared definitions, in which nothing but the
 * glow colour differs from pack to pack. The bodies rely on paint order for depth: halo first,
 * then the floor shadow, then the objects from back to front. Ids such as velvet, sack and chest
 * must therefore exist in defs before a body can use them.
 */
import { gem, roundGem } from '../lib/gem.js';
import { goldDefs } from '../lib/gold.js';
import { png, type Job } from '../lib/job.js';
import { gold, hues, night } from '../lib/palette.js';
import { doc, linear, radial, shadow, sparkle } from '../lib/svg.js';
import { coins } from '../tiles/trade.js';

/** The six investment package pictures, growing richer from one gem to a crowned hoard. 256 × 256. */

const defs = (glow: string): string =>
  goldDefs('') +
  radial('glow', [
    { at: 0, color: glow, opacity: 0.75 },
    { at: 0.5, color: glow, opacity: 0.25 },
    { at: 1, color: glow, opacity: 0 },
  ]) +
  radial(
    'velvet',
    [
      { at: 0, color: hues.pink.light },
      { at: 0.6, color: hues.pink.dark },
      { at: 1, color: hues.pink.deep },
    ],
    0.45,
    0.3,
    0.8,
  ) +
  linear(
    'sack',
    [
      { at: 0, color: night.lilac },
      { at: 0.6, color: night.violet },
      { at: 1, color: night.dusk },
    ],
    0,
    0,
    1,
    1,
  ) +
  linear('chest', [
    { at: 0, color: '#c9733a' },
    { at: 1, color: '#7a3a14' },
  ]) +
  linear('lid', [
    { at: 0, color: '#e09050' },
    { at: 1, color: '#9c5219' },
  ]) +
  shadow('s', 5, 4, 0.5);

/**
 * Radius 124 around 128 leaves 4 free on each side, and the glow gradient has faded to nothing at
 * its rim, so the halo shows no hard edge.
 */
const halo = `<circle cx="128" cy="128" r="124" fill="url(#glow)"/>`;
/**
 * The parameter is half the shadow's width, chosen by each picture to suit what stands on it: 64
 * for the cushion, 104 for the crown and its pile.
 */
const floor = (w: number): string =>
  `<ellipse cx="128" cy="226" rx="${w}" ry="11" fill="#000" opacity="0.3"/>`;

/**
 * The cushion and its two corner studs share one group so that they cast a single shadow. The gem
 * comes after the group and rests over the cushion's top edge at 166.
 */
function one(): string {
  return (
    halo +
    floor(64) +
    `<g filter="url(#s)"><path d="M60,196 Q60,168 128,166 Q196,168 196,196 Q196,222 128,222 Q60,222 60,196 Z" fill="url(#velvet)" stroke="${hues.pink.deep}" stroke-width="3"/>` +
    [64, 192]
      .map(
        (x) => `<circle cx="${x}" cy="198" r="7" fill="url(#gv)" stroke="${gold.shade}" stroke-width="2"/>`,
      )
      .join('') +
    `</g>` +
    gem(128, 130, 104, 'green') +
    sparkle(180, 82, 12)
  );
}

/**
 * The blue gem is last in the group, so it overlaps the pink and green ones behind it.
 */
function two(): string {
  return (
    halo +
    floor(86) +
    `<g filter="url(#s)">${gem(84, 170, 84, 'pink')}${gem(174, 170, 84, 'green')}${gem(128, 112, 104, 'blue')}</g>` +
    sparkle(186, 70, 12) +
    sparkle(56, 110, 8)
  );
}

/**
 * The gems are painted after the sack and centred above its mouth at y 116, so they seem to bulge
 * out of it. The round gold gem at 178 sits on the sack's front instead, as a badge.
 */
function three(): string {
  return (
    halo +
    floor(78) +
    `<g filter="url(#s)"><path d="M78,116 Q40,170 56,206 Q70,230 128,230 Q186,230 200,206 Q216,170 178,116 Z" fill="url(#sack)" stroke="${night.abyss}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M90,120 Q128,134 166,120" fill="none" stroke="url(#gv)" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M80,160 Q96,200 92,214" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.25"/></g>` +
    gem(104, 98, 54, 'pink') +
    gem(152, 94, 60, 'blue') +
    gem(128, 76, 46, 'green') +
    roundGem(128, 178, 20, 'gold') +
    sparkle(186, 60, 11)
  );
}

/**
 * Both coin piles lie in one shadowed group. The three gems follow it and cover the coins wherever
 * they meet.
 */
function four(): string {
  return (
    halo +
    floor(96) +
    `<g filter="url(#s)">${coins('', 82, 206, 5, 36)}${coins('', 170, 212, 3, 36)}</g>` +
    gem(170, 138, 70, 'blue') +
    gem(82, 106, 56, 'green') +
    gem(128, 208, 40, 'pink') +
    sparkle(200, 84, 12) +
    sparkle(48, 68, 8)
  );
}

function five(): string {
  // Each row is centre x, centre y, size and hue, and later rows cover earlier ones. Keeping the
  // tuple as const preserves the hue literals; otherwise the entries would widen to string or
  // number and no longer fit gem().
  const spill = [
    [96, 118, 30, 'pink'],
    [128, 108, 38, 'blue'],
    [160, 118, 30, 'green'],
    [112, 126, 26, 'gold'],
    [146, 128, 26, 'purple'],
  ] as const;
  // The order builds the depth: lid, dark inside, lid bands, chest, gems, and then the rim at y
  // 126 to 142, which hides the lower part of the gems so they appear to sit in the chest. The
  // bands start at y 30, above the curved lid, so they are clipped to its shape; the outline is
  // then drawn again because the bands cover it. Bands and chest straps share the centres 70 and
  // 186 and must move together.
  return (
    halo +
    floor(100) +
    `<g filter="url(#s)">` +
    // The lid stands open behind the hoard: its inside dark, its gold bands facing us.
    `<path d="M48,124 L48,78 Q48,38 128,38 Q208,38 208,78 L208,124 Z" fill="url(#lid)" stroke="#4a2008" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M60,124 L60,82 Q60,52 128,52 Q196,52 196,82 L196,124 Z" fill="#3a1a08"/>` +
    `<clipPath id="lidc"><path d="M48,124 L48,78 Q48,38 128,38 Q208,38 208,78 L208,124 Z"/></clipPath>` +
    `<g clip-path="url(#lidc)">${[70, 186].map((x) => `<rect x="${x - 8}" y="30" width="16" height="94" fill="url(#gv)" stroke="${gold.shade}" stroke-width="3"/>`).join('')}</g>` +
    `<path d="M48,124 L48,78 Q48,38 128,38 Q208,38 208,78 L208,124" fill="none" stroke="#4a2008" stroke-width="4" stroke-linejoin="round"/>` +
    `<rect x="44" y="124" width="168" height="96" rx="10" fill="url(#chest)" stroke="#4a2008" stroke-width="4"/>` +
    spill.map(([x, y, w, h]) => gem(x, y, w, h, false)).join('') +
    `<rect x="40" y="126" width="176" height="16" rx="4" fill="url(#gv)" stroke="${gold.shade}" stroke-width="3"/>` +
    [70, 186]
      .map(
        (x) =>
          `<rect x="${x - 8}" y="126" width="16" height="94" fill="url(#gv)" stroke="${gold.shade}" stroke-width="3"/>`,
      )
      .join('') +
    `<rect x="112" y="150" width="32" height="38" rx="6" fill="url(#gv)" stroke="${gold.shade}" stroke-width="3"/>` +
    `<circle cx="128" cy="166" r="5" fill="${gold.shade}"/><rect x="126" y="168" width="4" height="10" fill="${gold.shade}"/>` +
    `</g>` +
    sparkle(128, 70, 14) +
    sparkle(196, 100, 9) +
    sparkle(60, 96, 8)
  );
}

/**
 * The pile is painted before the crown, which hides the gems' upper parts. The three balls sit 2
 * above the crown's tips: the outer tips are at y 62 and their balls at 60, the middle tip is at
 * 44 and its ball at 42. The gems at y 153 follow the centre line of the band, 140 + 26 / 2.
 */
function six(): string {
  const pile = [
    [70, 200, 48, 'pink'],
    [186, 200, 48, 'green'],
    [112, 208, 50, 'blue'],
    [150, 210, 44, 'purple'],
    [92, 178, 40, 'gold'],
    [166, 176, 40, 'blue'],
  ] as const;
  return (
    halo +
    floor(104) +
    pile.map(([x, y, w, h]) => gem(x, y, w, h, false)).join('') +
    `<g filter="url(#s)"><path d="M58,150 L48,62 L92,104 L128,44 L164,104 L208,62 L198,150 Z" fill="url(#gv)" stroke="${gold.shade}" stroke-width="5" stroke-linejoin="round"/>` +
    `<rect x="54" y="140" width="148" height="26" rx="8" fill="url(#gd)" stroke="${gold.shade}" stroke-width="4"/>` +
    [48, 128, 208]
      .map(
        (x, i) =>
          `<circle cx="${x}" cy="${i === 1 ? 42 : 60}" r="9" fill="url(#gr)" stroke="${gold.shade}" stroke-width="3"/>`,
      )
      .join('') +
    `</g>` +
    roundGem(128, 112, 16, 'ruby') +
    roundGem(88, 153, 8, 'blue') +
    roundGem(128, 153, 9, 'green') +
    roundGem(168, 153, 8, 'blue') +
    `<path d="M70,130 L64,80" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.5"/>` +
    sparkle(210, 110, 12) +
    sparkle(40, 120, 8)
  );
}

/**
 * The position in this table sets the file name: the first row becomes 1.png and the last 6.png,
 * so inserting or reordering rows renumbers the pictures.
 */
const packs: [string, () => string][] = [
  ['#5fffb0', one],
  ['#7fdcff', two],
  ['#c39bff', three],
  ['#ffd86b', four],
  ['#ffb36b', five],
  ['#ff8fc7', six],
];

export function packJobs(dir: string): Job[] {
  return packs.map(([glow, draw], i) => png(`${dir}/pack/${i + 1}.png`, doc(256, 256, draw(), defs(glow))));
}
