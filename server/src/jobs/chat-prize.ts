import type { Deps } from '../deps.js';
import { hashSeed, newServerSeed } from '../fair/derive.js';
import { isSealed } from '../fair/seal.js';
import { drawChatPrize } from '../games/chat-prize.js';
import type { Job } from './job.js';

/** Periods that ended while no process ran are drawn too, up to this many. */
const CATCH_UP = 24;

/**
 * Commits the seed of a period (once; a second process's insert changes nothing): its hash is public from
 * now on, the seed stays sealed until the draw.
 */
async function commit(deps: Deps, periodStart: number): Promise<void> {
  const seed = newServerSeed();
  await deps.db
    .insertInto('chat_prizes')
    .values({
      period_start: periodStart,
      seed: deps.seal.seal(seed),
      seed_hash: hashSeed(seed),
      total: deps.economy.chat.prize_total,
    })
    .onConflict((oc) => oc.column('period_start').doNothing())
    .execute();
}

/** Everyone whose message the room relayed inside the period, ascending. */
async function chatters(deps: Deps, from: number, to: number): Promise<number[]> {
  const rows = await deps.db
    .selectFrom('chat_messages')
    .select('user_id')
    .distinct()
    .where('relayed_at', '>=', from)
    .where('relayed_at', '<', to)
    .orderBy('user_id')
    .execute();
  return rows.map((r) => r.user_id);
}

/**
 * Draws one ended period and pays its pot through the wallet, in one transaction. The conditional claim
 * of the row makes a second run (another process, a retry) a no-op.
 */
async function settle(deps: Deps, periodStart: number, period: number): Promise<void> {
  const candidates = await chatters(deps, periodStart, periodStart + period);
  await deps.wallet.transaction(async (tx) => {
    const now = deps.now();
    const row = await tx
      .updateTable('chat_prizes')
      .set({ drawn_at: now, candidates: JSON.stringify(candidates) })
      .where('period_start', '=', periodStart)
      .where('drawn_at', 'is', null)
      .returning(['seed', 'seed_hash', 'total'])
      .executeTakeFirst();
    if (!row) return;
    // Revealed with the draw: from now on anyone can derive it again.
    const seed = isSealed(row.seed) ? deps.seal.open(row.seed) : row.seed;
    if (hashSeed(seed) !== row.seed_hash) throw new Error(`chat prize seed of ${periodStart} is damaged`);
    await tx.updateTable('chat_prizes').set({ seed }).where('period_start', '=', periodStart).execute();
    const winner = drawChatPrize(seed, periodStart, candidates);
    if (winner === null || row.total === 0) return;
    const paid = await deps.wallet.apply(tx, {
      userId: winner,
      delta: row.total,
      reason: 'chat_prize',
      ref: `chat_prize:${periodStart}`,
    });
    await tx
      .updateTable('chat_prizes')
      .set({ winner_id: winner, balance_after: paid.balance })
      .where('period_start', '=', periodStart)
      .execute();
  });
}

/** Commits the running and the next period's seeds, then draws every committed period that has ended. */
export async function runChatPrize(deps: Deps): Promise<void> {
  const period = deps.economy.chat.prize_period_ms;
  const current = Math.floor(deps.now() / period) * period;
  await commit(deps, current);
  await commit(deps, current + period);
  const ended = await deps.db
    .selectFrom('chat_prizes')
    .select('period_start')
    .where('drawn_at', 'is', null)
    .where('period_start', '<', current)
    .where('period_start', '>=', current - CATCH_UP * period)
    .orderBy('period_start')
    .execute();
  for (const { period_start } of ended) await settle(deps, period_start, period);
}

/** Looks often; each period is drawn once, when it has ended. */
export const chatPrizeJob: Job = { name: 'chat_prize', interval: 5_000, run: runChatPrize };
