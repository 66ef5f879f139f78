import { shortLocalDate } from '../../app/service/local-time';

/** What the invest screen works out from the service's figures. */

export interface PackChoice {
  day: number;
  profit: number;
}

/** Six pictures serve every length: packages of 6 days or more share the sixth. */
export const packPicture = (day: number): string => `../../assets/images/pack/${Math.min(day, 6)}.png`;

/** Amount plus its profit at the package in position `pack` (counted from 1); 0 while there is no amount. */
export function profitPreview(
  amount: number | undefined,
  packs: readonly PackChoice[],
  pack: number,
): number {
  const profit = packs[pack - 1]?.profit;
  const value = Number(amount) + (Number(amount) / 100) * Number(profit);
  return Number.isNaN(value) ? 0 : value;
}

/** The amount slider: ten positions, a tenth of the balance apart (fractional where the balance is). */
export function amountRange(balance: number | undefined): { min: number; max: number; step: number } {
  const whole = Math.max(0, Number(balance) || 0);
  return { min: whole / 10, max: whole, step: whole / 10 };
}

/**
 * One 10 ms tick of the earnings counter, rounded to three decimals each time (a step below 0.0005 never
 * moves it). It stops at the final earning the service sent, when it sent one.
 */
export function tick(earning: number | string | undefined, step: number, final?: number): string {
  let next = Number(earning ?? 0) + Number(step);
  if (final !== undefined && Number.isFinite(final)) next = Math.min(next, final);
  return next.toFixed(3);
}

/** "yyyy-M-d" of the service's "YYYY-MM-DD HH:mm:ss", in the device's zone: no leading zeros. */
export const shortDate = (text: string | undefined): string => shortLocalDate(text);
