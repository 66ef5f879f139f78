import { CHAT_HISTORY } from '@glimmerhall/protocol';
import { sql } from 'kysely';
import type { UserRow } from '../db/schema.js';
import type { SqliteStore } from '../db/sqlite-store.js';
import { userColumnList, userFromValues } from '../db/user-row.js';
import type { EconomyConfig } from '../economy.js';
import type { FairDraw, FairSource, TakenNonce } from '../fair/fair-source.js';
import type { GameRound } from '../games/odds.js';
import { advanceReferral } from '../referrals/bonus.js';
import { levelFor } from '../users/levels.js';
import { InsufficientBalance, type BalanceChange, type Tx } from './wallet.js';

/** The step cannot settle this round alone (no seed committed yet, a referred player); nothing stayed. */
export class NeedsFullPath extends Error {}

export interface RoundStepInput<O> {
  userId: number;
  game: string;
  floats: number;
  stake: number;
  play: (floats: readonly number[]) => GameRound<O>;
}

export interface SteppedRound<O> extends GameRound<O> {
  id: number;
  draw: FairDraw;
  account: UserRow;
  /** the account's unread chat messages, when the step counted them */
  unread?: number;
}

// The nonce is taken only for an account the step can settle alone (not referred) that holds the
// stake: this guard is the step's balance check, before its first write.
const TAKE_NONCE =
  'UPDATE fair_seeds SET nonce = nonce + 1 WHERE user_id = ? ' +
  'AND EXISTS (SELECT 1 FROM users WHERE id = ? AND balance >= ? AND ref IS NULL) ' +
  'RETURNING server_seed, server_seed_hash, client_seed, nonce';
// The reply's unread badge, counted as `unreadCount` counts it. The bound is written into the text: SQLite
// runs the subquery several times faster with a constant LIMIT than with a bound one.
const UNREAD =
  'SELECT count(*) AS n FROM (SELECT id FROM chat_messages WHERE relayed_at > ? AND user_id != ? ' +
  `LIMIT ${Math.trunc(CHAT_HISTORY)})`;
const RESULT =
  'INSERT INTO results (user_id, game, stake, payout, created_at, seed_hash, client_seed, nonce, outcome) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id';
// The stake and the payout as the wallet's two changes would leave the account: the balance never below 0
// before the payout, total_play up by the stake, rev up once per change. The account comes back as values.
const MONEY =
  'UPDATE users SET balance = balance - ? + ?, total_play = total_play + ?, rev = rev + ? ' +
  `WHERE id = ? AND balance - ? >= 0 RETURNING ${userColumnList('users')}`;
const LEVEL = 'UPDATE users SET level = ? WHERE id = ?';
const LEDGER = 'INSERT INTO ledger (user_id, delta, reason, ref, balance_after, created_at) VALUES ';
const LEDGER_ONE = LEDGER + '(?, ?, ?, ?, ?, ?)';
const LEDGER_TWO = LEDGER + '(?, ?, ?, ?, ?, ?), (?, ?, ?, ?, ?, ?)';

function checkWhole(stake: number, payout: number): void {
  if (![stake, payout].every(Number.isSafeInteger) || stake < 0 || payout < 0)
    throw new RangeError(`wallet change must be whole diamonds: stake ${stake}, payout ${payout}`);
}

/**
 * A wager round on SQLite as one synchronous step, committed with the others of the same turn, on
 * statements prepared once: the nonce, the results row, the stake and the payout in one conditional update
 * returning the account, and their ledger rows (each with its balance after). The same rows the wallet's
 * `apply` writes for a stake and a payout, and the unread count since `chatSince` when given. A referred
 * player, one without a seed or without the stake takes the full path (which refuses the last): that is
 * decided by the nonce's guarded update, before any write, so such a round leaves its group untouched.
 */
export async function settleOnSqlite<O>(
  store: SqliteStore,
  economy: EconomyConfig,
  fair: FairSource,
  now: () => number,
  round: RoundStepInput<O>,
  chatSince?: number,
): Promise<SteppedRound<O>> {
  const { userId, stake } = round;
  const settled = await store.grouped((): SteppedRound<O> | null => {
    const taken = store.prepare(TAKE_NONCE).get(userId, userId, stake) as TakenNonce | undefined;
    if (!taken) return null;
    const draw = fair.derive(userId, taken, round.floats);
    const { outcome, payout } = round.play(draw.floats);
    checkWhole(stake, payout);
    const at = now();
    const stored = outcome === undefined ? null : JSON.stringify(outcome);
    const { id } = store
      .prepare(RESULT)
      .get(userId, round.game, stake, payout, at, draw.seed_hash, draw.client_seed, draw.nonce, stored) as {
      id: number;
    };
    const changes = payout > 0 ? 2 : 1;
    const values = store.prepareValues(MONEY).get(stake, payout, stake, changes, userId, stake) as
      | unknown[]
      | undefined;
    // checked above in the same transaction: a throw here rolls back and runs the round again alone
    if (!values) throw new InsufficientBalance(userId);
    const account: UserRow = userFromValues(values);
    const level = levelFor(economy, account.total_play).level;
    if (level !== account.level) {
      store.prepare(LEVEL).run(level, userId);
      account.level = level;
    }
    const ref = `result:${id}`;
    const staked = account.balance - payout;
    if (payout > 0) {
      store
        .prepare(LEDGER_TWO)
        .run(userId, -stake, 'stake', ref, staked, at, userId, payout, 'payout', ref, account.balance, at);
    } else {
      store.prepare(LEDGER_ONE).run(userId, -stake, 'stake', ref, staked, at);
    }
    if (chatSince === undefined) return { id, outcome, payout, draw, account };
    const { n } = store.prepare(UNREAD).get(chatSince, userId) as { n: number };
    return { id, outcome, payout, draw, account, unread: n };
  });
  if (settled === null) throw new NeedsFullPath();
  return settled;
}

/**
 * A wager round on PostgreSQL in two statements inside the wallet's transaction: the nonce, then one
 * statement writing the results row, the stake and payout (one conditional update returning the account)
 * and both ledger rows. A referred player's stake counts toward the referrer's bonus as `apply` does.
 */
export async function settleOnPostgres<O>(
  tx: Tx,
  economy: EconomyConfig,
  fair: FairSource,
  now: () => number,
  round: RoundStepInput<O>,
  credit: (change: BalanceChange) => Promise<unknown>,
): Promise<SteppedRound<O>> {
  const { userId, stake } = round;
  const draw = await fair.draw(tx, userId, round.floats);
  const { outcome, payout } = round.play(draw.floats);
  checkWhole(stake, payout);
  const at = now();
  const changes = payout > 0 ? 2 : 1;
  const stored = outcome === undefined ? null : JSON.stringify(outcome);
  const { rows } = await sql<UserRow & { result_id: number }>`
    WITH money AS (
      UPDATE users SET balance = balance - ${stake} + ${payout}, total_play = total_play + ${stake},
        rev = rev + ${changes}
      WHERE id = ${userId} AND balance - ${stake} >= 0
      RETURNING *
    ), result AS (
      INSERT INTO results (user_id, game, stake, payout, created_at, seed_hash, client_seed, nonce, outcome)
      SELECT ${userId}, ${round.game}, ${stake}, ${payout}, ${at}, ${draw.seed_hash}, ${draw.client_seed},
        ${draw.nonce}, ${stored} FROM money
      RETURNING id
    ), ledger AS (
      INSERT INTO ledger (user_id, delta, reason, ref, balance_after, created_at)
      SELECT ${userId}, e.delta, e.reason, 'result:' || result.id, e.after, ${at}
      FROM money, result, LATERAL (VALUES
        (1, ${-stake}::bigint, 'stake', money.balance - ${payout}),
        (2, ${payout}::bigint, 'payout', money.balance)
      ) AS e(n, delta, reason, after)
      WHERE e.n = 1 OR ${payout}::bigint > 0
      ORDER BY e.n
    )
    SELECT money.*, result.id AS result_id FROM money, result`.execute(tx);
  const found = rows[0];
  if (!found) throw new InsufficientBalance(userId);
  const { result_id: id, ...account } = found;
  const level = levelFor(economy, account.total_play).level;
  if (level !== account.level) {
    await tx.updateTable('users').set({ level }).where('id', '=', userId).execute();
    account.level = level;
  }
  if (account.ref !== null) await advanceReferral(tx, economy, at, userId, stake, credit);
  return { id, outcome, payout, draw, account };
}
