import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import type { EconomyConfig } from '../economy.js';
import { advanceReferral } from '../referrals/bonus.js';
import { levelFor } from '../users/levels.js';

export interface BalanceChange {
  userId: number;
  /** whole diamonds; negative for a debit */
  delta: number;
  /** why the balance moved: "stake", "payout", "grant", "reward", ... */
  reason: string;
  /** what the change belongs to, e.g. "result:42" */
  ref?: string | null;
  /** a wager: its amount is added to `total_play` and the level follows */
  stake?: number;
  /** wagering volume traded without a wager (the market): added to `total_play`, never below 0 */
  volume?: number;
  /** an operator's change: who made it */
  operator?: string | null;
}

export interface Applied {
  balance: number;
  seq: number;
}

export class InsufficientBalance extends Error {
  constructor(readonly userId: number) {
    super(`balance of user ${userId} would go below 0`);
  }
}

export class InsufficientVolume extends Error {
  constructor(readonly userId: number) {
    super(`total_play of user ${userId} would go below 0`);
  }
}

export type Tx = Transaction<Database>;

export interface Wallet {
  /** Runs `fn` in one database transaction; a thrown error rolls every change back. */
  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  /**
   * One balance change: a conditional update that can never take the balance below 0, plus an immutable
   * ledger row. Throws InsufficientBalance (rolling back the caller's transaction). Only wallet/ writes
   * balances: here, and for speed a wager round's stake and payout in one of three forms that write the
   * rows two `apply` calls would (round-step.ts on SQLite, `settleOnPostgres` in the same file, the
   * PostgreSQL function of wager-round-function.ts).
   */
  apply(tx: Tx, change: BalanceChange): Promise<Applied>;
}

/**
 * `applied` hears every change the wallet made (inside its transaction, which may still roll back): the
 * service counts them in its metrics.
 */
export function createWallet(
  db: Kysely<Database>,
  economy: EconomyConfig,
  now: () => number,
  applied: (change: BalanceChange) => void = () => {},
): Wallet {
  const wallet: Wallet = {
    transaction: (fn) => db.transaction().execute(fn),

    async apply(tx, change) {
      const { userId, delta, stake = 0, volume = 0 } = change;
      if (![delta, stake, volume].every(Number.isSafeInteger) || stake < 0) {
        throw new RangeError(
          `wallet change must be whole diamonds: ${delta}, stake ${stake}, volume ${volume}`,
        );
      }
      const played = stake + volume;
      const updated = await tx
        .updateTable('users')
        .set({
          balance: sql`balance + ${delta}`,
          total_play: sql`total_play + ${played}`,
          rev: sql`rev + 1`,
        })
        .where('id', '=', userId)
        .where(sql<boolean>`balance + ${delta} >= 0`)
        .where(sql<boolean>`total_play + ${played} >= 0`)
        .returning(['balance', 'total_play', 'level', 'ref'])
        .executeTakeFirst();
      if (!updated) {
        const row = await tx
          .selectFrom('users')
          .select('balance')
          .where('id', '=', userId)
          .executeTakeFirst();
        throw !row || row.balance + delta < 0
          ? new InsufficientBalance(userId)
          : new InsufficientVolume(userId);
      }

      if (played !== 0) {
        const level = levelFor(economy, updated.total_play).level;
        if (level !== updated.level)
          await tx.updateTable('users').set({ level }).where('id', '=', userId).execute();
      }

      const row = await tx
        .insertInto('ledger')
        .values({
          user_id: userId,
          delta,
          reason: change.reason,
          ref: change.ref ?? null,
          operator: change.operator ?? null,
          balance_after: updated.balance,
          created_at: now(),
        })
        .returning('seq')
        .executeTakeFirstOrThrow();
      if (stake > 0 && updated.ref !== null)
        await advanceReferral(tx, economy, now(), userId, stake, (c) => wallet.apply(tx, c));
      applied(change);
      return { balance: updated.balance, seq: row.seq };
    },
  };
  return wallet;
}
