import { sql } from 'kysely';
import { toMessage } from '../chat/messages.js';
import { defineAction, refuse, reply } from './action.js';

const MINUTE_MS = 60_000;

/** Thrown inside the transaction to roll the rate gate back when the per-minute count is full. */
class TooMany extends Error {}

/**
 * Accepts a post to the chat room and hands back the signed record the app passes to the room server.
 * The text is kept exactly as typed (trimmed): the room shows it as text, never as markup.
 */
export const chat = defineAction('chat', {
  session: true,
  async handle({ user, input, deps }) {
    const rules = deps.economy.chat;
    if (user.chat_muted_until > deps.now()) return refuse('chat_muted');
    if (user.balance < rules.min_balance) return refuse('no_balance');
    const text = input.text.trim();
    const length = [...text].length;
    if (length < 1 || length > rules.max_text) return refuse('input_invalid');

    const now = deps.now();
    try {
      const row = await deps.wallet.transaction(async (tx) => {
        // One conditional update is the gap rule across every process: a second post inside it finds no row.
        const gate = await tx
          .updateTable('users')
          .set({ chat_posted_at: now })
          .where('id', '=', user.id)
          .where(sql<boolean>`chat_posted_at <= ${now - rules.gap_ms}`)
          .executeTakeFirst();
        if (Number(gate.numUpdatedRows) === 0) throw new TooMany();
        // The player's per_minute-th newest message: inside the last minute means the minute is full.
        const nth = await tx
          .selectFrom('chat_messages')
          .select('created_at')
          .where('user_id', '=', user.id)
          .orderBy('id', 'desc')
          .limit(1)
          .offset(rules.per_minute - 1)
          .executeTakeFirst();
        if (nth && nth.created_at > now - MINUTE_MS) throw new TooMany();
        return tx
          .insertInto('chat_messages')
          .values({
            user_id: user.id,
            name: user.name,
            img: user.img,
            mod: user.mod === 1 ? 1 : 0,
            text,
            created_at: now,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
      });
      return reply({ data: toMessage(deps.secrets.chat, row) }, 'self');
    } catch (err) {
      if (err instanceof TooMany) return refuse('too_many_requests');
      throw err;
    }
  },
});
