import { sql } from 'kysely';
import { defineAction, refuse, reply } from './action.js';
import { Refusal } from '../refusal.js';
import type { Tx } from '../wallet/wallet.js';

const PLAYER_ID = /^[1-9][0-9]{0,15}$/;
/** The advisory lock key that orders referral namings on PostgreSQL. */
const REFERRAL_LOCK = 0x7265_6672;

/** Whether `ancestor` is `id` or is reached from `id` by following referrers: naming it would close a cycle. */
async function referredBy(tx: Tx, id: number, ancestor: number): Promise<boolean> {
  const found = await sql<{ id: number }>`
    with recursive chain(id) as (
      select cast(${id} as bigint)
      union
      select users.ref from users join chain on users.id = chain.id where users.ref is not null
    )
    select id from chain where id = ${ancestor} limit 1`.execute(tx);
  return found.rows.length > 0;
}

/**
 * Names the player's referrer, once: another existing account, by its id, never one that this account
 * referred, directly or through others (a cycle). The referrer's bonus is paid later, once this account
 * has staked enough on the house-edge games (see referrals/bonus.ts).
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
        // Two accounts naming each other at once must not both pass the cycle check: on PostgreSQL every
        // naming takes one lock in turn; SQLite's single writer orders them already (the update comes first).
        if (deps.dialect === 'postgres')
          await sql`select pg_advisory_xact_lock(${REFERRAL_LOCK})`.execute(tx);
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
        if (await referredBy(tx, referrerId, user.id)) throw new Refusal('referral_cycle');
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
