/*
 * Draws the gem, star, level, coin and rank-frame pictures as SVG strings and lists them as PNG
 * jobs. Each drawing function puts gradients and filters into defs and shapes into a body that
 * names them by id, and doc() joins the two. An id used in a body must therefore be in the same
 * function's defs, where goldDefs('') supplies gold paints such as gv. Shapes are painted in
 * string order, so moving a piece changes what covers what.
 */
import { gem, roundGem } from '../lib/gem.js';
import { goldDefs } from '../lib/gold.js';
import { png, type Job } from '../lib/job.js';
import { gold, hues, night } from '../lib/palette.js';
import { doc, glow, linear, polar, radial, shadow, softStar, sparkle } from '../lib/svg.js';

/** The small gem shown beside every amount. */
export function gemIcon(): string {
  return doc(64, 64, `<g filter="url(#s)">${gem(32, 34, 56, 'blue')}</g>`, shadow('s', 2, 1.5, 0.45));
}

/** The pick card's winning diamond, also the crash game's particle: a big blue brilliant in a halo. */
export function diamond(): string {
  const defs =
    radial('halo', [
      { at: 0, color: '#bff4ff', opacity: 0.85 },
      { at: 0.45, color: hues.blue.mid, opacity: 0.35 },
      { at: 1, color: hues.blue.dark, opacity: 0 },
    ]) + shadow('s', 5, 4, 0.5);
  const body =
    `<circle cx="128" cy="128" r="124" fill="url(#halo)"/>` +
    `<g filter="url(#s)">${gem(128, 134, 190, 'blue')}</g>` +
    sparkle(206, 62, 18) +
    sparkle(52, 196, 11, '#dff8ff') +
    sparkle(214, 190, 8, '#dff8ff');
  return doc(256, 256, body, defs);
}

/** A plump gold star. */
export function star(): string {
  const defs =
    goldDefs('') +
    linear('inner', [
      { at: 0, color: gold.shine },
      { at: 1, color: gold.mid },
    ]) +
    shadow('s', 4, 3, 0.5);
  // Three stars are stacked from rim to core. Size falls from 60 to 52 to 32 while the centre
  // rises from y 68 to 66 to 64, which leaves more of the outer star showing below than above.
  const body =
    `<g filter="url(#s)"><path d="${softStar(64, 68, 60, 28, 5)}" fill="url(#ge)" stroke="${gold.shade}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="${softStar(64, 66, 52, 24, 5)}" fill="url(#gv)"/>` +
    `<path d="${softStar(64, 64, 32, 15, 5)}" fill="url(#inner)" opacity="0.9"/></g>` +
    `<ellipse cx="46" cy="44" rx="10" ry="6" fill="#fff" opacity="0.7" transform="rotate(-35 46 44)"/>` +
    sparkle(104, 22, 9);
  return doc(128, 128, body, defs);
}

/**
 * Outlines a shield clockwise from its top centre: right shoulder, straight side to half the
 * height, curve to the bottom tip, then back up the left. Left-hand fractions mirror the
 * right-hand ones, so change them in pairs or the shield goes lopsided. For (64, 10, 100, 112) the
 * sides are at x 14 and 114, the straight part runs from y 21.2 to 66 and the tip is at (64, 122).
 */
const shieldPath = (cx: number, top: number, w: number, h: number): string => {
  const l = cx - w / 2;
  const r = cx + w / 2;
  const b = top + h;
  return (
    `M${cx},${top} C${cx + w * 0.22},${top + h * 0.08} ${r - w * 0.08},${top + h * 0.06} ${r},${top + h * 0.1} ` +
    `L${r},${top + h * 0.5} C${r},${top + h * 0.78} ${cx + w * 0.22},${b - h * 0.08} ${cx},${b} ` +
    `C${cx - w * 0.22},${b - h * 0.08} ${l},${top + h * 0.78} ${l},${top + h * 0.5} ` +
    `L${l},${top + h * 0.1} C${l + w * 0.08},${top + h * 0.06} ${cx - w * 0.22},${top + h * 0.08} ${cx},${top}Z`
  );
};

/** The level badge: a gem-blue shield with a gold rim; the level number is written over its middle. */
export function level(): string {
  const defs =
    goldDefs('') +
    linear('face', [
      { at: 0, color: hues.purple.mid },
      { at: 0.55, color: night.violet },
      { at: 1, color: night.dusk },
    ]) +
    radial(
      'lit',
      [
        { at: 0, color: '#ffffff', opacity: 0.35 },
        { at: 1, color: '#ffffff', opacity: 0 },
      ],
      0.35,
      0.25,
      0.6,
    ) +
    shadow('s', 3, 2.5, 0.55);
  // The face is inset by 10 all round: the plate runs from x 14 to 114 and y 10 to 122, the face
  // from 24 to 104 and 20 to 112. The lit layer repeats the face's path, so the two must change
  // together.
  const body =
    `<g filter="url(#s)"><path d="${shieldPath(64, 10, 100, 112)}" fill="url(#gv)" stroke="${gold.shade}" stroke-width="3"/>` +
    `<path d="${shieldPath(64, 20, 80, 92)}" fill="url(#face)" stroke="${gold.dark}" stroke-width="2"/>` +
    `<path d="${shieldPath(64, 20, 80, 92)}" fill="url(#lit)"/></g>` +
    `<path d="${softStar(64, 13, 14, 6.5, 5)}" fill="url(#gv)" stroke="${gold.shade}" stroke-width="2"/>` +
    `<path d="M34,100 Q64,124 94,100" fill="none" stroke="${gold.light}" stroke-width="2" opacity="0.5"/>` +
    sparkle(96, 30, 7);
  return doc(128, 128, body, defs);
}

/** The header's balance badge: a gold-rimmed coin holding a blue gem. */
export function diamondBadge(): string {
  const defs =
    goldDefs('') +
    radial(
      'well',
      [
        { at: 0, color: night.violet },
        { at: 0.7, color: night.dusk },
        { at: 1, color: night.deep },
      ],
      0.45,
      0.4,
      0.6,
    ) +
    shadow('s', 3, 2.5, 0.55) +
    glow('g', 6, hues.blue.mid, 0.55);
  // Coin and gem are in separate groups because each has its own filter, s for the shadow and g
  // for the glow. The white arc's ends lie about 47.5 and 51.4 from the centre, just outside the
  // well's radius of 47.
  const body =
    `<g filter="url(#s)"><circle cx="64" cy="64" r="58" fill="url(#gv)" stroke="${gold.shade}" stroke-width="3"/>` +
    `<circle cx="64" cy="64" r="47" fill="url(#well)" stroke="${gold.dark}" stroke-width="2.5"/></g>` +
    `<g filter="url(#g)">${gem(64, 66, 66, 'blue')}</g>` +
    `<path d="M20,46 A46,46 0 0 1 52,14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.55"/>`;
  return doc(128, 128, body, defs);
}

/** The rank frame the top players' avatars sit in: a gold ring with laurels and a crown; the middle is open. */
export function rankFrame(): string {
  const cx = 128;
  const cy = 128;
  const defs =
    goldDefs('') +
    linear('leaf', [
      { at: 0, color: hues.green.light },
      { at: 1, color: hues.green.dark },
    ]) +
    shadow('s', 3, 3, 0.55);
  const leaves = (side: 1 | -1): string => {
    let out = '';
    for (let i = 0; i < 7; i++) {
      // Leaves sit 28 to 142 degrees away from 180: side 1 gives 208 to 322, side -1 gives 152
      // down to 38. The tilt changes sign with the side to keep the two mirrored; the first leaves
      // turn by 173 and 187 degrees, which are equal and opposite.
      const deg = 180 + side * (28 + i * 19);
      const [x, y] = polar(cx, cy, 104, deg);
      const rot = deg + (side === 1 ? -35 : 35);
      out += `<ellipse cx="${x}" cy="${y}" rx="9" ry="20" fill="url(#leaf)" stroke="${hues.green.deep}" stroke-width="2" transform="rotate(${rot} ${x} ${y})"/>`;
    }
    return out;
  };
  const crown =
    `<path d="M92,36 L100,8 L114,26 L128,2 L142,26 L156,8 L164,36 Z" fill="url(#gv)" stroke="${gold.shade}" stroke-width="3" stroke-linejoin="round"/>` +
    `<rect x="90" y="34" width="76" height="12" rx="4" fill="url(#gv)" stroke="${gold.shade}" stroke-width="3"/>` +
    roundGem(128, 26, 7, 'pink') +
    roundGem(104, 40, 4.5, 'blue') +
    roundGem(152, 40, 4.5, 'blue');
  // Strokes are centred on their radius. The dark band covers 79 to 105 and the gold 81.5 to
  // 102.5, which leaves a dark edge of 2.5 on both sides. Fill none keeps the middle see-through
  // for the avatar.
  const ring =
    `<circle cx="${cx}" cy="${cy}" r="92" fill="none" stroke="${gold.shade}" stroke-width="26"/>` +
    `<circle cx="${cx}" cy="${cy}" r="92" fill="none" stroke="url(#gd)" stroke-width="21"/>` +
    `<circle cx="${cx}" cy="${cy}" r="99" fill="none" stroke="${gold.shine}" stroke-width="2" opacity="0.7"/>` +
    `<circle cx="${cx}" cy="${cy}" r="82" fill="none" stroke="${gold.shade}" stroke-width="3"/>`;
  const studs = [60, 120, 240, 300]
    .map((deg) => {
      const [x, y] = polar(cx, cy, 92, deg);
      return roundGem(x, y, 7, 'blue');
    })
    .join('');
  const ribbon =
    `<path d="M70,214 L186,214 L200,236 L178,232 L172,246 L84,246 L78,232 L56,236 Z" fill="${hues.pink.dark}" stroke="${hues.pink.deep}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M84,218 L172,218 L168,240 L88,240 Z" fill="${hues.pink.mid}"/>` +
    `<path d="M90,222 L166,222" stroke="${hues.pink.light}" stroke-width="3" stroke-linecap="round" opacity="0.8"/>`;
  // The leaves come first so the ring hides their inner ends; the crown and ribbon come last and
  // overlap the ring.
  const body =
    `<g filter="url(#s)">${leaves(1)}${leaves(-1)}${ring}${studs}${crown}${ribbon}</g>` + sparkle(196, 62, 9);
  return doc(256, 256, body, defs);
}

export function badgeJobs(dir: string): Job[] {
  return [
    png(`${dir}/gem.png`, gemIcon()),
    png(`${dir}/diamond.png`, diamond()),
    png(`${dir}/star.png`, star()),
    png(`${dir}/level.png`, level()),
    png(`${dir}/diamond_badge.png`, diamondBadge()),
    png(`${dir}/rank0.png`, rankFrame()),
  ];
}
