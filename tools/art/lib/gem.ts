/*
 * Draws gems in two views as groups of flat polygons, shaded from one of the palette's hues. Both
 * functions work out corner points first, fill the facets, then stroke the outline over them so
 * the rim covers the outer facet edges.
 */
import { hues, type HueName } from './palette.js';
import { polygon, r2, sparkle, type Point } from './svg.js';

/**
 * A brilliant-cut gem seen from the side, built from flat facets so it needs no gradient ids and can be
 * repeated freely inside one picture. Light comes from the upper left.
 */
export function gem(
  cx: number,
  cy: number,
  width: number,
  hue: HueName = 'blue',
  withSparkle = true,
): string {
  const c = hues[hue];
  // For width 100 the height is 84: the girdle lies 25.2 below the top, and the culet 84 below it.
  const h = width * 0.84;
  const top = cy - h / 2;
  const girdle = top + h * 0.3;
  const bottom = cy + h / 2;
  // Horizontal positions are fractions of the width from the centre, so -0.5 and 0.5 are the gem's
  // left and right tips.
  const x = (f: number): number => cx + f * width;
  const t = (f: number): Point => [x(f), top];
  const g = (f: number): Point => [x(f), girdle];
  const culet: Point = [cx, bottom];
  // Seven girdle points bound six triangles that meet at the culet, so fanShades must hold one
  // entry fewer than fan.
  const fan = [-0.5, -0.33, -0.16, 0, 0.16, 0.33, 0.5];
  const fanShades = [c.light, c.mid, c.light, c.mid, c.dark, c.deep];
  const facets: [Point[], string][] = [
    [[g(-0.5), t(-0.28), g(-0.16)], c.light],
    [[t(-0.28), t(0), g(-0.16)], c.shine],
    [[g(-0.16), t(0), g(0.16)], c.light],
    [[t(0), t(0.28), g(0.16)], c.mid],
    [[g(0.16), t(0.28), g(0.5)], c.dark],
    ...fanShades.map((shade, i): [Point[], string] => [
      [g(fan[i] as number), g(fan[i + 1] as number), culet],
      shade,
    ]),
  ];
  const outline: Point[] = [t(-0.28), t(0.28), g(0.5), culet, g(-0.5)];
  // The floor keeps small gems outlined: width 20 would give 0.7 and gets 1, while width 100 gets
  // 3.5.
  const stroke = Math.max(1, width * 0.035);
  const body = facets.map(([p, fill]) => polygon(p, fill)).join('');
  const rim = polygon(
    outline,
    'none',
    `stroke="${c.deep}" stroke-width="${r2(stroke)}" stroke-linejoin="round"`,
  );
  const gleam = polygon([t(-0.2), t(-0.05), g(-0.3)], '#ffffff', 'opacity="0.55"');
  const spark = withSparkle ? sparkle(x(-0.22), top + h * 0.1, width * 0.14) : '';
  return `<g>${body}${gleam}${rim}${spark}</g>`;
}

/** A round-cut gem seen from above: an octagon crown with a bright table, for coins and small marks. */
export function roundGem(cx: number, cy: number, radius: number, hue: HueName = 'blue'): string {
  const c = hues[hue];
  const ring: Point[] = [];
  const table: Point[] = [];
  for (let i = 0; i < 8; i++) {
    // The half-step of 22.5 degrees puts corners 0 and 1 at equal height, giving a flat top side.
    // Corners then run clockwise, so the shades go from shine at the top to deep at the bottom.
    const a = ((i * 45 - 22.5 - 90) * Math.PI) / 180;
    ring.push([cx + radius * Math.cos(a), cy + radius * Math.sin(a)]);
    table.push([cx + radius * 0.52 * Math.cos(a), cy + radius * 0.52 * Math.sin(a)]);
  }
  const shades = [c.shine, c.light, c.mid, c.dark, c.deep, c.dark, c.mid, c.light];
  let out = '';
  for (let i = 0; i < 8; i++) {
    const a = ring[i] as Point;
    // The modulo joins corner 7 back to corner 0 and closes the ring.
    const b = ring[(i + 1) % 8] as Point;
    const ta = table[i] as Point;
    const tb = table[(i + 1) % 8] as Point;
    out += polygon([a, b, tb, ta], shades[i] as string);
  }
  out += polygon(table, c.light);
  out += polygon(
    [table[7] as Point, table[0] as Point, table[1] as Point, [cx, cy]],
    c.shine,
    'opacity="0.8"',
  );
  out += polygon(
    ring,
    'none',
    `stroke="${c.deep}" stroke-width="${r2(radius * 0.07)}" stroke-linejoin="round"`,
  );
  return `<g>${out}</g>`;
}
