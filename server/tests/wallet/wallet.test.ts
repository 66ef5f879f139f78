/*
 * Drives `wallet.apply` inside `wallet.transaction` and checks the balance against the ledger
 * after parallel debits, a failed second change, a level change and invalid amounts. Each test
 * gets a new app whose opening grant of 100 is small enough to run out within a few stakes. That
 * grant is the account's first ledger row, so an untouched account shows balance 100 and one row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InsufficientBalance } from '../../src/wallet/wallet.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp({
    economy: {
      opening_grant: 100,
      levels: [
        { total_play: 0, reward_hour: 10 },
        { total_play: 50, reward_hour: 20 },
        { total_play: 90, reward_hour: 30 },
      ],
    },
  });
});
afterEach(() => t.close());

describe(`wallet on ${DIALECT_NAME}`, () => {
  it('never goes below 0 under many parallel debits and keeps balance = Σ ledger', async () => {
    const { user } = await t.login();
    const { wallet } = t.deps;
    // Even if all twenty payouts of 2 arrived, 100 + 40 would cover only 20 stakes of 7, so at
    // least 40 of the 60 attempts have to be refused.
    const attempts = Array.from({ length: 60 }, (_v, i) =>
      wallet
        .transaction(async (tx) => {
          await wallet.apply(tx, { userId: user.id, delta: -7, reason: 'stake', stake: 7, ref: `t:${i}` });
          if (i % 3 === 0)
            await wallet.apply(tx, { userId: user.id, delta: 2, reason: 'payout', ref: `t:${i}` });
          return 'ok' as const;
        })
        .catch((err: unknown) => {
          // Only a lack of balance counts as a refusal; another error, such as a failed lock, is
          // thrown again and fails the test.
          if (err instanceof InsufficientBalance) return 'refused' as const;
          throw err;
        }),
    );
    const outcomes = await Promise.all(attempts);
    const { balance, sum } = await t.ledger(user.id);
    expect(balance).toBeGreaterThanOrEqual(0);
    expect(balance).toBe(sum);
    expect(outcomes).toContain('refused');
    const ledger = await t.deps.db
      .selectFrom('ledger')
      .select(['balance_after'])
      .where('user_id', '=', user.id)
      .execute();
    // The final balance alone could hide a dip below 0 that a later payout made good, so every
    // intermediate balance is checked.
    expect(ledger.every((r) => r.balance_after >= 0)).toBe(true);
  });

  it('rolls back the whole transaction when a later change fails', async () => {
    const { user } = await t.login();
    const { wallet } = t.deps;
    await expect(
      wallet.transaction(async (tx) => {
        // The first debit succeeds and leaves 40, so the second fails with a change already made
        // that has to be undone.
        await wallet.apply(tx, { userId: user.id, delta: -60, reason: 'stake', stake: 60 });
        await wallet.apply(tx, { userId: user.id, delta: -60, reason: 'stake', stake: 60 });
      }),
    ).rejects.toBeInstanceOf(InsufficientBalance);
    expect(await t.ledger(user.id)).toMatchObject({ balance: 100, sum: 100, rows: 1 });
  });

  it('adds stakes to total_play and moves the level in the same transaction', async () => {
    const { user, token } = await t.login();
    const { wallet } = t.deps;
    await wallet.transaction((tx) =>
      wallet.apply(tx, { userId: user.id, delta: -55, reason: 'stake', stake: 55 }),
    );
    await wallet.transaction((tx) => wallet.apply(tx, { userId: user.id, delta: 40, reason: 'payout' }));
    const reply = await t.post('login', { device_id: 'unused' }, token);
    // 100 - 55 + 40 gives 85, and the payout adds nothing to total_play. With 55 played, level 1
    // spans 50 to 90: 35 are still needed, and 5 of 40 is 12.5 percent, shown as 12.
    expect(reply.user).toMatchObject({
      balance: 85,
      total_play: 55,
      level: 1,
      // the hours since the last claim still pay at the level held then
      reward_hour: 10,
      next_level: { progress: 12, request: 35, reward: 30 },
    });
  });

  // A delta of -1 is affordable in the last two cases, so there the stake alone causes the
  // refusal.
  it.each([
    ['fractional delta', 2.5, 0],
    ['fractional stake', -1, 0.5],
    ['negative stake', -1, -1],
  ])('refuses a %s', async (_name, delta, stake) => {
    const { user } = await t.login();
    const { wallet } = t.deps;
    await expect(
      wallet.transaction((tx) => wallet.apply(tx, { userId: user.id, delta, reason: 'x', stake })),
    ).rejects.toThrow(RangeError);
    expect(await t.ledger(user.id)).toMatchObject({ balance: 100, rows: 1 });
  });
});
