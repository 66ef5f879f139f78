import { wheelGame } from '../games/wheel.js';
import { balanceEffect, roundAction } from './round.js';

/** The wheel: where it stops and what it paid per diamond. */
export const lucky2 = roundAction('lucky2', wheelGame, {
  choice: () => undefined,
  reply: ({ outcome: { rand, win } }, input) => ({ data_win: { rand, win }, ...balanceEffect(input) }),
});
