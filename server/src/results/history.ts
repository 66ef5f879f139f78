import {
  resultTitle,
  type HistoryEntry,
  type HistoryRecord,
  type PublicPlayer,
  type RecentResult,
} from '@glimmerhall/protocol';
import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Dialect } from '../db/connect.js';
import { betweenWrites } from '../db/between-writes.js';
import { prepared } from '../db/prepared.js';
import { aheadOf, placesAhead } from '../top/place.js';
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

/** Everyone's latest results: the same for every player, so read once per write (see betweenWrites). */
export function recentResults(db: Kysely<Database>, limit: number): Promise<RecentResult[]> {
  return betweenWrites(db, `recent:${limit}`, () => readRecentResults(db, limit));
}

async function readRecentResults(db: Kysely<Database>, limit: number): Promise<RecentResult[]> {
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
  return rows.map(recentOf);
}

interface RecentRow {
  game: string;
  user_id: number;
  name: string;
  img: string;
  created_at: number;
  stake: number;
  payout: number;
}

const recentOf = (r: RecentRow): RecentResult => ({
  action: r.game,
  u_id: r.user_id,
  name: r.name,
  img: r.img,
  created_at: serviceTime(r.created_at),
  ...historyEntry(r.stake, r.payout),
});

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

/**
 * The ranking is by total wager, earlier account first on a tie. Each query below is one range of the
 * `users_top_play` index: an OR of the two sides would make SQLite gather and sort every row it matches.
 */
const sameTotal = (db: Kysely<Database>, user: UserRow) =>
  db.selectFrom('users').where('total_play', '=', user.total_play);

/**
 * The two sides of `user` in the ranking, each as its tie (the same total, a lower or higher id) and then
 * the next total; within a side, ids run the same way in both.
 */
const SIDES = {
  ahead: { id: '<', total: '>', totalOrder: 'asc', idOrder: 'desc' },
  behind: { id: '>', total: '<', totalOrder: 'desc', idOrder: 'asc' },
} as const;

/**
 * The player just before or after `user`: the nearest account on the same total, else on the next total.
 * Kept between writes.
 */
function nextTo(db: Kysely<Database>, user: UserRow, side: keyof typeof SIDES): Promise<UserRow | undefined> {
  return betweenWrites(db, `next:${side}:${user.id}:${user.total_play}`, () => readNextTo(db, user, side));
}

async function readNextTo(
  db: Kysely<Database>,
  user: UserRow,
  side: keyof typeof SIDES,
): Promise<UserRow | undefined> {
  const { id, total, totalOrder, idOrder } = SIDES[side];
  // Both at once (on PostgreSQL side by side, each on a connection of its own); the tie comes first.
  const [tie, next] = await Promise.all([
    sameTotal(db, user)
      .selectAll()
      .where('id', id, user.id)
      .orderBy('id', idOrder)
      .limit(1)
      .executeTakeFirst(),
    db
      .selectFrom('users')
      .selectAll()
      .where('total_play', total, user.total_play)
      .orderBy('total_play', totalOrder)
      .orderBy('id', idOrder)
      .limit(1)
      .executeTakeFirst(),
  ]);
  return tie ?? next;
}

/** The dashboard's top-list strip: the neighbours by side and, for a player, their own place. */
export interface Neighbours {
  /** [above, below] for a player, an empty record for a side nobody holds; without one, the first two */
  next_top: Array<PublicPlayer | Record<string, never>>;
  top_index?: number;
}

/**
 * The players just above and below `user` in the top list (ranked by total wager, earlier account first
 * on a tie); without a player, the first two of the list.
 */
export async function topNeighbours(
  db: Kysely<Database>,
  user: UserRow | null,
  dialect: Dialect,
): Promise<Neighbours> {
  if (dialect === 'postgres') return (await boardOnPostgres(db, user, 0)).neighbours;
  if (!user) {
    const top = await db
      .selectFrom('users')
      .selectAll()
      .orderBy('total_play', 'desc')
      .orderBy('id')
      .limit(2)
      .execute();
    return { next_top: top.map((u, i) => toPublic(u, i + 1)) };
  }
  // independent reads, each kept between writes
  const [ahead, above, below] = await Promise.all([
    placesAhead(db, user.total_play, user.id),
    nextTo(db, user, 'ahead'),
    nextTo(db, user, 'behind'),
  ]);
  return around(ahead, above, below);
}

function around(ahead: number, above: UserRow | undefined, below: UserRow | undefined): Neighbours {
  const place = ahead + 1;
  return {
    next_top: [above ? toPublic(above, place - 1) : {}, below ? toPublic(below, place + 1) : {}],
    top_index: place,
  };
}

/** Everyone's latest `limit` results with the neighbours of `user` (the first two without one). */
export async function resultsAndNeighbours(
  db: Kysely<Database>,
  user: UserRow | null,
  limit: number,
  dialect: Dialect,
): Promise<{ history: RecentResult[] } & Neighbours> {
  if (dialect === 'postgres') {
    const { history, neighbours } = await boardOnPostgres(db, user, limit);
    return { history, ...neighbours };
  }
  const [history, neighbours] = await Promise.all([
    recentResults(db, limit),
    topNeighbours(db, user, dialect),
  ]);
  return { history, ...neighbours };
}

const jsonRow = (where: RawBuilder<unknown>, order: RawBuilder<unknown>) =>
  sql<UserRow | null>`(SELECT to_jsonb(u) FROM users u WHERE ${where} ORDER BY ${order} LIMIT 1)`;
const latest = (limit: unknown) =>
  sql<
    RecentRow[]
  >`(SELECT coalesce(json_agg(r ORDER BY r.id DESC), '[]') FROM (SELECT results.id, results.game,
    results.user_id, users.name, users.img, results.created_at, results.stake, results.payout FROM results
    JOIN users ON users.id = results.user_id ORDER BY results.id DESC LIMIT ${limit}) AS r)`;

/** What the board around a player reads on PostgreSQL, as one row. */
interface BoardAround {
  recent: RecentRow[];
  ahead: number | string;
  tie_ahead: UserRow | null;
  next_ahead: UserRow | null;
  tie_behind: UserRow | null;
  next_behind: UserRow | null;
}

/**
 * PostgreSQL: the latest `limit` results, the place of a player of `total` and `id` and both sides' ties
 * and next totals as one query over the caller's values (board-function.ts makes it a function).
 */
export function boardAround(
  db: Kysely<Database>,
  total: RawBuilder<number>,
  id: RawBuilder<number>,
  limit: RawBuilder<number>,
) {
  return db.selectNoFrom([
    latest(limit).as('recent'),
    aheadOf(total, id).as('ahead'),
    jsonRow(sql`total_play = ${total} AND id < ${id}`, sql`id DESC`).as('tie_ahead'),
    jsonRow(sql`total_play > ${total}`, sql`total_play ASC, id DESC`).as('next_ahead'),
    jsonRow(sql`total_play = ${total} AND id > ${id}`, sql`id ASC`).as('tie_behind'),
    jsonRow(sql`total_play < ${total}`, sql`total_play DESC, id ASC`).as('next_behind'),
  ]);
}

const aroundOnPostgres = prepared<{ total: number; id: number; limit: number }, { board: BoardAround }>(
  (db, slots) =>
    db.selectNoFrom([
      sql<BoardAround>`board_around(${slots.total}::bigint, ${slots.id}::bigint, ${slots.limit}::int)`.as(
        'board',
      ),
    ]),
);

/** PostgreSQL, without a player: the latest results and the first two of the ranking, one statement. */
const firstTwoOnPostgres = prepared<{ limit: number }, { recent: RecentRow[]; top: UserRow[] }>((db, slots) =>
  db.selectNoFrom([
    latest(slots.limit).as('recent'),
    sql<UserRow[]>`(SELECT coalesce(json_agg(to_jsonb(t) ORDER BY t.total_play DESC, t.id), '[]')
      FROM (SELECT * FROM users ORDER BY total_play DESC, id LIMIT 2) AS t)`.as('top'),
  ]),
);

/**
 * On PostgreSQL nothing is kept between writes, and every read is a round trip through the pool: the
 * board's reads go as one statement, compiled once.
 */
async function boardOnPostgres(
  db: Kysely<Database>,
  user: UserRow | null,
  limit: number,
): Promise<{ history: RecentResult[]; neighbours: Neighbours }> {
  if (!user) {
    const [row] = await firstTwoOnPostgres(db, { limit });
    return {
      history: row!.recent.map(recentOf),
      neighbours: { next_top: row!.top.map((u, i) => toPublic(u, i + 1)) },
    };
  }
  const [row] = await aroundOnPostgres(db, { total: user.total_play, id: user.id, limit });
  const r = row!.board;
  return {
    history: r.recent.map(recentOf),
    neighbours: around(
      Number(r.ahead),
      r.tie_ahead ?? r.next_ahead ?? undefined,
      r.tie_behind ?? r.next_behind ?? undefined,
    ),
  };
}
