import type { ECode } from '@glimmerhall/protocol';
import { sql } from 'kysely';
import type { Deps } from '../deps.js';
import { recordResult } from '../results/results.js';
import { capsFor } from '../users/caps.js';

const DAY = 86_400_000;

export type TowerOutcome = { kind: 'paid'; reward: number } | { kind: 'refused'; e_code: ECode };

/**
 * Pays `counted` crates of a judged round: at most one rewarded round per `gap_ms`, measured on arrival,
 * and no more than the account's cap over a rolling day (the last reward is cut to what the cap leaves).
 * Holding the player's row first makes two racing rounds judged one after the other.
 */
export async function payTowerRound(deps: Deps, userId: number, counted: number): Promise<TowerOutcome> {
  const { per_crate, gap_ms } = deps.economy.tower;
  const reward = counted * per_crate;
  if (reward === 0) return { kind: 'paid', reward: 0 };
  const now = deps.now();
  return deps.wallet.transaction(async (tx) => {
    const { created_at } = await tx
      .updateTable('users')
      .set({ rev: sql`rev` })
      .where('id', '=', userId)
      .returning('created_at')
      .executeTakeFirstOrThrow();
    const sums = (since: number) =>
      tx
        .selectFrom('results')
        .select((eb) => [
          eb.fn.max<number | null>('created_at').as('last'),
          eb.fn.coalesce(eb.fn.sum<number>('payout'), eb.lit(0)).as('paid'),
        ])
        .where('user_id', '=', userId)
        .where('game', '=', 'tower')
        .where('created_at', '>', since)
        .executeTakeFirstOrThrow();
    const recent = await sums(now - gap_ms);
    if (recent.last !== null) return { kind: 'refused', e_code: 'tower_too_early' };
    const paid = Number((await sums(now - DAY)).paid);
    const pay = Math.min(reward, capsFor(deps.economy, created_at, now).tower - paid);
    if (pay <= 0) return { kind: 'refused', e_code: 'tower_cap' };
    const id = await recordResult(tx, { userId, game: 'tower', stake: 0, payout: pay }, now);
    await deps.wallet.apply(tx, { userId, delta: pay, reason: 'tower', ref: `result:${id}` });
    return { kind: 'paid', reward: pay };
  });
}
