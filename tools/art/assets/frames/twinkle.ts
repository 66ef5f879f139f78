import { sparkle, type Point } from '../../lib/svg.js';

/** Chasing lights: in frame `f`, bulb `i` is lit for two frames out of every four, so the lit pairs march round. */
export const chaseLit = (i: number, f: number): boolean => (((i - f) % 4) + 4) % 4 < 2;

/** Glints that flare on the gold one at a time; each lives for two frames, big then small. */
export function glints(spots: readonly Point[], f: number, size: number): string {
  return spots
    .map(([x, y], i) => {
      const age = (((f - i * 2) % 8) + 8) % 8;
      if (age > 1) return '';
      return sparkle(x, y, age === 0 ? size : size * 0.55, '#fffbe8', 0.95);
    })
    .join('');
}
