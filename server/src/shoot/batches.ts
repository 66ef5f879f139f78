import type { ECode, ShootBatch } from '@glimmerhall/protocol';
import { sql } from 'kysely';
import type { Deps } from '../deps.js';
import { Refusal } from '../refusal.js';
import { recordResult } from '../results/results.js';
import { startOfServiceDay } from '../users/time.js';
import { InsufficientBalance, type Tx } from '../wallet/wallet.js';
import { judgeBatch, type ShootSums } from './judge.js';

const DAY = 86_400_000;

export type BatchOutcome =
  | { kind: 'applied'; balance: number; credited: number }
  | { kind: 'refused'; e_code: ECode; balance: number };

/** The player's shoot results since `since`. */
async function shootSums(tx: Tx, userId: number, since: number): Promise<ShootSums> {
  const row = await tx
    .selectFrom('results')
    .select((eb) => [
      eb.fn.coalesce(eb.fn.sum<number>('stake'), eb.lit(0)).as('play'),
      eb.fn.coalesce(eb.fn.sum<number>(sql`payout - stake`), eb.lit(0)).as('net'),
    ])
    .where('user_id', '=', userId)
    // a literal, which the partial index of shoot rows matches (a bound value would not)
    .where('game', '=', sql.lit('shoot'))
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return { play: Number(row.play), net: Number(row.net) };
}

/**
 * Reads what a batch of a shoot world is judged on, has `judgeBatch` judge it and writes what of it stands,
 * in one transaction that first holds the player's row (so concurrent batches of one player are judged one
 * after the other). The account never goes below 0.
 */
export async function applyShootBatch(deps: Deps, userId: number, sent: ShootBatch): Promise<BatchOutcome> {
  const now = deps.now();
  try {
    return await deps.wallet.transaction(async (tx) => {
      const held = await tx
        .updateTable('users')
        .set({ rev: sql`rev` })
        .where('id', '=', userId)
        .returning('balance')
        .executeTakeFirstOrThrow();
      const session = await tx
        .selectFrom('shoot_sessions')
        .selectAll()
        .where('user_id', '=', userId)
        .where('session', '=', sent.session)
        .executeTakeFirst();
      const verdict = judgeBatch({
        sent,
        session,
        now,
        window: await shootSums(tx, userId, now - DAY),
        today: await shootSums(tx, userId, startOfServiceDay(now) - 1),
        rules: deps.economy.shoot,
      });
      if (verdict.kind === 'refused') throw new Refusal(verdict.e_code);
      const { play, credited } = verdict;

      let balance = held.balance;
      if (play > 0 || credited !== 0) {
        const id = await recordResult(
          tx,
          { userId, game: 'shoot', stake: play, payout: play + credited },
          now,
        );
        ({ balance } = await deps.wallet.apply(tx, {
          userId,
          delta: credited,
          reason: 'shoot',
          ref: `result:${id}`,
          stake: play,
        }));
      }

      const state = { last_at: now, ...verdict.state };
      if (session) {
        await tx
          .updateTable('shoot_sessions')
          .set(state)
          .where('user_id', '=', userId)
          .where('session', '=', sent.session)
          .execute();
      } else {
        await tx
          .deleteFrom('shoot_sessions')
          .where('user_id', '=', userId)
          .where('last_at', '<', now - DAY)
          .execute();
        await tx
          .insertInto('shoot_sessions')
          .values({ user_id: userId, session: sent.session, started_at: now, ...state })
          .execute();
      }
      return { kind: 'applied' as const, balance, credited };
    });
  } catch (err) {
    const e_code =
      err instanceof Refusal ? err.e_code : err instanceof InsufficientBalance ? 'no_balance' : null;
    if (!e_code) throw err;
    const { balance } = await deps.db
      .selectFrom('users')
      .select('balance')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    return { kind: 'refused', e_code, balance };
  }
}
