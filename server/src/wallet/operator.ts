import { sql } from 'kysely';
import type { EconomyConfig } from '../economy.js';
import { Refusal } from '../refusal.js';
import { InsufficientBalance, type Applied, type Tx, type Wallet } from './wallet.js';

/** Why an operator's change was refused; nothing changed. */
export type OperatorRefusal =
  | 'no_player'
  | 'amount_above_max'
  | 'needs_confirmation'
  | 'balance_short'
  | 'balance_above_max'
  | 'ledger_mismatch';

export class OperatorRefused extends Refusal {
  constructor(
    readonly reason: OperatorRefusal,
    message: string,
  ) {
    super(reason === 'balance_short' ? 'no_balance' : 'input_invalid', message);
  }
}

export interface OperatorChange {
  userId: number;
  kind: 'grant' | 'take';
  /** whole diamonds, at least 1 */
  amount: number;
  /** the operator's own words, kept in the ledger row's ref */
  reason: string;
  /** who makes the change: "cli:<OS user>", or the console's operator */
  operator: string;
  /** the operator confirmed an amount above the economy's confirmation threshold */
  confirmed: boolean;
}

/** Whether an amount needs the operator's confirmation first. */
export const needsConfirmation = (economy: EconomyConfig, amount: number): boolean =>
  amount > economy.operator.confirm_above;

/**
 * An operator's grant or take: bounded by the economy's limits, confirmed above its threshold, signed
 * with the operator, and checked against the account's ledger in the same transaction, so a balance that
 * no longer equals the sum of its ledger is never left behind.
 */
export async function operatorChange(
  wallet: Wallet,
  economy: EconomyConfig,
  change: OperatorChange,
  /** more writes in the same transaction (the console's audit row), given the balance before and after */
  alongside?: (tx: Tx, before: number, applied: Applied) => Promise<void>,
): Promise<Applied> {
  const { userId, kind, amount } = change;
  if (!Number.isSafeInteger(amount) || amount < 1) throw new RangeError(`amount must be whole: ${amount}`);
  const limits = economy.operator;
  if (amount > limits.max_amount)
    throw new OperatorRefused(
      'amount_above_max',
      `${amount} is above the most one ${kind} may move (${limits.max_amount}, operator.max_amount)`,
    );
  if (needsConfirmation(economy, amount) && !change.confirmed)
    throw new OperatorRefused(
      'needs_confirmation',
      `${amount} is above ${limits.confirm_above} (operator.confirm_above) and needs a confirmation`,
    );
  return wallet.transaction(async (tx) => {
    const row = await tx.selectFrom('users').select('balance').where('id', '=', userId).executeTakeFirst();
    if (!row) throw new OperatorRefused('no_player', `no player with id ${userId}`);
    if (kind === 'grant' && row.balance + amount > limits.max_balance)
      throw new OperatorRefused(
        'balance_above_max',
        `player ${userId} has ${row.balance} diamonds; ${amount} more would pass ${limits.max_balance} (operator.max_balance)`,
      );
    let applied: Applied;
    try {
      applied = await wallet.apply(tx, {
        userId,
        delta: kind === 'grant' ? amount : -amount,
        reason: `operator_${kind}`,
        ref: change.reason,
        operator: change.operator,
      });
    } catch (err) {
      if (err instanceof InsufficientBalance)
        throw new OperatorRefused(
          'balance_short',
          `player ${userId} has ${row.balance} diamonds, fewer than ${amount}`,
        );
      throw err;
    }
    const sum = await ledgerSum(tx, userId);
    if (sum !== applied.balance)
      throw new OperatorRefused(
        'ledger_mismatch',
        `player ${userId}'s balance ${applied.balance} would not equal its ledger sum ${sum}; run "audit"`,
      );
    await alongside?.(tx, row.balance, applied);
    return applied;
  });
}

async function ledgerSum(tx: Tx, userId: number): Promise<number> {
  const { rows } = await sql<{ sum: string | number | null }>`
    SELECT SUM(delta) AS sum FROM ledger WHERE user_id = ${userId}`.execute(tx);
  return Number(rows[0]?.sum ?? 0);
}
