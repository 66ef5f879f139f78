import { spinAngles, spinGame } from '../games/spin.js';
import { balanceEffect, roundAction } from './round.js';

/** The three reels: the angle each reel turns to. */
export const spin = roundAction('spin', spinGame, {
  choice: () => undefined,
  reply: ({ outcome }, input) => ({ win: spinAngles(outcome), ...balanceEffect(input) }),
});
