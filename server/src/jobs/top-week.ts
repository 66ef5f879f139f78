import { sql } from 'kysely';
import type { Deps } from '../deps.js';
import { weekStart } from '../top/week.js';
import type { Job } from './job.js';

const WAGERED = sql<number>`case when game = 'shoot' then volume else stake end`;

/**
 * Rebuilds this week's board from the week's results: most wagered first, earlier account on a tie. A shoot
 * row counts with the volume it added to `total_play`, not the bullets the app reported.
 */
export async function refreshWeekBoard(deps: Deps): Promise<void> {
  const since = weekStart(deps.now());
  await deps.wallet.transaction(async (tx) => {
    const rows = await tx
      .selectFrom('results')
      .select((eb) => ['user_id', eb.fn.sum<number>(WAGERED).as('total')])
      .where('created_at', '>=', since)
      .where(WAGERED, '>', 0)
      .groupBy('user_id')
      .orderBy('total', 'desc')
      .orderBy('user_id', 'asc')
      .limit(deps.economy.top.size)
      .execute();
    await tx.deleteFrom('top_boards').where('board', '=', 'week').execute();
    if (rows.length === 0) return;
    await tx
      .insertInto('top_boards')
      .values(
        rows.map((r, i) => ({ board: 'week', rank: i + 1, user_id: r.user_id, total: Number(r.total) })),
      )
      .execute();
  });
}

export const topWeekJob: Job = { name: 'top_week', interval: 60_000, run: refreshWeekBoard };
