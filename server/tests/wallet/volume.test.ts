/*
 * Applies trades to the wallet that carry a volume, and checks that total_play and the level
 * follow it up and down. A change that would take either the volume or the balance below zero has
 * to be refused whole.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InsufficientBalance, InsufficientVolume, type BalanceChange } from '../../src/wallet/wallet.js';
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
      ],
    },
  });
});
afterEach(() => t.close());

describe(`traded volume on ${DIALECT_NAME}`, () => {
  it('moves total_play both ways with the level following, never below 0', async () => {
    const { user, token } = await t.login();
    const { wallet } = t.deps;
    const apply = (c: Omit<BalanceChange, 'userId' | 'reason'>) =>
      wallet.transaction((tx) => wallet.apply(tx, { userId: user.id, reason: 'trade', ...c }));
    // A volume of 60 passes the threshold of 50, hence level 1.
    await apply({ delta: -10, volume: 60 });
    expect((await t.post('login', { device_id: 'x' }, token)).user).toMatchObject({
      total_play: 60,
      level: 1,
    });
    await expect(apply({ delta: 0, volume: -61 })).rejects.toBeInstanceOf(InsufficientVolume);
    // The balance is 90 here, so 91 is one too many, and the volume of 5 must not stick either.
    await expect(apply({ delta: -91, volume: 5 })).rejects.toBeInstanceOf(InsufficientBalance);
    await apply({ delta: 0, volume: -60 });
    expect((await t.post('login', { device_id: 'x' }, token)).user).toMatchObject({
      balance: 90,
      total_play: 0,
      level: 0,
    });
    // The grant and two accepted trades: a change with delta 0 gets its row too, the refused ones
    // get none.
    expect(await t.ledger(user.id)).toMatchObject({ balance: 90, sum: 90, rows: 3 });
  });
});
