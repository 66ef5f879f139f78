import { sql } from 'kysely';
import type { EconomyConfig } from '../economy.js';
import { startOfServiceDay } from '../users/time.js';
import type { BalanceChange, Tx } from '../wallet/wallet.js';

/**
 * Counts a referred player's stake and, once it reaches the configured wager, pays the referrer's bonus
 * once, within the referrer's daily cap (a bonus over the cap waits for a later day's stake). Runs inside
 * the stake's own transaction.
 */
export async function advanceReferral(
  tx: Tx,
  economy: EconomyConfig,
  now: number,
  userId: number,
  stake: number,
  credit: (change: BalanceChange) => Promise<unknown>,
): Promise<void> {
  const { bonus, wager, daily_cap } = economy.referral;
  const row = await tx
    .updateTable('referrals')
    .set({ staked: sql`staked + ${stake}` })
    .where('user_id', '=', userId)
    .where('paid_at', 'is', null)
    .returning(['referrer_id', 'staked'])
    .executeTakeFirst();
  if (!row || row.staked < wager) return;
  // Holding the referrer's row makes the day's count below see every other payment to them.
  await tx
    .updateTable('users')
    .set({ rev: sql`rev` })
    .where('id', '=', row.referrer_id)
    .execute();
  const { paid } = await tx
    .selectFrom('referrals')
    .select((eb) => eb.fn.countAll<number>().as('paid'))
    .where('referrer_id', '=', row.referrer_id)
    .where('paid_at', '>=', startOfServiceDay(now))
    .executeTakeFirstOrThrow();
  if (Number(paid) >= daily_cap) return;
  await tx.updateTable('referrals').set({ paid_at: now }).where('user_id', '=', userId).execute();
  if (bonus > 0)
    await credit({ userId: row.referrer_id, delta: bonus, reason: 'referral', ref: `referral:${userId}` });
}
