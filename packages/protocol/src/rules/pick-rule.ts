import { PICK_CARDS, PICK_NO_CARD, PICK_NUMERATOR } from '../pick.js';
import { uniformIndex, type GameRound, type Odds } from './odds.js';

export interface PickOutcome {
  rule: number;
  rtp: number;
  /** the chosen cards, ascending */
  chosen: number[];
  /** the card with the diamond; PICK_NO_CARD when all nine were chosen and the round lost */
  rand: number;
  /** payout per diamond staked, 0 on a loss */
  win: number;
}

export const PICK_RULE = 1;

const ALL_CARDS = Array.from({ length: PICK_CARDS }, (_v, i) => i);

/** What a won round pays: stake × 10 / n, rounded down, in integers so a stake of any size is exact. */
export const pickPayout = (stake: number, chosen: number): number =>
  Number((BigInt(stake) * BigInt(PICK_NUMERATOR)) / BigInt(chosen));

/** Chance to win, from the floored payout so the expected return is rtp × stake exactly. */
export const pickWinChance = (odds: Odds, stake: number, chosen: number): number =>
  (odds.rtp * stake) / pickPayout(stake, chosen);

/**
 * Floats: win or lose, then the diamond's card: among the chosen on a win, among the others on a loss,
 * under no card when the player chose all nine and lost (choosing all must not always win).
 * `chosen` holds distinct card indexes, at least one.
 */
export function playPick(
  floats: readonly number[],
  odds: Odds,
  stake: number,
  chosen: readonly number[],
  rule: number = PICK_RULE,
): GameRound<PickOutcome> {
  if (rule !== PICK_RULE) throw new RangeError(`no pick rule ${rule}`);
  const [winU = 0, cardU = 0] = floats;
  const cards = [...chosen].sort((a, b) => a - b);
  const won = winU < pickWinChance(odds, stake, cards.length);
  const pool = won ? cards : ALL_CARDS.filter((i) => !cards.includes(i));
  const rand = pool.length > 0 ? pool[uniformIndex(cardU, pool.length)]! : PICK_NO_CARD;
  const payout = won ? pickPayout(stake, cards.length) : 0;
  return { outcome: { rule, rtp: odds.rtp, chosen: cards, rand, win: payout / stake }, payout };
}
