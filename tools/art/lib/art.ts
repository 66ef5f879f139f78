import { doc } from './svg.js';

/** A drawing that can stand alone or be placed inside another picture (ids carry the caller's prefix). */
export interface Art {
  defs: string;
  body: string;
}

export const standalone = (width: number, height: number, art: Art): string =>
  doc(width, height, art.body, art.defs);

/** The drawing moved to (x, y) and scaled, for reuse at another size. */
export const placed = (art: Art, x: number, y: number, scale: number): Art => ({
  defs: art.defs,
  body: `<g transform="translate(${x} ${y}) scale(${scale})">${art.body}</g>`,
});

export const join = (...parts: Art[]): Art => ({
  defs: parts.map((a) => a.defs).join(''),
  body: parts.map((a) => a.body).join(''),
});
