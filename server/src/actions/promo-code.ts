import { sql } from 'kysely';
import { defineAction, refuse, reply } from './action.js';
import { Refusal } from '../refusal.js';

/**
 * A promo code pays its amount once per player, while it has uses left and has not expired. The use row,
 * the use count and the credit are one transaction: a race for the last use pays exactly one player.
 */
export const promoCode = defineAction('promo_code', {
  session: true,
  async handle({ user, input, deps }) {
    const code = input.code.trim().toUpperCase();
    if (!code) return refuse('code_invalid');
    try {
      await deps.wallet.transaction(async (tx) => {
        const now = deps.now();
        const row = await tx
          .selectFrom('promo_codes')
          .selectAll()
          .where('code', '=', code)
          .executeTakeFirst();
        if (!row) throw new Refusal('code_invalid');
        if (row.expires_at !== null && row.expires_at <= now) throw new Refusal('code_expired');
        const used = await tx
          .insertInto('promo_uses')
          .values({ code, user_id: user.id, created_at: now })
          .onConflict((oc) => oc.columns(['code', 'user_id']).doNothing())
          .returning('code')
          .executeTakeFirst();
        if (!used) throw new Refusal('code_used');
        const counted = await tx
          .updateTable('promo_codes')
          .set({ uses: sql`uses + 1` })
          .where('code', '=', code)
          .where('uses', '<', sql<number>`max_uses`)
          .executeTakeFirst();
        if (Number(counted.numUpdatedRows) !== 1) throw new Refusal('code_used_up');
        await deps.wallet.apply(tx, {
          userId: user.id,
          delta: row.amount,
          reason: 'promo',
          ref: `promo:${code}`,
        });
      });
    } catch (err) {
      if (err instanceof Refusal) return refuse(err.e_code);
      throw err;
    }
    return reply({ m: 'success' }, 'self');
  },
});
