import { sql } from 'kysely';
import { defineAction, refuse, reply } from './action.js';
import { Refusal } from '../refusal.js';

const PLAYER_ID = /^[1-9][0-9]{0,15}$/;

/**
 * Names the player's referrer, once: another existing account, by its id. The referrer's bonus is paid
 * later, once this account has wagered enough (see referrals/bonus.ts).
 */
export const referralCode = defineAction('referral_code', {
  session: true,
  async handle({ user, input, deps }) {
    const text = input.code.trim();
    const referrerId = PLAYER_ID.test(text) ? Number(text) : NaN;
    if (!Number.isSafeInteger(referrerId) || referrerId === user.id) return refuse('user_invalid');
    if (user.ref !== null) return refuse('referrers_already_exist');
    try {
      await deps.wallet.transaction(async (tx) => {
        const referrer = await tx
          .selectFrom('users')
          .select('id')
          .where('id', '=', referrerId)
          .executeTakeFirst();
        if (!referrer) throw new Refusal('user_invalid');
        const set = await tx
          .updateTable('users')
          .set({ ref: referrerId, rev: sql`rev + 1` })
          .where('id', '=', user.id)
          .where('ref', 'is', null)
          .executeTakeFirst();
        if (Number(set.numUpdatedRows) !== 1) throw new Refusal('referrers_already_exist');
        await tx
          .insertInto('referrals')
          .values({ user_id: user.id, referrer_id: referrerId, created_at: deps.now(), paid_at: null })
          .execute();
      });
    } catch (err) {
      if (err instanceof Refusal) return refuse(err.e_code);
      throw err;
    }
    return reply({ m: 'success' }, 'self');
  },
});
