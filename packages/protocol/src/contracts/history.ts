import * as z from 'zod/mini';
import { defineContract } from './contract.js';
import { HistoryEntry, HistoryRecord, PublicPlayer, RecentResult } from './records.js';
import { flag, text } from './wire.js';

/** A side of the top-list strip that nobody holds (the first player has nobody above). */
const NoNeighbour = z.strictObject({});

/**
 * A list by name: a game's strip (HistoryEntry), "all" (RecentResult, with the top-list neighbours when
 * `next_top` is set), "my" and "chat_res" (HistoryRecord). The items are tried in that order of detail.
 * For a signed-in player `next_top` is [above, below], either side possibly empty, and `top_index` is the
 * player's own place; without a session it is the first two of the list and `top_index` is absent.
 */
export const history = defineContract({
  request: z.object({ name: text(32), next_top: z.optional(flag()) }),
  reply: {
    history: z.array(z.union([RecentResult, HistoryRecord, HistoryEntry])),
    limit_paging: z.optional(z.number()),
    next_top: z.optional(z.array(z.union([PublicPlayer, NoNeighbour]))),
    top_index: z.optional(z.number()),
  },
});
