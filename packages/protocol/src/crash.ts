/** Cash-out targets and crash points travel as multipliers with two decimals; both sides count in cents. */
export const CRASH_X_MIN = 1.01;
export const CRASH_X_MAX = 100;
export const CRASH_MIN_CENTS = 101;
export const CRASH_MAX_CENTS = 10_000;

const TARGET = /^(0|[1-9][0-9]{0,2})(?:\.([0-9]{1,2}))?$/;

/**
 * A target multiplier's text read exactly as whole cents ("1.13" → 113), or null when it is not a plain
 * decimal with at most two decimals inside the bounds. Never goes through floating-point multiplication:
 * 100 × 1.13 is 112.99999999999999.
 */
export function targetCents(text: string): number | null {
  const m = TARGET.exec(text);
  if (!m) return null;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return cents >= CRASH_MIN_CENTS && cents <= CRASH_MAX_CENTS ? cents : null;
}
