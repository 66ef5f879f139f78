import { shortLocalDate } from '../../app/service/local-time';

/** What the invest screen works out from the service's figures. */

export interface PackChoice {
  day: number;
  profit: number;
}

/** Six pictures serve every length: packages of 6 days or more share the sixth. */
export const packPicture = (day: number): string => `../../assets/images/pack/${Math.min(day, 6)}.png`;

/** What an amount earns at a package and what comes back at its end, in whole diamonds as the service pays. */
export interface InvestPreview {
  profit: number;
  back: number;
}

/**
 * The preview of `amount` at the package in position `pack` (counted from 1): the service floors the
 * amount, then pays floor(amount · profit / 100) on top. Nothing while there is no amount.
 */
export function investPreview(
  amount: number | undefined,
  packs: readonly PackChoice[],
  pack: number,
): InvestPreview {
  const whole = Math.floor(Number(amount));
  const basisPoints = Math.round(Number(packs[pack - 1]?.profit) * 100);
  const profit = Math.floor((whole * basisPoints) / 10_000);
  return Number.isNaN(profit) || whole <= 0 ? { profit: 0, back: 0 } : { profit, back: whole + profit };
}

/** The amount slider: ten positions, a tenth of the balance apart (fractional where the balance is). */
export function amountRange(balance: number | undefined): { min: number; max: number; step: number } {
  const whole = Math.max(0, Number(balance) || 0);
  return { min: whole / 10, max: whole, step: whole / 10 };
}

/** Where the running investment's counter starts: the service's figure at the moment its reply came. */
export interface EarningClock {
  earning: number;
  step: number;
  final: number;
  /** when the reply came, on the device's clock */
  at: number;
}

export const earningClock = (
  data: { earning: number | string; step: number; earning_final: number },
  at: number,
): EarningClock => ({
  earning: Number(data.earning) || 0,
  step: Number(data.step) || 0,
  final: Number(data.earning_final),
  at,
});

/**
 * What has been earned at `now`: the service's figure plus `step` for every 10 ms since its reply, up to
 * the final profit; three decimals, rounded down. Counted from the time passed rather than by adding a
 * rounded step each tick, so a slow investment (a step well under 0.0005) still moves and a late timer
 * does not fall behind.
 */
export function earnedAt(clock: EarningClock, now: number): string {
  let value = clock.earning + (clock.step * Math.max(0, now - clock.at)) / 10;
  if (Number.isFinite(clock.final)) value = Math.min(value, clock.final);
  return (Math.floor(value * 1000 + 1e-6) / 1000).toFixed(3);
}

/** The progress bar's width: the service's, or further by what has been earned of the final profit. */
export function progressWidth(percent: string, earned: string, final: number): string {
  const given = parseFloat(percent) || 0;
  const counted = final > 0 ? (Number(earned) / final) * 100 : 0;
  return `${Math.min(100, Math.max(given, counted)).toFixed(2)}%`;
}

/** "yyyy-M-d" of the service's "YYYY-MM-DD HH:mm:ss", in the device's zone: no leading zeros. */
export const shortDate = (text: string | undefined): string => shortLocalDate(text);
