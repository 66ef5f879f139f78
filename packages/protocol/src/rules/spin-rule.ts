import { SPIN_FACES } from '../spin.js';
import { pickByChance, uniformIndex, type GameRound, type Odds } from './odds.js';

export interface SpinOutcome {
  rule: number;
  rtp: number;
  /** the face in front of each reel, 0..14 */
  faces: number[];
  /** product of the three faces' values; the payout per diamond staked */
  multiplier: number;
}

export const SPIN_RULE = 1;
export const SPIN_REELS = 3;

/** The faces that show each reel value x0, x1, x2, ascending. */
export const SPIN_FACES_OF: readonly (readonly number[])[] = [0, 1, 2].map((v) =>
  SPIN_FACES.flatMap((f, k) => (f === v ? [k] : [])),
);

/**
 * Chance of each reel value [x0, x1, x2]. The reels are independent, so E[product] = m³ with
 * m = P(x1) + 2·P(x2) the mean of one reel; m = ∛rtp. x1 keeps its third of the drum and the edge moves
 * weight from x2 to x0 (a fair drum, all thirds, has m = 1). Below rtp 1/27 x2 is gone and x1 shrinks.
 */
export function spinChances(odds: Odds): [number, number, number] {
  const m = Math.cbrt(odds.rtp);
  const x1 = Math.min(1 / 3, m);
  const x2 = (m - x1) / 2;
  return [1 - x1 - x2, x1, x2];
}

/** Floats: each reel's value, then each reel's face among the five that show that value. */
export function playSpin(
  floats: readonly number[],
  odds: Odds,
  stake: number,
  rule: number = SPIN_RULE,
): GameRound<SpinOutcome> {
  if (rule !== SPIN_RULE) throw new RangeError(`no spin rule ${rule}`);
  const chances = spinChances(odds);
  const faces: number[] = [];
  let multiplier = 1;
  for (let reel = 0; reel < SPIN_REELS; reel++) {
    const value = pickByChance(floats[reel] ?? 0, chances);
    const choices = SPIN_FACES_OF[value]!;
    faces.push(choices[uniformIndex(floats[SPIN_REELS + reel] ?? 0, choices.length)]!);
    multiplier *= value;
  }
  return { outcome: { rule, rtp: odds.rtp, faces, multiplier }, payout: stake * multiplier };
}
