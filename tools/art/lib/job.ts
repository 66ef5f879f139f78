/** One output file of the art build: a still picture from one SVG, or an animation from several. */
export type Job =
  | { kind: 'png'; path: string; svg: string; palette?: boolean }
  | { kind: 'jpg'; path: string; svg: string; quality?: number }
  | { kind: 'gif'; path: string; frames: string[]; delay: number; colors?: number; mode?: 'delta' | 'full' };

export const png = (path: string, svg: string, palette = false): Job => ({ kind: 'png', path, svg, palette });
