import type { Deps } from '../../deps.js';
import { InsufficientBalance } from '../../wallet/wallet.js';
import { recordAudit } from '../audit.js';
import { Refusal } from '../console-route.js';

/** The most one operator change may move, and the size above which it must be confirmed. */
export const CHANGE_MAX = 10_000_000;
export const CONFIRM_ABOVE = 100_000;

export interface OperatorChange {
  userId: number;
  /** whole diamonds, positive to grant, negative to take */
  delta: number;
  operator: string;
  reason: string;
  confirmed: boolean;
}

/** A grant or take: bounded, confirmed when large, one wallet change and its audit row in one transaction. */
export async function operatorBalanceChange(deps: Deps, change: OperatorChange) {
  const amount = Math.abs(change.delta);
  if (!Number.isSafeInteger(change.delta) || amount < 1 || amount > CHANGE_MAX)
    throw new Refusal('amount_invalid');
  if (amount > CONFIRM_ABOVE && !change.confirmed) throw new Refusal('confirm_needed', 409);
  const action = change.delta > 0 ? 'grant' : 'take';
  try {
    return await deps.wallet.transaction(async (tx) => {
      const before = await tx
        .selectFrom('users')
        .select('balance')
        .where('id', '=', change.userId)
        .executeTakeFirst();
      if (!before) throw new Refusal('not_found', 404);
      const applied = await deps.wallet.apply(tx, {
        userId: change.userId,
        delta: change.delta,
        reason: `operator_${action}`,
        ref: `${change.operator}: ${change.reason}`.slice(0, 300),
      });
      await recordAudit(
        tx,
        {
          operator: change.operator,
          action,
          target: `user:${change.userId}`,
          before: { balance: before.balance },
          after: { balance: applied.balance, ledger: applied.seq },
          reason: change.reason,
        },
        deps.now(),
      );
      return applied;
    });
  } catch (err) {
    if (err instanceof InsufficientBalance) throw new Refusal('no_balance');
    throw err;
  }
}
