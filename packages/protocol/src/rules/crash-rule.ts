import { CRASH_MAX_CENTS } from '../crash.js';
import type { GameRound, Odds } from './odds.js';

export interface CrashOutcome {
  rule: number;
  rtp: number;
  /** the player's cash-out target in cents (1.13 → 113) */
  target: number;
  /** the crash point in cents, 100 to 10,000 */
  point: number;
}

export const CRASH_RULE = 1;

/**
 * The crash point in cents: floor(100·rtp / (1 − u)), at least 100 and at most 10,000. For every target k
 * up to the cap, P(point ≥ k) = P(u ≥ 1 − 100·rtp/k) = rtp·100/k; the cap only merges what lies above the
 * largest target. Floats are multiples of 2^-32, so 1 − u is exact and the quotient only grows with u.
 */
export function crashPoint(u: number, odds: Odds): number {
  const raw = Math.floor((100 * odds.rtp) / (1 - u));
  return Math.min(CRASH_MAX_CENTS, Math.max(100, raw));
}

/** What a won round pays: floor(stake·k/100), in integers so a stake of any size is paid to the diamond. */
export const crashPayout = (stake: number, target: number): number =>
  Number((BigInt(stake) * BigInt(target)) / 100n);

/** Won iff the crash point reaches the target; `target` is in cents, 101 to 10,000. */
export function playCrash(
  floats: readonly number[],
  odds: Odds,
  stake: number,
  target: number,
  rule: number = CRASH_RULE,
): GameRound<CrashOutcome> {
  if (rule !== CRASH_RULE) throw new RangeError(`no crash rule ${rule}`);
  const point = crashPoint(floats[0] ?? 0, odds);
  const payout = point >= target ? crashPayout(stake, target) : 0;
  return { outcome: { rule, rtp: odds.rtp, target, point }, payout };
}
