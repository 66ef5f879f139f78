import * as z from 'zod/mini';
import { HistoryEntry, UserRecord } from './records.js';
import { flag, stake } from './wire.js';

/** What every wager sends: the stake, and whether automatic play placed it. */
export const wagerRequest = { amount: stake(), auto_play: z.optional(flag()) };

/**
 * What every played round answers: its net `value`, the strip chip a reload would show, the account, and
 * the round's fairness references (results id, hash of the server seed it was drawn from, nonce).
 */
export const roundReply = {
  value: z.number(),
  data_history: HistoryEntry,
  user: UserRecord,
  round_id: z.number(),
  seed_hash: z.string(),
  nonce: z.number(),
};
