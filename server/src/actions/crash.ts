import { crashGame } from '../games/crash.js';
import { roundAction } from './round.js';

/** The crash round: the crash point; the screen applies the balance once its flight has shown it. */
export const crash = roundAction('crash', crashGame, {
  choice: (input) => input.x,
  reply: ({ outcome: { point } }) => ({ x: point / 100, balance_effect: true }),
});
