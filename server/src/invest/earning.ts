/** The arithmetic of an investment: whole diamonds at the end, a linear accrual in between. */

export const DAY_MS = 86_400_000;

/** A percentage with at most two decimals as whole hundredths of a percent. */
export const toBasisPoints = (percent: number): number => Math.round(percent * 100);

/** floor(amount · profit / 100), exact for any whole amount. */
export const finalEarning = (amount: number, profitBp: number): number =>
  Number((BigInt(amount) * BigInt(profitBp)) / 10_000n);

export interface Span {
  started_at: number;
  ends_at: number;
  earning: number;
}

/** How far the investment has run at `now`, from 0 to 1. */
export function progress(inv: Span, now: number): number {
  const length = inv.ends_at - inv.started_at;
  return length <= 0 ? 1 : Math.min(1, Math.max(0, (now - inv.started_at) / length));
}

/** What has accrued so far, rounded down to three decimals (the screen's counter shows three). */
export const accrued = (inv: Span, now: number): number =>
  Math.floor(inv.earning * progress(inv, now) * 1000) / 1000;

/** What the screen's counter adds every 10 ms. */
export const stepPer10ms = (inv: Span): number =>
  (inv.earning * 10) / Math.max(1, inv.ends_at - inv.started_at);

/** The progress bar's width as a length text. */
export const percentText = (inv: Span, now: number): string => `${(progress(inv, now) * 100).toFixed(2)}%`;
