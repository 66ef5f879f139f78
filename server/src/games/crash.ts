/*
 * Binds the published crash rule to the key `crash`. The cash-out target goes to both the play and
 * the payout ceiling, since the ceiling is worked out per target.
 */
import { playCrash, type CrashOutcome } from '@glimmerhall/protocol/rules';
import { largestPayout } from '@glimmerhall/protocol';
import { gameRule } from './rule.js';

export { crashPayout, crashPoint, playCrash, type CrashOutcome } from '@glimmerhall/protocol/rules';

export const CRASH_FLOATS = 1;

/** The player's choice is the cash-out target in cents. */
export const crashGame = gameRule<number, CrashOutcome>(
  'crash',
  (floats, odds, stake, target) => playCrash(floats, odds, stake, target),
  (stake, target) => largestPayout('crash', stake, target),
);
