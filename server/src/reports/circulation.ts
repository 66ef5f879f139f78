import { ORDER_BOUGHT, ORDER_CANCELLED } from '@glimmerhall/protocol';
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { EconomyConfig } from '../economy.js';
import { GAMES } from '../games/registry.js';
import { capsFor } from '../users/caps.js';
import { startOfServiceDay } from '../users/time.js';

const DAY = 86_400_000;
/** The service's wall clock runs 8 hours ahead of UTC all year. */
const OFFSET = 8 * 3_600_000;
const WEEK = 7 * DAY;
const HOUSE_EDGE_GAMES = GAMES.map((g) => g.key);

/** Where diamonds came into balances from, by ledger reason (invest: the profit of settled investments). */
export const CREATED_SOURCES = {
  opening_grant: 'grant',
  reward: 'reward',
  shoot: 'shoot',
  tower: 'tower',
  referral: 'referral',
  chat_prize: 'chat_prize',
  promo: 'promo',
  operator_grant: 'operator_grant',
} as const;
export type CreatedSource = keyof typeof CREATED_SOURCES | 'invest_profit';

export interface CirculationDay {
  /** the service day, "YYYY-MM-DD" on its wall clock */
  day: string;
  /** net diamonds each source put into balances (shoot may be below 0: bullets lost) */
  created: Record<CreatedSource, number>;
  /** diamonds the house edge took: stakes less payouts of the wheel, spin, pick and crash */
  house_edge: number;
  /** diamonds operators took */
  operator_take: number;
  /** `total_play` each source added: house-edge stakes, shoot volume, the market (fees kept: below 0) */
  total_play: { house_edge: number; shoot: number; market: number };
}

/** An account that reached its shoot or tower cap on consecutive service days. */
export interface CappedRun {
  user_id: number;
  name: string;
  game: 'shoot' | 'tower';
  days: string[];
}

/** Trades between two accounts both younger than a week when they traded. */
export interface YoungPair {
  seller_id: number;
  buyer_id: number;
  trades: number;
  /** diamonds paid by the buyer to the seller */
  diamonds: number;
}

export interface CirculationReport {
  days: CirculationDay[];
  capped: CappedRun[];
  young_pairs: YoungPair[];
}

/** A day at or above this share of its cap counts as having reached it (a rolling cap splits at midnight). */
const CAP_SHARE = 0.9;
/** Consecutive capped days that flag an account. */
const CAPPED_RUN = 3;

/** The service day number of an epoch-ms column, worked out the same way on both databases. */
const dayOf = (column: string) => sql<number>`(${sql.ref(column)} + ${sql.lit(OFFSET)}) / ${sql.lit(DAY)}`;
const dayText = (day: number) => new Date(Number(day) * DAY).toISOString().slice(0, 10);

const emptyDay = (day: number): CirculationDay => ({
  day: dayText(day),
  created: {
    opening_grant: 0,
    reward: 0,
    shoot: 0,
    tower: 0,
    referral: 0,
    chat_prize: 0,
    invest_profit: 0,
    promo: 0,
    operator_grant: 0,
  },
  house_edge: 0,
  operator_take: 0,
  total_play: { house_edge: 0, shoot: 0, market: 0 },
});

/**
 * Diamonds and `total_play` created and taken per service day over the last `days` days (today included),
 * and the patterns of farmed accounts: caps reached on 3+ days running, trades between young accounts.
 */
export async function circulationReport(
  db: Kysely<Database>,
  economy: EconomyConfig,
  now: number,
  days: number,
): Promise<CirculationReport> {
  const since = startOfServiceDay(now) - (days - 1) * DAY;
  const first = Math.floor((since + OFFSET) / DAY);
  const byDay = new Map<number, CirculationDay>();
  for (let d = first; d < first + days; d++) byDay.set(d, emptyDay(d));
  /** Adds each row's sums to its day's figures (rows of days outside the report are left out). */
  const addTo = <R extends { day: number }>(rows: R[], add: (day: CirculationDay, row: R) => void) => {
    for (const row of rows) {
      const day = byDay.get(Number(row.day));
      if (day) add(day, row);
    }
  };

  const ledger = await db
    .selectFrom('ledger')
    .select((eb) => [dayOf('created_at').as('day'), 'reason', eb.fn.sum<number>('delta').as('delta')])
    .where('created_at', '>=', since)
    .groupBy([dayOf('created_at'), 'reason'])
    .execute();
  const reasons = Object.entries(CREATED_SOURCES) as Array<[keyof typeof CREATED_SOURCES, string]>;
  addTo(ledger, (day, row) => {
    const source = reasons.find(([, reason]) => reason === row.reason)?.[0];
    if (source) day.created[source] += Number(row.delta);
    if (row.reason === 'operator_take') day.operator_take -= Number(row.delta);
  });

  const results = await db
    .selectFrom('results')
    .select((eb) => [
      dayOf('created_at').as('day'),
      eb.fn.sum<number>(sql`case when game = 'shoot' then 0 else stake end`).as('stake'),
      eb.fn.sum<number>(sql`case when game = 'shoot' then 0 else payout end`).as('payout'),
      eb.fn.sum<number>('volume').as('volume'),
    ])
    .where('created_at', '>=', since)
    .where('game', 'in', [...HOUSE_EDGE_GAMES, 'shoot'])
    .groupBy(dayOf('created_at'))
    .execute();
  addTo(results, (day, row) => {
    day.house_edge += Number(row.stake) - Number(row.payout);
    day.total_play.house_edge += Number(row.stake);
    day.total_play.shoot += Number(row.volume);
  });

  const invest = await db
    .selectFrom('investments')
    .select((eb) => [dayOf('settled_at').as('day'), eb.fn.sum<number>('earning').as('profit')])
    .where('settled_at', '>=', since)
    .groupBy(dayOf('settled_at'))
    .execute();
  addTo(invest, (day, row) => (day.created.invest_profit += Number(row.profit)));

  // A sale sets its amount aside when offered; a purchase or a cancel gives back the amount less the fee.
  const offered = await db
    .selectFrom('market_orders')
    .select((eb) => [dayOf('created_at').as('day'), eb.fn.sum<number>('amount').as('amount')])
    .where('created_at', '>=', since)
    .groupBy(dayOf('created_at'))
    .execute();
  addTo(offered, (day, row) => (day.total_play.market -= Number(row.amount)));
  const closed = await db
    .selectFrom('market_orders')
    .select((eb) => [dayOf('closed_at').as('day'), eb.fn.sum<number>(sql`amount - fee`).as('net')])
    .where('closed_at', '>=', since)
    .where('canceled', 'in', [ORDER_BOUGHT, ORDER_CANCELLED])
    .groupBy(dayOf('closed_at'))
    .execute();
  addTo(closed, (day, row) => (day.total_play.market += Number(row.net)));

  return {
    days: [...byDay.values()],
    capped: await cappedRuns(db, economy, since),
    young_pairs: await youngPairs(db, since),
  };
}

/** Accounts whose shoot or tower gains of a service day reached their cap, on 3 or more days running. */
async function cappedRuns(db: Kysely<Database>, economy: EconomyConfig, since: number): Promise<CappedRun[]> {
  const rows = await db
    .selectFrom('results as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .select((eb) => [
      'r.user_id',
      'u.name',
      'u.created_at',
      'r.game',
      dayOf('r.created_at').as('day'),
      eb.fn.sum<number>(sql`r.payout - r.stake`).as('gained'),
    ])
    .where('r.created_at', '>=', since)
    .where('r.game', 'in', ['shoot', 'tower'])
    .groupBy(['r.user_id', 'u.name', 'u.created_at', 'r.game', dayOf('r.created_at')])
    .orderBy('r.user_id')
    .orderBy('r.game')
    .orderBy(dayOf('r.created_at'))
    .execute();
  const runs: CappedRun[] = [];
  let run: CappedRun | null = null;
  let last = 0;
  for (const row of rows) {
    const day = Number(row.day);
    const caps = capsFor(economy, row.created_at, (day + 1) * DAY - OFFSET);
    const game = row.game as CappedRun['game'];
    if (Number(row.gained) < CAP_SHARE * (game === 'shoot' ? caps.shoot : caps.tower)) continue;
    if (run && run.user_id === row.user_id && run.game === game && day === last + 1) {
      run.days.push(dayText(day));
    } else {
      if (run && run.days.length >= CAPPED_RUN) runs.push(run);
      run = { user_id: row.user_id, name: row.name, game, days: [dayText(day)] };
    }
    last = day;
  }
  if (run && run.days.length >= CAPPED_RUN) runs.push(run);
  return runs;
}

/** Pairs of accounts that traded on the market while both were younger than a week. */
async function youngPairs(db: Kysely<Database>, since: number): Promise<YoungPair[]> {
  const rows = await db
    .selectFrom('market_orders as o')
    .innerJoin('users as s', 's.id', 'o.seller_id')
    .innerJoin('users as b', 'b.id', 'o.buyer_id')
    .select((eb) => [
      'o.seller_id',
      'o.buyer_id',
      eb.fn.countAll<number>().as('trades'),
      eb.fn.sum<number>('o.price').as('diamonds'),
    ])
    .where('o.canceled', '=', ORDER_BOUGHT)
    .where('o.closed_at', '>=', since)
    .where(sql<boolean>`o.closed_at - s.created_at < ${WEEK}`)
    .where(sql<boolean>`o.closed_at - b.created_at < ${WEEK}`)
    .groupBy(['o.seller_id', 'o.buyer_id'])
    .orderBy('diamonds', 'desc')
    .execute();
  return rows.map((r) => ({
    seller_id: r.seller_id,
    buyer_id: r.buyer_id!,
    trades: Number(r.trades),
    diamonds: Number(r.diamonds),
  }));
}
