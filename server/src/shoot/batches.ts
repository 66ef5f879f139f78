import type { ECode, ShootBatch } from '@glimmerhall/protocol';
import { sql } from 'kysely';
import type { Deps } from '../deps.js';
import { recordResult } from '../results/results.js';
import { startOfServiceDay } from '../users/time.js';
import { InsufficientBalance, type Tx } from '../wallet/wallet.js';
import {
  addAmounts,
  batchIsPossible,
  creditedBalance,
  NO_AMOUNTS,
  sessionIsPossible,
  shootCeiling,
  volleysAllowed,
  type ShootAmounts,
} from './bounds.js';

const DAY = 86_400_000;

export type BatchOutcome =
  | { kind: 'applied'; balance: number; credited: number }
  | { kind: 'refused'; e_code: ECode; balance: number };

class Refused extends Error {
  constructor(readonly e_code: ECode) {
    super(e_code);
  }
}

/** The player's shoot results since `since`: bullets paid for and what they netted. */
async function shootSums(tx: Tx, userId: number, since: number): Promise<{ play: number; net: number }> {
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
 * Judges one batch of a shoot world and applies what of it stands, in one transaction that first holds
 * the player's row (so concurrent batches of one player are judged one after the other):
 * - the counter: a new one (above the session's last) brings new amounts; the last one again brings what
 *   was added since it was first sent (no field of play and time smaller), and only that is applied;
 * - exact per batch and over the session (what the world can produce), volleys at most 10 a second of the
 *   session's span and its slack;
 * - over a rolling day the gain stays under a perfect aimer's ceiling, and under the daily cap: a batch
 *   above them is credited up to them; the account never goes below 0.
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

      let added: ShootAmounts = sent;
      if (session && sent.batch < session.batch) throw new Refused('shoot_invalid');
      if (session && sent.batch === session.batch) {
        added = {
          balance: sent.balance - session.sent_balance,
          play: sent.play - session.sent_play,
          time: sent.time - session.sent_time,
        };
        if (added.play < 0 || added.time < 0) throw new Refused('shoot_invalid');
      }
      if (!batchIsPossible(added)) throw new Refused('shoot_invalid');

      const startedAt = session?.started_at ?? now;
      const sums = addAmounts(
        session
          ? { balance: session.sum_balance, play: session.sum_play, time: session.sum_time }
          : NO_AMOUNTS,
        added,
      );
      if (!sessionIsPossible(sums)) throw new Refused('shoot_invalid');
      if (sums.time > volleysAllowed(now - startedAt, deps.economy.shoot.rate_slack_ms))
        throw new Refused('shoot_too_fast');

      const { daily_cap, sigmas } = deps.economy.shoot;
      const window = await shootSums(tx, userId, now - DAY);
      const today = await shootSums(tx, userId, startOfServiceDay(now) - 1);
      const limit = Math.min(
        shootCeiling(window.play + added.play, sigmas) - window.net,
        daily_cap - today.net,
      );
      const credited = creditedBalance(added.balance, added.play, limit);

      let balance = held.balance;
      if (added.play > 0 || credited !== 0) {
        const id = await recordResult(
          tx,
          { userId, game: 'shoot', stake: added.play, payout: added.play + credited },
          now,
        );
        ({ balance } = await deps.wallet.apply(tx, {
          userId,
          delta: credited,
          reason: 'shoot',
          ref: `result:${id}`,
          stake: added.play,
        }));
      }

      const state = {
        last_at: now,
        batch: sent.batch,
        sent_balance: sent.balance,
        sent_play: sent.play,
        sent_time: sent.time,
        sum_balance: sums.balance,
        sum_play: sums.play,
        sum_time: sums.time,
      };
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
      err instanceof Refused ? err.e_code : err instanceof InsufficientBalance ? 'no_balance' : null;
    if (!e_code) throw err;
    const { balance } = await deps.db
      .selectFrom('users')
      .select('balance')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    return { kind: 'refused', e_code, balance };
  }
}
