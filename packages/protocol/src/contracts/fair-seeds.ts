import * as z from 'zod/mini';
import { defineContract } from './contract.js';
import { RevealedSeed } from './records.js';
import { wholeNumber } from './wire.js';

/** The player's revealed seeds, newest first, a page at a time: those before the seed id `before`. */
export const fair_seeds = defineContract({
  request: z.object({ before: z.optional(wholeNumber()) }),
  reply: { seeds: z.array(RevealedSeed), more: z.boolean() },
});
