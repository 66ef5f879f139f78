import * as z from 'zod/mini';
import { defineContract } from './contract.js';
import { wholeNumber } from './wire.js';

/** One ledger entry of the player: what changed the balance, by how much, and the balance after it. */
export const StatementRow = z.object({
  /** the entry's place in the ledger; pages go by it */
  seq: z.number(),
  /** "stake", "payout", "reward", "promo", "invest", "market_buy", "chat_prize", "operator_grant", … */
  reason: z.string(),
  delta: z.number(),
  balance_after: z.number(),
  /** "YYYY-MM-DD HH:mm:ss" on the service's wall clock */
  created_at: z.string(),
  /** the game of a round's stake or payout, and the round's id */
  game: z.optional(z.string()),
  round_id: z.optional(z.number()),
});

/** The player's ledger, newest first, a page at a time: the entries before `before`. */
export const statement = defineContract({
  request: z.object({ before: z.optional(wholeNumber()) }),
  reply: { rows: z.array(StatementRow), more: z.boolean() },
});

export type StatementRow = z.infer<typeof StatementRow>;
