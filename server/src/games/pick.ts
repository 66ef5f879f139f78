import { playPick, type PickOutcome } from '@glimmerhall/protocol/rules';
import { largestPayout } from '@glimmerhall/protocol';
import { gameRule } from './rule.js';

export { pickPayout, pickWinChance, playPick, type PickOutcome } from '@glimmerhall/protocol/rules';

/** The player's choice is the chosen card indexes. */
export const pickGame = gameRule<readonly number[], PickOutcome>(
  'pick',
  (floats, odds, stake, chosen) => playPick(floats, odds, stake, chosen),
  (stake, chosen) => largestPayout('pick', stake, chosen.length),
);
