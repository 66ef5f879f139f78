/**
 * The stake after applying a step word ("x2", "/3", ...) to stake `a`, rounded down. Words come from the
 * service object's `steps` list; one that is not of that form leaves the stake unchanged.
 */
export function applyStep(word: string, a: number): number {
  const factor = Number(word.slice(1));
  if (!Number.isFinite(factor) || factor <= 0) return a;
  if (word.startsWith('x')) return Math.floor(a * factor);
  if (word.startsWith('/')) return Math.floor(a / factor);
  return a;
}
