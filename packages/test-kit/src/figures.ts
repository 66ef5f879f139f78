/** The middle value of a list of measurements (the upper of the two middles for an even count). */
export const median = (xs: readonly number[]): number =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/** A list of measurements as "lo–hi" (one value when they agree), `digits` after the point; '' when empty. */
export function range(xs: readonly number[], digits = 2): string {
  if (xs.length === 0) return '';
  const lo = Math.min(...xs).toFixed(digits);
  const hi = Math.max(...xs).toFixed(digits);
  return lo === hi ? lo : `${lo}–${hi}`;
}
