import type { ECode, ShootBatch } from '@glimmerhall/protocol';
import { sql } from 'kysely';
import type { Deps } from '../deps.js';
import { Refusal } from '../refusal.js';
import { recordResult } from '../results/results.js';
import { capsFor } from '../users/caps.js';
import { InsufficientBalance, type Tx } from '../wallet/wallet.js';
import { judgeBatch, type ShootSums } from './judge.js';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Shoot sessions the player started since `since`. */
async function sessionsSince(tx: Tx, userId: number, since: number): Promise<number> {
  const row = await tx
    .selectFrom('shoot_sessions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('started_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export type BatchOutcome =
  /** `spent`: the bullets newly charged; `won`: what they paid back (the results row's stake and payout) */
  | { kind: 'applied'; balance: number; credited: number; spent: number; won: number }
  | { kind: 'refused'; e_code: ECode; balance: number };

/** The player's shoot results since `since`. */
async function shootSums(tx: Tx, userId: number, since: number): Promise<ShootSums> {
  const row = await tx
    .selectFrom('results')
    .select((eb) => [
      eb.fn.coalesce(eb.fn.sum<number>('stake'), eb.lit(0)).as('play'),
      eb.fn.coalesce(eb.fn.sum<number>(sql`payout - stake`), eb.lit(0)).as('net'),
      eb.fn.coalesce(eb.fn.sum<number>('volume'), eb.lit(0)).as('volume'),
    ])
    .where('user_id', '=', userId)
    // a literal, which the partial index of shoot rows matches (a bound value would not)
    .where('game', '=', sql.lit('shoot'))
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return { play: Number(row.play), net: Number(row.net), volume: Number(row.volume) };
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
        .returning(['balance', 'shoot_tat', 'created_at'])
        .executeTakeFirstOrThrow();
      const session = await tx
        .selectFrom('shoot_sessions')
        .selectAll()
        .where('user_id', '=', userId)
        .where('session', '=', sent.session)
        .executeTakeFirst();
      const caps = capsFor(deps.economy, held.created_at, now);
      const verdict = judgeBatch({
        sent,
        session,
        now,
        account: {
          tat: held.shoot_tat,
          newSessions: session ? 0 : await sessionsSince(tx, userId, now - HOUR),
          cap: caps.shoot,
          volumeCap: caps.shootVolume,
        },
        window: await shootSums(tx, userId, now - DAY),
        rules: deps.economy.shoot,
      });
      if (verdict.kind === 'refused') throw new Refusal(verdict.e_code);
      const { play, credited, volume } = verdict;

      let balance = held.balance;
      if (play > 0 || credited !== 0) {
        const id = await recordResult(
          tx,
          { userId, game: 'shoot', stake: play, payout: play + credited, volume },
          now,
        );
        // Bullets the client reports are no wager: only the allowed volume counts, and never as a stake.
        ({ balance } = await deps.wallet.apply(tx, {
          userId,
          delta: credited,
          reason: 'shoot',
          ref: `result:${id}`,
          volume,
        }));
      }
      await tx.updateTable('users').set({ shoot_tat: verdict.tat }).where('id', '=', userId).execute();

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
      return { kind: 'applied' as const, balance, credited, spent: play, won: play + credited };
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
