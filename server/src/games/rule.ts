import { largestPayout, type WagerGame } from '@glimmerhall/protocol';
import { GAME_REPLAYS } from '@glimmerhall/protocol/rules';
import type { GameRound, Odds } from './odds.js';

/**
 * One wagering game on the service. `key` names it everywhere inside: the results rows' `game`, its
 * history strip and its economy section. `play` is the pure rule at its current version (the outcome
 * records the version); `replay` plays a stored round again by the rule of the version it was drawn by.
 */
export interface GameRule<C, O> {
  key: WagerGame;
  /** floats one round takes from the fair source */
  floats: number;
  play(floats: readonly number[], odds: Odds, stake: number, choice: C): GameRound<O>;
  /** the most any outcome of a round of `stake` and `choice` pays, known before the draw */
  largestPayout(stake: number, choice: C): number;
  replay(floats: readonly number[], stake: number, stored: unknown): GameRound<object>;
}

/**
 * A game's entry from its rule; the float count and the replay are the published ones. `largest` is the
 * best payout of a stake and choice (by default the game's fixed best multiple).
 */
export function gameRule<C, O>(
  key: WagerGame,
  play: (floats: readonly number[], odds: Odds, stake: number, choice: C) => GameRound<O>,
  largest: (stake: number, choice: C) => number = (stake) => largestPayout(key, stake),
): GameRule<C, O> {
  const published = GAME_REPLAYS[key];
  return {
    key,
    floats: published.floats,
    play,
    largestPayout: largest,
    replay: (floats, stake, stored) => published.replay(floats, stake, stored),
  };
}
