import type { Redis } from 'ioredis';
import { sql } from 'kysely';
import type { Deps } from '../deps.js';

/**
 * Which message ids the room has relayed, shared by every service process. `claim` marks the record
 * relayed and is true only for the first claim of an id, and only inside the relay window.
 */
export interface SeenSet {
  /** `sig` is the record's signature: one per issued record, so a new database reusing ids stays apart */
  claim(mid: number, sig: string): Promise<boolean>;
}

/** The database alone: one conditional update, so only one process ever wins an id. */
export function databaseSeenSet(deps: Pick<Deps, 'db' | 'economy' | 'now'>): SeenSet {
  return {
    async claim(mid) {
      const now = deps.now();
      const res = await deps.db
        .updateTable('chat_messages')
        .set({ relayed_at: now })
        .where('id', '=', mid)
        .where('relayed_at', 'is', null)
        .where('created_at', '>=', now - deps.economy.chat.relay_window_ms)
        .executeTakeFirst();
      return Number(res.numUpdatedRows) === 1;
    },
  };
}

/** Redis decides first-seen (SET NX, kept past the relay window); the database keeps the room's list. */
export function redisSeenSet(
  redis: Redis,
  prefix: string,
  deps: Pick<Deps, 'db' | 'economy' | 'now'>,
): SeenSet {
  return {
    async claim(mid, sig) {
      const now = deps.now();
      const window = deps.economy.chat.relay_window_ms;
      const first = await redis.set(`${prefix}:${sig}`, '1', 'PX', window * 2, 'NX');
      if (first !== 'OK') return false;
      const res = await deps.db
        .updateTable('chat_messages')
        .set({ relayed_at: sql<number>`coalesce(relayed_at, ${now})` })
        .where('id', '=', mid)
        .where('created_at', '>=', now - window)
        .executeTakeFirst();
      return Number(res.numUpdatedRows) === 1;
    },
  };
}
