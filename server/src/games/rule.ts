import type { WagerGame } from '@glimmerhall/protocol';
import { z } from 'zod';
import type { GameRound, Odds } from './odds.js';

/**
 * One wagering game on the service. `key` names it everywhere inside: the results rows' `game`, its
 * history strip and its economy section. `play` is the pure rule; `replay` plays a stored round again
 * for the verifier, with the odds and the player's choice the stored outcome carries.
 */
export interface GameRule<C, O> {
  key: WagerGame;
  /** floats one round takes from the fair source */
  floats: number;
  play(floats: readonly number[], odds: Odds, stake: number, choice: C): GameRound<O>;
  replay(floats: readonly number[], stake: number, stored: unknown): GameRound<O>;
}

// A stored outcome carries the rtp it was drawn with (and the player's choice), so a later change of the
// economy does not change what an old round recomputes to.
export const StoredOdds = z.object({ rtp: z.number().gt(0).lt(1) });

/** A rule without a choice of the player's: its replay needs only the stored odds. */
export function choiceFreeRule<O>(
  key: WagerGame,
  floats: number,
  play: (floats: readonly number[], odds: Odds, stake: number) => GameRound<O>,
): GameRule<void, O> {
  return { key, floats, play, replay: (f, stake, stored) => play(f, StoredOdds.parse(stored), stake) };
}
