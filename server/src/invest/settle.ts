import type { Deps } from '../deps.js';

/** Investments paid per query of the settlement sweep. */
const BATCH = 200;

/**
 * Pays stake + earning of every investment that has ended and is still unsettled (of one player, or of
 * all). Marking it settled is a conditional update in the same transaction as the credit, so a read and
 * the job racing over one investment pay it once. Gives the number paid here.
 */
export async function settleDue(deps: Deps, userId?: number): Promise<number> {
  let paid = 0;
  for (;;) {
    const now = deps.now();
    let due = deps.db
      .selectFrom('investments')
      .select('id')
      .where('settled_at', 'is', null)
      .where('ends_at', '<=', now)
      .orderBy('ends_at')
      .limit(BATCH);
    if (userId !== undefined) due = due.where('user_id', '=', userId);
    const ids = (await due.execute()).map((r) => r.id);
    for (const id of ids) if (await settleOne(deps, id, now)) paid++;
    if (ids.length < BATCH) return paid;
  }
}

async function settleOne(deps: Deps, id: number, now: number): Promise<boolean> {
  return deps.wallet.transaction(async (tx) => {
    const inv = await tx
      .updateTable('investments')
      .set({ settled_at: now })
      .where('id', '=', id)
      .where('settled_at', 'is', null)
      .where('ends_at', '<=', now)
      .returning(['user_id', 'amount', 'earning'])
      .executeTakeFirst();
    if (!inv) return false;
    await deps.wallet.apply(tx, {
      userId: inv.user_id,
      delta: inv.amount + inv.earning,
      reason: 'invest_payout',
      ref: `invest:${id}`,
    });
    return true;
  });
}
