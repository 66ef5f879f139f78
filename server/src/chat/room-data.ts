import type { ChatAnalytic, RoomData } from '@glimmerhall/protocol';
import type { Deps } from '../deps.js';
import { drawCommitments } from './draws.js';
import { recentMessages } from './messages.js';

/**
 * The header: the pot and the last prize's winner, but only while the winner's balance still equals
 * what the prize left it at; the app applies `win` at every opening, so a stale one would show a false gain.
 */
export async function roomAnalytic(deps: Pick<Deps, 'db' | 'economy' | 'now'>): Promise<ChatAnalytic> {
  const last = await deps.db
    .selectFrom('chat_prizes')
    .innerJoin('users', 'users.id', 'chat_prizes.winner_id')
    .select(['chat_prizes.winner_id', 'chat_prizes.balance_after', 'users.balance'])
    .where('chat_prizes.drawn_at', 'is not', null)
    .orderBy('chat_prizes.drawn_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  const commitments = await drawCommitments(deps.db, deps.now(), deps.economy.chat.prize_period_ms);
  const analytic: ChatAnalytic = { total: deps.economy.chat.prize_total, ...commitments };
  if (last && last.winner_id !== null && last.balance_after === last.balance)
    analytic.win = { id: last.winner_id, balance: last.balance };
  return analytic;
}

export async function roomData(deps: Pick<Deps, 'db' | 'economy' | 'secrets' | 'now'>): Promise<RoomData> {
  const [analytic, mess] = await Promise.all([
    roomAnalytic(deps),
    recentMessages(deps.db, deps.secrets.chat),
  ]);
  return { analytic, mess };
}
