import type { PublicPlayer } from '@glimmerhall/protocol';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { toPublic } from '../results/history.js';

export interface Board {
  /** icon name of the board's tab button */
  icon: string;
  data: PublicPlayer[];
}

/** Board keys in display order; the screen starts on "all". */
export const BOARD_TABS = ['all', 'week', 'balance'] as const;
export type BoardKey = (typeof BOARD_TABS)[number];

const ICONS: Record<BoardKey, string> = { all: 'trophy', week: 'calendar', balance: 'diamond' };

/** All time by total wager, the ranking the dashboard's neighbours use too: earlier account first on a tie. */
const byTotalPlay = (db: Kysely<Database>, size: number) =>
  db.selectFrom('users').selectAll().orderBy('total_play', 'desc').orderBy('id', 'asc').limit(size).execute();

const byBalance = (db: Kysely<Database>, size: number) =>
  db.selectFrom('users').selectAll().orderBy('balance', 'desc').orderBy('id', 'asc').limit(size).execute();

/** This week's board as the refresh job left it; `total_play` is the week's wager on it. */
async function thisWeek(db: Kysely<Database>): Promise<PublicPlayer[]> {
  const rows = await db
    .selectFrom('top_boards')
    .innerJoin('users', 'users.id', 'top_boards.user_id')
    .selectAll('users')
    .select('top_boards.total as week_total')
    .where('top_boards.board', '=', 'week')
    .orderBy('top_boards.rank')
    .execute();
  return rows.map(({ week_total, ...u }) => ({ ...toPublic(u), total_play: week_total }));
}

/** Every board, each read from an index or from the materialised table: never a scan per request. */
export async function readBoards(db: Kysely<Database>, size: number): Promise<Record<BoardKey, Board>> {
  const [all, week, balance] = await Promise.all([byTotalPlay(db, size), thisWeek(db), byBalance(db, size)]);
  return {
    all: { icon: ICONS.all, data: all.map((u) => toPublic(u)) },
    week: { icon: ICONS.week, data: week },
    balance: { icon: ICONS.balance, data: balance.map((u) => toPublic(u)) },
  };
}
