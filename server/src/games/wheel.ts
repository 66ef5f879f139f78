/*
 * Binds the published wheel rule to the key `lucky`; without a player choice, `gameRule`'s default
 * payout ceiling applies.
 */
import { playWheel, type WheelOutcome } from '@glimmerhall/protocol/rules';
import { gameRule } from './rule.js';

export { playWheel, wheelChances, type WheelOutcome } from '@glimmerhall/protocol/rules';

export const wheelGame = gameRule<void, WheelOutcome>('lucky', (floats, odds, stake) =>
  playWheel(floats, odds, stake),
);
