import { gem, roundGem } from '../lib/gem.js';
import { hues, type Hue } from '../lib/palette.js';
import { doc, polygon, r2, sparkle, type Point } from '../lib/svg.js';

/** The shoot world's aliens: four looks, each a loop of 64 × 64 frames on one 992 × 200 sheet. */
export const GEM_ATLAS = {
  width: 992,
  height: 200,
  frame: 64,
  columns: 15,
  /** gap around and between frames, so sampling never reaches a neighbour */
  gap: 2,
  looks: [
    ['diamond', 16],
    ['prism', 7],
    ['ruby', 7],
    ['square', 15],
  ],
} as const;

export interface AtlasFrame {
  name: string;
  x: number;
  y: number;
}

/** Every frame's name ("ruby_0003") and place, in sheet order. */
export function atlasFrames(): AtlasFrame[] {
  const { frame, columns, gap } = GEM_ATLAS;
  const names = GEM_ATLAS.looks.flatMap(([look, count]) =>
    Array.from({ length: count }, (_v, i) => `${look}_${String(i).padStart(4, '0')}`),
  );
  return names.map((name, k) => ({
    name,
    x: gap + (k % columns) * (frame + gap),
    y: gap + Math.floor(k / columns) * (frame + gap),
  }));
}

const C = 32;

/** The brilliant turning about its upright axis: narrower and darker side-on, with a wandering glint. */
function diamond(i: number, n: number): string {
  const turn = Math.cos((2 * Math.PI * i) / n);
  const squeeze = 0.4 + 0.6 * Math.abs(turn);
  const glint = sparkle(C + 14 * turn, 16, 4 + 3 * Math.abs(turn));
  return (
    `<g transform="translate(${C} ${C}) scale(${r2(squeeze)} 1) translate(${-C} ${-C})">` +
    `${gem(C, C + 2, 54, 'blue', false)}</g>${glint}`
  );
}

/** A six-sided crystal whose facets catch the light in turn. */
function prism(i: number, n: number, c: Hue): string {
  const shades = [c.shine, c.light, c.mid, c.dark, c.deep, c.dark, c.mid, c.light];
  const top: Point = [C, 4];
  const bottom: Point = [C, 60];
  const ring = [-24, -12, 12, 24];
  let out = '';
  for (let f = 0; f < 3; f++) {
    const x0 = C + (ring[f] as number);
    const x1 = C + (ring[f + 1] as number);
    const shade = shades[(f + i) % shades.length] as string;
    out += polygon([top, [x0, 22], [x1, 22]], shade);
    out += polygon(
      [
        [x0, 22],
        [x1, 22],
        [x1, 42],
        [x0, 42],
      ],
      shades[(f + i + 2) % shades.length] as string,
    );
    out += polygon([[x0, 42], [x1, 42], bottom], shades[(f + i + 4) % shades.length] as string);
  }
  const outline: Point[] = [top, [C + 24, 22], [C + 24, 42], bottom, [C - 24, 42], [C - 24, 22]];
  out += polygon(outline, 'none', `stroke="${c.deep}" stroke-width="2.2" stroke-linejoin="round"`);
  const k = i / n;
  return out + sparkle(C - 14 + 28 * k, 14 + 30 * k, 5);
}

/** The round ruby turning in its plane, its table pulsing. */
function ruby(i: number, n: number): string {
  const a = (45 * i) / n;
  const pulse = 0.5 + 0.5 * Math.sin((2 * Math.PI * i) / n);
  return (
    `<g transform="rotate(${r2(a)} ${C} ${C})">${roundGem(C, C, 28, 'ruby')}</g>` +
    `<circle cx="${C}" cy="${C}" r="${r2(6 + 4 * pulse)}" fill="#fff" opacity="${r2(0.15 + 0.35 * pulse)}"/>` +
    sparkle(C - 12, C - 12, 3 + 4 * pulse)
  );
}

/** A step-cut emerald rocking back and forth, its steps shading as it turns. */
function square(i: number, n: number): string {
  const c = hues.green;
  const a = 12 * Math.sin((2 * Math.PI * i) / n);
  const light = Math.cos((2 * Math.PI * i) / n);
  const step = (d: number, fill: string) =>
    `<rect x="${C - d}" y="${C - d}" width="${2 * d}" height="${2 * d}" rx="${r2(d * 0.18)}" fill="${fill}"/>`;
  const body =
    step(26, c.deep) +
    step(23, light > 0 ? c.dark : c.mid) +
    step(17, light > 0 ? c.mid : c.light) +
    step(11, light > 0.3 ? c.shine : c.light) +
    `<path d="M${C - 23},${C - 23} L${C - 11},${C - 11} M${C + 23},${C - 23} L${C + 11},${C - 11} M${C - 23},${C + 23} L${C - 11},${C + 11} M${C + 23},${C + 23} L${C + 11},${C + 11}" stroke="${c.deep}" stroke-width="1.6" opacity="0.7"/>`;
  return (
    `<g transform="rotate(${r2(a)} ${C} ${C})">${body}</g>` +
    sparkle(C + 10 * light, C - 14, 3 + 3 * Math.abs(light))
  );
}

function drawFrame(look: string, i: number, n: number): string {
  switch (look) {
    case 'diamond':
      return diamond(i, n);
    case 'prism':
      return prism(i, n, hues.purple);
    case 'ruby':
      return ruby(i, n);
    default:
      return square(i, n);
  }
}

/** The sheet: every frame drawn in its own 64 × 64 cell. */
export function gemSheet(): string {
  const counts = new Map<string, number>(GEM_ATLAS.looks.map(([look, n]) => [look, n]));
  const body = atlasFrames()
    .map(({ name, x, y }) => {
      const [look, index] = name.split('_') as [string, string];
      const cell = drawFrame(look, Number(index), counts.get(look) ?? 1);
      return `<g transform="translate(${x} ${y})">${cell}</g>`;
    })
    .join('');
  return doc(GEM_ATLAS.width, GEM_ATLAS.height, body);
}

/** The sheet's frames in the texture-packer JSON-hash form: none rotated or trimmed. */
export function gemAtlasJson(image = 'gems.png'): string {
  const { frame: f, width, height } = GEM_ATLAS;
  const frames = Object.fromEntries(
    atlasFrames().map(({ name, x, y }) => [
      name,
      {
        frame: { x, y, w: f, h: f },
        rotated: false,
        trimmed: false,
        spriteSourceSize: { x: 0, y: 0, w: f, h: f },
        sourceSize: { w: f, h: f },
      },
    ]),
  );
  const meta = {
    app: 'glimmerhall tools/art',
    version: '1.0',
    image,
    format: 'RGBA8888',
    size: { w: width, h: height },
    scale: '1',
  };
  return `${JSON.stringify({ frames, meta }, null, 1)}\n`;
}
