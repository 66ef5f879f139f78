import { PICK_CARDS } from '@glimmerhall/protocol';
import { z } from 'zod';
import type { GameRound } from './odds.js';
import { PICK_FLOATS, playPick } from './pick.js';
import { playSpin, SPIN_FLOATS } from './spin.js';
import { playWheel, WHEEL_FLOATS } from './wheel.js';

/** The games whose rounds come from the fair source, by their results `game` name. */
export type FairGame = 'lucky' | 'spin' | 'pick';

export const GAME_FLOATS: Record<FairGame, number> = {
  lucky: WHEEL_FLOATS,
  spin: SPIN_FLOATS,
  pick: PICK_FLOATS,
};

export const isFairGame = (game: string): game is FairGame => Object.hasOwn(GAME_FLOATS, game);

// A stored outcome carries the rtp it was drawn with and the player's input, so a later change of the
// economy does not change what an old round recomputes to.
const Stored = z.object({ rtp: z.number().gt(0).lt(1) });
const StoredPick = Stored.extend({
  chosen: z
    .array(
      z
        .number()
        .int()
        .min(0)
        .max(PICK_CARDS - 1),
    )
    .min(1)
    .max(PICK_CARDS),
});

/** Plays a stored round again from its floats; throws when the stored record is not one of the game's. */
export function replayRound(
  game: FairGame,
  floats: readonly number[],
  stake: number,
  stored: unknown,
): GameRound<unknown> {
  switch (game) {
    case 'lucky':
      return playWheel(floats, Stored.parse(stored), stake);
    case 'spin':
      return playSpin(floats, Stored.parse(stored), stake);
    case 'pick': {
      const { rtp, chosen } = StoredPick.parse(stored);
      return playPick(floats, { rtp }, stake, chosen);
    }
  }
}
