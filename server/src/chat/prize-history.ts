/*
 * Reads drawn chat prizes joined to their winners, so each row shows the name and picture the
 * users table holds now.
 */
import type { HistoryRecord } from '@glimmerhall/protocol';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { serviceTime } from '../users/time.js';

/** Past chat prizes, newest first, as the info modal's history rows. */
export async function chatPrizes(db: Kysely<Database>, limit: number): Promise<HistoryRecord[]> {
  // The inner join drops prizes without a matching user before the limit counts.
  const rows = await db
    .selectFrom('chat_prizes')
    .innerJoin('users', 'users.id', 'chat_prizes.winner_id')
    .select(['users.id', 'users.name', 'users.img', 'chat_prizes.drawn_at', 'chat_prizes.total'])
    .where('chat_prizes.drawn_at', 'is not', null)
    .orderBy('chat_prizes.drawn_at', 'desc')
    .limit(limit)
    .execute();
  // The query excludes null drawn_at, so the 0 fallback is never used.
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    img: r.img,
    created_at: serviceTime(r.drawn_at ?? 0),
    color: 'success',
    total: r.total,
  }));
}
