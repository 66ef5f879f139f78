import type { Deps } from '../../deps.js';
import { operatorChange, OperatorRefused, type OperatorRefusal } from '../../wallet/operator.js';
import { recordAudit } from '../audit.js';
import { Refusal } from '../console-route.js';

/** The console's words for the wallet's operator refusals. */
const REFUSALS: Record<OperatorRefusal, [string, number]> = {
  no_player: ['not_found', 404],
  amount_above_max: ['amount_invalid', 400],
  needs_confirmation: ['confirm_needed', 409],
  balance_short: ['no_balance', 400],
  balance_above_max: ['balance_above_max', 400],
  ledger_mismatch: ['ledger_mismatch', 409],
};

export interface ConsoleChange {
  userId: number;
  kind: 'grant' | 'take';
  amount: number;
  operator: string;
  reason: string;
  confirmed: boolean;
}

/**
 * A grant or take through the same bounded, confirmed and signed function as the command line, with its
 * audit row in the same transaction.
 */
export async function consoleBalanceChange(deps: Deps, change: ConsoleChange) {
  try {
    return await operatorChange(deps.wallet, deps.economy, change, (tx, before, applied) =>
      recordAudit(
        tx,
        {
          operator: change.operator,
          action: change.kind,
          target: `user:${change.userId}`,
          before: { balance: before },
          after: { balance: applied.balance, ledger: applied.seq },
          reason: change.reason,
        },
        deps.now(),
      ),
    );
  } catch (err) {
    if (err instanceof OperatorRefused) {
      const [code, status] = REFUSALS[err.reason];
      throw new Refusal(code, status);
    }
    throw err;
  }
}
