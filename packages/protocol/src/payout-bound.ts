import type { WagerGame } from './games.js';
import { PICK_NUMERATOR } from './pick.js';
import { SPIN_FACES } from './spin.js';

/** Largest payout per diamond of the wheel (x2) and of the spin (the best face on all three reels). */
const WHEEL_TOP = 2n;
const SPIN_TOP = BigInt(Math.max(...SPIN_FACES)) ** 3n;

/**
 * The largest payout of a round per diamond staked, as numerator and denominator: `choice` is the number
 * of chosen cards for the pick and the cash-out target in cents for the crash (unused elsewhere).
 */
export function payoutRatio(game: WagerGame, choice = 1): [bigint, bigint] {
  switch (game) {
    case 'lucky':
      return [WHEEL_TOP, 1n];
    case 'spin':
      return [SPIN_TOP, 1n];
    case 'pick':
      return [BigInt(PICK_NUMERATOR), BigInt(choice)];
    case 'crash':
      return [BigInt(choice), 100n];
  }
}

/** The most a round of `stake` can pay: floor(stake × ratio), worked out in integers. */
export function largestPayout(game: WagerGame, stake: number, choice?: number): number {
  const [num, den] = payoutRatio(game, choice);
  return Number((BigInt(stake) * num) / den);
}

/** The largest stake whose largest payout stays within `bound` (the Max button's ceiling). */
export function largestStake(game: WagerGame, bound: number, choice?: number): number {
  const [num, den] = payoutRatio(game, choice);
  return Number(((BigInt(bound) + 1n) * den - 1n) / num);
}
