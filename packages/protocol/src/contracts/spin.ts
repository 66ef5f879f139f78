import * as z from 'zod/mini';
import { defineContract } from './contract.js';
import { roundReply, wagerRequest } from './round.js';

/** The three reels: per reel the `angle` that brings its drawn face to the front. */
export const spin = defineContract({
  request: z.object(wagerRequest),
  reply: {
    ...roundReply,
    win: z.array(z.object({ angle: z.number() })),
    balance_effect: z.optional(z.literal(true)),
  },
});
