import { pickGame } from '../games/pick.js';
import { roundAction } from './round.js';

/** The cards: the card with the diamond. The reply never carries `balance_effect`. */
export const pick = roundAction('pick', pickGame, {
  choice: (input) => input.data,
  reply: ({ outcome: { rand, win } }) => ({ data_win: { rand, win } }),
});
