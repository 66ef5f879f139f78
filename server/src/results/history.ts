import {
  resultTitle,
  type HistoryEntry,
  type HistoryRecord,
  type PublicPlayer,
  type RecentResult,
} from '@glimmerhall/protocol';
import type { ExpressionBuilder, Kysely } from 'kysely';
import type { Database, UserRow } from '../db/schema.js';
import { serviceTime } from '../users/time.js';

/** A strip chip: "+" with the net gain, or "-" with what the round cost (0 for a refund). */
export function historyEntry(stake: number, payout: number): HistoryEntry {
  return payout > stake ? { type: '+', value: payout - stake } : { type: '-', value: stake - payout };
}

export async function gameStrip(db: Kysely<Database>, userId: number, game: string, limit: number) {
  const rows = await db
    .selectFrom('results')
    .select(['stake', 'payout'])
    .where('user_id', '=', userId)
    .where('game', '=', game)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => historyEntry(r.stake, r.payout));
}

export async function recentResults(db: Kysely<Database>, limit: number): Promise<RecentResult[]> {
  const rows = await db
    .selectFrom('results')
    .innerJoin('users', 'users.id', 'results.user_id')
    .select([
      'results.game',
      'results.user_id',
      'users.name',
      'users.img',
      'results.created_at',
      'results.stake',
      'results.payout',
    ])
    .orderBy('results.id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => ({
    action: r.game,
    u_id: r.user_id,
    name: r.name,
    img: r.img,
    created_at: serviceTime(r.created_at),
    ...historyEntry(r.stake, r.payout),
  }));
}

export async function ownResults(
  db: Kysely<Database>,
  user: UserRow,
  limit: number,
): Promise<HistoryRecord[]> {
  const rows = await db
    .selectFrom('results')
    .select(['id', 'game', 'stake', 'payout', 'created_at'])
    .where('user_id', '=', user.id)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => {
    const net = r.payout - r.stake;
    return {
      icon: `assets/images/history/${r.game}.png`,
      id: user.id,
      name: resultTitle(r.game),
      img: user.img,
      created_at: serviceTime(r.created_at),
      color: net > 0 ? 'success' : net < 0 ? 'danger' : 'medium',
      total: net,
    };
  });
}

export const toPublic = (u: UserRow, topIndex?: number): PublicPlayer => ({
  id: u.id,
  name: u.name,
  img: u.img,
  level: u.level,
  balance: u.balance,
  total_play: u.total_play,
  fb_link: u.fb_link,
  created_at: serviceTime(u.created_at),
  ...(topIndex === undefined ? {} : { top_index: topIndex }),
});

/** Players ranked before (`ahead`) or after (`behind`) `user`: by total wager, earlier account first on a tie. */
const ranked = (user: UserRow, side: 'ahead' | 'behind') => (eb: ExpressionBuilder<Database, 'users'>) => {
  const [more, earlier] = side === 'ahead' ? (['>', '<'] as const) : (['<', '>'] as const);
  return eb.or([
    eb('total_play', more, user.total_play),
    eb.and([eb('total_play', '=', user.total_play), eb('id', earlier, user.id)]),
  ]);
};

/**
 * The players just above and below `user` in the top list (ranked by total wager, earlier account first
 * on a tie); without a player, the first two of the list.
 */
export async function topNeighbours(db: Kysely<Database>, user: UserRow | null): Promise<PublicPlayer[]> {
  if (!user) {
    const top = await db
      .selectFrom('users')
      .selectAll()
      .orderBy('total_play', 'desc')
      .orderBy('id')
      .limit(2)
      .execute();
    return top.map((u, i) => toPublic(u, i + 1));
  }
  const { ahead } = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('ahead'))
    .where(ranked(user, 'ahead'))
    .executeTakeFirstOrThrow();
  const place = Number(ahead) + 1;
  const above = await db
    .selectFrom('users')
    .selectAll()
    .where(ranked(user, 'ahead'))
    .orderBy('total_play', 'asc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  const below = await db
    .selectFrom('users')
    .selectAll()
    .where(ranked(user, 'behind'))
    .orderBy('total_play', 'desc')
    .orderBy('id', 'asc')
    .limit(1)
    .executeTakeFirst();
  return [...(above ? [toPublic(above, place - 1)] : []), ...(below ? [toPublic(below, place + 1)] : [])];
}
