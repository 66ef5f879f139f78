/** Small builders for hand-written SVG: documents, gradients, filters and common shapes. */

export interface Stop {
  at: number;
  color: string;
  opacity?: number;
}

const stops = (list: readonly Stop[]): string =>
  list
    .map(
      (s) =>
        `<stop offset="${s.at}" stop-color="${s.color}"${s.opacity === undefined ? '' : ` stop-opacity="${s.opacity}"`}/>`,
    )
    .join('');

export function doc(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

/** A linear gradient in the box of the shape; the default runs top to bottom. */
export function linear(id: string, list: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`;
}

/** A linear gradient in user space, for shapes that must share one light direction. */
export function linearAt(
  id: string,
  list: readonly Stop[],
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): string {
  return (
    `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    `${stops(list)}</linearGradient>`
  );
}

export function radial(
  id: string,
  list: readonly Stop[],
  cx = 0.5,
  cy = 0.5,
  r = 0.5,
  fx = cx,
  fy = cy,
): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${stops(list)}</radialGradient>`;
}

export function radialAt(id: string, list: readonly Stop[], cx: number, cy: number, r: number): string {
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient>`;
}

/** A soft drop shadow under the shape. */
export function shadow(id: string, dy: number, blur: number, opacity = 0.55, color = '#07021a'): string {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
    `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`
  );
}

/** A coloured halo around the shape, the shape itself drawn sharp on top. */
export function glow(id: string, blur: number, color: string, opacity = 0.9): string {
  return (
    `<filter id="${id}" x="-60%" y="-60%" width="220%" height="220%">` +
    `<feGaussianBlur in="SourceAlpha" stdDeviation="${blur}" result="b"/>` +
    `<feFlood flood-color="${color}" flood-opacity="${opacity}"/><feComposite in2="b" operator="in" result="g"/>` +
    `<feMerge><feMergeNode in="g"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`
  );
}

export function blur(id: string, amount: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${amount}"/></filter>`;
}

export type Point = readonly [number, number];

export const pts = (list: readonly Point[]): string => list.map(([x, y]) => `${r2(x)},${r2(y)}`).join(' ');

export const r2 = (n: number): number => Math.round(n * 100) / 100;

export function polygon(list: readonly Point[], fill: string, extra = ''): string {
  return `<polygon points="${pts(list)}" fill="${fill}" ${extra}/>`;
}

/** Point at `deg` degrees clockwise from 12 o'clock. */
export function polar(cx: number, cy: number, radius: number, deg: number): Point {
  const a = ((deg - 90) * Math.PI) / 180;
  return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)];
}

export function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points = 5,
  rot = 0,
): Point[] {
  const list: Point[] = [];
  for (let i = 0; i < points * 2; i++) {
    list.push(polar(cx, cy, i % 2 === 0 ? outer : inner, rot + (i * 180) / points));
  }
  return list;
}

/** A rounded star outline (a path with softened tips), friendlier than a sharp polygon. */
export function softStar(cx: number, cy: number, outer: number, inner: number, points = 5, rot = 0): string {
  const list = starPoints(cx, cy, outer, inner, points, rot);
  const n = list.length;
  const mid = (a: Point, b: Point, t: number): Point => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
  let d = '';
  for (let i = 0; i < n; i++) {
    const prev = list[(i - 1 + n) % n] as Point;
    const cur = list[i] as Point;
    const next = list[(i + 1) % n] as Point;
    const a = mid(cur, prev, 0.12);
    const b = mid(cur, next, 0.12);
    d += `${i === 0 ? 'M' : 'L'}${r2(a[0])},${r2(a[1])} Q${r2(cur[0])},${r2(cur[1])} ${r2(b[0])},${r2(b[1])} `;
  }
  return `${d}Z`;
}

/** A four-pointed twinkle, the house's sparkle mark. */
export function sparkle(cx: number, cy: number, size: number, color = '#ffffff', opacity = 1): string {
  const s = size;
  const w = size * 0.22;
  const d =
    `M${r2(cx)},${r2(cy - s)} Q${r2(cx + w * 0.4)},${r2(cy - w * 0.4)} ${r2(cx + s)},${r2(cy)} ` +
    `Q${r2(cx + w * 0.4)},${r2(cy + w * 0.4)} ${r2(cx)},${r2(cy + s)} ` +
    `Q${r2(cx - w * 0.4)},${r2(cy + w * 0.4)} ${r2(cx - s)},${r2(cy)} ` +
    `Q${r2(cx - w * 0.4)},${r2(cy - w * 0.4)} ${r2(cx)},${r2(cy - s)}Z`;
  return `<path d="${d}" fill="${color}" opacity="${opacity}"/>`;
}

/** Ring segment between two radii from `from` to `to` degrees (clockwise from 12 o'clock). */
export function arcBand(cx: number, cy: number, r0: number, r1: number, from: number, to: number): string {
  const large = to - from > 180 ? 1 : 0;
  const [ax, ay] = polar(cx, cy, r1, from);
  const [bx, by] = polar(cx, cy, r1, to);
  const [c1, c2] = polar(cx, cy, r0, to);
  const [dx, dy] = polar(cx, cy, r0, from);
  return (
    `M${r2(ax)},${r2(ay)} A${r1},${r1} 0 ${large} 1 ${r2(bx)},${r2(by)} ` +
    `L${r2(c1)},${r2(c2)} A${r0},${r0} 0 ${large} 0 ${r2(dx)},${r2(dy)}Z`
  );
}

/** Deterministic pseudo-random numbers, so every run draws the same stars. */
export function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` points spaced evenly along a rectangle's outline, clockwise from its top-left corner. */
export function rectLoop(x: number, y: number, w: number, h: number, count: number): Point[] {
  const perimeter = 2 * (w + h);
  const list: Point[] = [];
  for (let i = 0; i < count; i++) {
    let d = (i * perimeter) / count;
    if (d < w) list.push([x + d, y]);
    else if ((d -= w) < h) list.push([x + w, y + d]);
    else if ((d -= h) < w) list.push([x + w - d, y + h]);
    else list.push([x, y + h - (d - w)]);
  }
  return list;
}
