import { recordResult } from '../results/results.js';
import { levelFor } from '../users/levels.js';
import { readyReward, rewardPaidUntil, rewardRate } from '../users/user-record.js';
import { defineAction, reply } from './action.js';

/**
 * The hourly reward: `get` "1" claims what has built up since the last claim (at most a day's worth), at
 * the lower of the level held then and now; the clock moves on by the time paid for, keeping the fraction;
 * `ads` "true" (after a watched video) applies the ads multiplier. Two claims racing pay once: the credit
 * is made only if `last_reward` still holds the value read, inside the transaction.
 */
export const reward = defineAction('reward', {
  session: true,
  async handle({ user, input, deps }) {
    if (input.get !== '1') return reply({}, 'self');
    const multiplier = input.ads === 'true' ? deps.economy.reward.ads_multiplier : 1;
    await deps.wallet.transaction(async (tx) => {
      const row = await tx
        .selectFrom('users')
        .selectAll()
        .where('id', '=', user.id)
        .executeTakeFirstOrThrow();
      const now = deps.now();
      const rewardHour = rewardRate(deps.economy, row);
      const amount = readyReward(row, rewardHour, now, multiplier);
      if (amount <= 0) return;
      const claimed = await tx
        .updateTable('users')
        .set({
          last_reward: rewardPaidUntil(row, rewardHour, now, multiplier, amount),
          reward_level: levelFor(deps.economy, row.total_play).level,
        })
        .where('id', '=', user.id)
        .where('last_reward', '=', row.last_reward)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) !== 1) return;
      const id = await recordResult(tx, { userId: user.id, game: 'reward', stake: 0, payout: amount }, now);
      await deps.wallet.apply(tx, { userId: user.id, delta: amount, reason: 'reward', ref: `result:${id}` });
    });
    return reply({}, 'self');
  },
});
