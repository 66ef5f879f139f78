/**
 * One output file of the art build: a still picture from one SVG, an animation from several, or the text
 * that describes a picture (an atlas's frames, a bitmap font's glyphs).
 */
export type Job =
  | { kind: 'png'; path: string; svg: string; palette?: boolean }
  | { kind: 'jpg'; path: string; svg: string; quality?: number }
  | { kind: 'gif'; path: string; frames: string[]; delay: number; colors?: number; mode?: 'delta' | 'full' }
  | { kind: 'webp'; path: string; frames: string[]; width: number; delay?: number }
  | { kind: 'text'; path: string; text: string };

export const png = (path: string, svg: string, palette = false): Job => ({ kind: 'png', path, svg, palette });
