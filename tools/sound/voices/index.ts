import { explosion, gameOver, invaderKilled, shoot } from './arcade.js';
import { lose, tally, win } from './outcome.js';
import { drop, remove, tick } from './ui.js';

/** The synthesiser of each slice, by slice name. */
export const VOICES: Record<string, (rate: number) => Float32Array> = {
  drop,
  explosion,
  gameover: gameOver,
  invaderkilled: invaderKilled,
  lose,
  remove,
  shoot,
  tally,
  tick,
  win,
};
