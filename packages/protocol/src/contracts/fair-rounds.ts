import * as z from 'zod/mini';
import { defineContract } from './contract.js';
import { FairRound } from './records.js';
import { wholeNumber } from './wire.js';

/** The rounds of one of the player's revealed seeds, newest first, a page at a time. */
export const fair_rounds = defineContract({
  request: z.object({ seed: wholeNumber('input_invalid', 1), before: z.optional(wholeNumber()) }),
  reply: { rounds: z.array(FairRound), more: z.boolean() },
});
