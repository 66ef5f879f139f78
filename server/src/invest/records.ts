import type { AnsweredOf } from '@glimmerhall/protocol';
import type { Kysely, Selectable } from 'kysely';
import type { Database, InvestmentsTable } from '../db/schema.js';
import { serviceTime } from '../users/time.js';
import { accrued, percentText, stepPer10ms } from './earning.js';

type InvestmentRow = Selectable<InvestmentsTable>;
type RunningInvestment = NonNullable<AnsweredOf<'invest'>['data']>;
type InvestHistoryItem = AnsweredOf<'invest'>['history']['globe'][number];

/** The history tabs, in order; each is also its icon's name. "person" is the player's own list. */
export const INVEST_TABS = ['globe', 'person'] as const;

const profitOf = (row: Pick<InvestmentRow, 'profit_bp'>) => row.profit_bp / 100;

export async function runningInvestment(db: Kysely<Database>, userId: number) {
  return db
    .selectFrom('investments')
    .selectAll()
    .where('user_id', '=', userId)
    .where('settled_at', 'is', null)
    .executeTakeFirst();
}

/**
 * The running investment as the screen shows it. Its counter adds `step` every 10 ms from `earning`
 * and stops at `earning_final`, the profit paid at the end.
 */
export function runningRecord(row: InvestmentRow, now: number): RunningInvestment {
  return {
    id: row.id,
    day: row.day,
    profit: profitOf(row),
    amount: row.amount,
    percent: percentText(row, now),
    earning: accrued(row, now),
    step: stepPer10ms(row),
    earning_final: row.earning,
    created_at: serviceTime(row.started_at),
    end_at: serviceTime(row.ends_at),
  };
}

/** The latest investments of all players ("globe") and of the player ("person"). */
export async function investHistory(db: Kysely<Database>, userId: number, limit: number, now: number) {
  const base = db
    .selectFrom('investments')
    .innerJoin('users', 'users.id', 'investments.user_id')
    .select([
      'investments.user_id',
      'users.name',
      'users.img',
      'investments.day',
      'investments.profit_bp',
      'investments.amount',
      'investments.started_at',
      'investments.ends_at',
    ])
    .orderBy('investments.id', 'desc')
    .limit(limit);
  const [globe, person] = await Promise.all([
    base.execute(),
    base.where('investments.user_id', '=', userId).execute(),
  ]);
  const item = (r: (typeof globe)[number]): InvestHistoryItem => ({
    id: r.user_id,
    name: r.name,
    img: r.img,
    day: r.day,
    profit: profitOf(r),
    amount: r.amount,
    done: r.ends_at <= now,
    created_at: serviceTime(r.started_at),
  });
  return { globe: globe.map(item), person: person.map(item) };
}
