/**
 * One frame of the multiplier's count-up, in cents of the text it shows: 1 cent a frame up to x2.00, then
 * the shown multiplier rounded half up (x2.01 steps by 2, x2.51 by 3), about one percent a frame. The
 * step of the last frame stays until the shown value passes 2.
 */
export function countStep(shown: number, step: number): { shown: number; step: number } {
  const next = shown > 200 ? Math.floor(shown / 100 + 0.5) : step;
  return { shown: shown + next, step: next };
}

export const FIRST_STEP = 1;

/** The cents a multiplier text such as "x2.51" shows. */
export const shownCents = (text: string): number => Math.round(Number(text.slice(1)) * 100);

/** "x" and the multiplier with two decimals. */
export const multiplierText = (cents: number): string => `x${(cents / 100).toFixed(2)}`;
