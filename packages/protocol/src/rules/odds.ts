/** What a game's draw depends on besides the floats, the stake and the player's input. */
export interface Odds {
  /** expected payout per diamond staked, 0 < rtp < 1 */
  rtp: number;
}

/** A settled round: the outcome record (kept with the result, enough to replay it) and what it pays. */
export interface GameRound<O> {
  outcome: O;
  payout: number;
}

/**
 * The index whose slice of [0, 1) holds `u`, slices laid end to end in order. Floats come in steps of
 * 2^-32, so a slice's realised chance differs from its nominal one by less than 2^-32.
 */
export function pickByChance(u: number, chances: readonly number[]): number {
  let edge = 0;
  for (let i = 0; i < chances.length - 1; i++) {
    edge += chances[i]!;
    if (u < edge) return i;
  }
  return chances.length - 1;
}

/** One of `n` equally likely indexes. */
export const uniformIndex = (u: number, n: number): number => Math.min(n - 1, Math.floor(u * n));
