import { CHAT_HISTORY, type ChatMessage } from '@glimmerhall/protocol';
import { sql, type Kysely, type Selectable } from 'kysely';
import { betweenWrites } from '../db/between-writes.js';
import { prepared } from '../db/prepared.js';
import type { ChatMessagesTable, Database, UserRow } from '../db/schema.js';
import { serviceTime } from '../users/time.js';
import { signMessage } from './sign.js';

type MessageRow = Selectable<ChatMessagesTable>;

/** The signed wire record of a stored message. */
export const toMessage = (key: string, row: MessageRow): ChatMessage =>
  signMessage(key, {
    mid: row.id,
    id: row.user_id,
    name: row.name,
    img: row.img,
    mod: row.mod === 1,
    text: row.text,
    created_at: serviceTime(row.created_at),
  });

/** The room's last relayed messages, newest first. */
export async function recentMessages(db: Kysely<Database>, key: string): Promise<ChatMessage[]> {
  const rows = await db
    .selectFrom('chat_messages')
    .selectAll()
    .where('relayed_at', 'is not', null)
    .orderBy('relayed_at', 'desc')
    .orderBy('id', 'desc')
    .limit(CHAT_HISTORY)
    .execute();
  return rows.map((r) => toMessage(key, r));
}

/** Where the unread badge starts counting: the player's last visit to the room, or the account's making. */
export const unreadSince = (user: UserRow): number => Math.max(user.chat_seen, user.created_at);

/**
 * The badge on the chat head: other players' messages relayed since the player last opened the room (or, never having
 * opened it, since the account was made), at most as many as the room shows. Kept between writes.
 */
export function unreadCount(db: Kysely<Database>, user: UserRow): Promise<number> {
  const since = unreadSince(user);
  return betweenWrites(db, `unread:${since}:${user.id}`, async () => {
    const [row] = await unread(db, { since, user: user.id });
    return Number(row?.n ?? 0);
  });
}

// A constant bound (written into the text): SQLite runs the subquery several times faster than with a bound one.
const unread = prepared<{ since: number; user: number }, { n: number | string }>((db, { since, user }) =>
  db
    .selectFrom((eb) =>
      eb
        .selectFrom('chat_messages')
        .select('id')
        .where('relayed_at', '>', since)
        .where('user_id', '!=', user)
        .limit(sql.lit(CHAT_HISTORY))
        .as('unread'),
    )
    .select((eb) => eb.fn.countAll<number>().as('n')),
);

/** Marks the room read up to now for the player (the room was opened). */
export async function markSeen(db: Kysely<Database>, userId: number, now: number): Promise<void> {
  await db.updateTable('users').set({ chat_seen: now }).where('id', '=', userId).execute();
}
