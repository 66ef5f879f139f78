import { sql } from 'kysely';
import type { Deps } from '../../deps.js';
import type { Tx } from '../../wallet/wallet.js';
import { recordAudit } from '../audit.js';
import { Refusal } from '../console-route.js';

type Flag = 'mod' | 'banned_at' | 'chat_muted_until';

/**
 * Sets one of a player's operator-held fields, with the audit row of its value before and after in the same
 * transaction; `also` runs inside it (a ban ends the player's sessions).
 */
export async function setPlayerField<F extends Flag>(
  deps: Deps,
  change: {
    userId: number;
    field: F;
    value: number | null;
    action: string;
    operator: string;
    reason: string;
    also?: (tx: Tx) => Promise<void>;
  },
) {
  return deps.wallet.transaction(async (tx) => {
    const row = await tx
      .selectFrom('users')
      .select(['id', change.field])
      .where('id', '=', change.userId)
      .executeTakeFirst();
    if (!row) throw new Refusal('not_found', 404);
    await tx
      .updateTable('users')
      .set({ [change.field]: change.value, rev: sql<number>`rev + 1` } as Record<F | 'rev', never>)
      .where('id', '=', change.userId)
      .execute();
    await change.also?.(tx);
    await recordAudit(
      tx,
      {
        operator: change.operator,
        action: change.action,
        target: `user:${change.userId}`,
        before: { [change.field]: (row as Record<string, unknown>)[change.field] },
        after: { [change.field]: change.value },
        reason: change.reason,
      },
      deps.now(),
    );
    return { [change.field]: change.value };
  });
}
