import * as z from 'zod/mini';
import { defineContract } from './contract.js';
import { wholeNumber } from './wire.js';

/** A drawn chat prize period, revealed: seed, hash, the ordered candidates and the winner. */
export const ChatDrawRecord = z.object({
  period_start: z.number(),
  seed: z.string(),
  seed_hash: z.string(),
  candidates: z.array(z.number()),
  winner_id: z.nullable(z.number()),
  total: z.number(),
});

/** The drawn periods, newest first, a page at a time: those starting before `before`. Public. */
export const chat_draws = defineContract({
  request: z.object({ before: z.optional(wholeNumber()) }),
  reply: { draws: z.array(ChatDrawRecord), more: z.boolean() },
});
