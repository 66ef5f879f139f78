/*
 * Plays crash rounds and recomputes the payout from the target and the crash point in each reply,
 * then compares it with the reply, the running balance and the ledger. Targets and points are
 * handled as whole hundredths, so 1.13 is 113. Refused input is checked by comparing the account
 * state before and after. Tests that need a larger grant or another history length close the app
 * from the setup hook and build their own, which the teardown hook then closes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { verifyRound } from '../../src/fair/verify.js';
import { accountState, ROUND_ECONOMY, stakeRefusals } from '../games/round-cases.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { answered } from '@glimmerhall/test-kit/replies';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp({ economy: ROUND_ECONOMY });
});
afterEach(() => t.close());

/** Not a multiple of 100, so most won rounds pay a floored amount. */
const STAKE = 109;

describe(`crash on ${DIALECT_NAME}`, () => {
  it.each([
    ['1.01', 101],
    ['1.1', 110],
    ['1.13', 113],
    ['2', 200],
    ['100', 10_000],
  ])(
    'plays a target of %s: won exactly when the crash point reaches it, paid to the diamond',
    async (x, k) => {
      // The setup hook has already opened an app; it must be closed before t is overwritten,
      // because the teardown closes only the one t holds. At most 20 × 109 = 2,180 can be lost, so
      // the 100,000 grant cannot run out.
      await t.close();
      t = await buildTestApp({ economy: { opening_grant: 100_000 } });
      const { user, token } = await t.login();
      let balance = 100_000;
      for (let i = 0; i < 20; i++) {
        const reply = answered(await t.post('crash', { amount: String(STAKE), x }, token));
        expect(Object.keys(reply).sort()).toEqual([
          'balance_effect',
          'data_history',
          'nonce',
          'round_id',
          'seed_hash',
          'user',
          'value',
          'x',
        ]);
        // Nonces count from 0 and rise by one a round.
        expect(reply.nonce).toBe(i);
        expect(reply.balance_effect).toBe(true);
        // Rounding is needed because the product may miss the whole number: 1.13 * 100 gives
        // 112.99999999999999.
        const point = Math.round(reply.x * 100);
        expect(reply.x).toBe(point / 100);
        expect(point).toBeGreaterThanOrEqual(100);
        expect(point).toBeLessThanOrEqual(10_000);
        // A point equal to the target wins. With k = 113 the payout is floor(109 * 113 / 100) =
        // floor(123.17) = 123, a net win of 14.
        const payout = point >= k ? Math.floor((STAKE * k) / 100) : 0;
        expect(reply.value).toBe(payout - STAKE);
        // The chip holds an unsigned net amount with its sign in type. Even the lowest target pays
        // floor(110.09) = 110, more than the stake, so a won round is never shown as a loss.
        expect(reply.data_history).toEqual(
          payout > STAKE ? { type: '+', value: payout - STAKE } : { type: '-', value: STAKE - payout },
        );
        balance += reply.value;
        expect(reply.user?.balance).toBe(balance);
      }
      // The ledger sum equals the full balance, so the opening grant has its own ledger entry too.
      expect(await t.ledger(user.id)).toMatchObject({ balance, sum: balance });
    },
  );

  it.each([
    ['three decimals', '1.005'],
    ['below 1.01', '0.99'],
    ['exactly 1', '1'],
    ['above 100', '100.01'],
    ['in exponent form', '1e1'],
    ['not a number', 'abc'],
    ['empty', ''],
    ['negative', '-2'],
    ['missing', undefined],
  ])('refuses a target %s (%s) with input_invalid, no x, and changes nothing', async (_name, x) => {
    const { user, token } = await t.login();
    const before = await accountState(t, user.id);
    const reply = await t.post('crash', { amount: '100', ...(x === undefined ? {} : { x }) }, token);
    expect(reply).toEqual({ e_code: 'input_invalid' });
    expect(await accountState(t, user.id)).toEqual(before);
  });

  it.each(stakeRefusals(100))(
    'refuses a stake %s (%s) with %s and changes nothing',
    async (_name, amount, code) => {
      const { user, token } = await t.login();
      const before = await accountState(t, user.id);
      // The target is valid here, which leaves the amount as the only cause of the refusal.
      const reply = await t.post('crash', { x: '2', ...(amount === undefined ? {} : { amount }) }, token);
      expect(reply).toEqual({ e_code: code });
      expect(await accountState(t, user.id)).toEqual(before);
    },
  );

  it('needs a session', async () => {
    expect(await t.post('crash', { amount: '100', x: '2' })).toEqual({ e_code: 'untoken' });
  });

  it('keeps ten chips in its strip whatever the configured length, newest first', async () => {
    await t.close();
    // The configured length of 30 exceeds both the 12 rounds played and the ten chips expected, so
    // it cannot be what shortens the strip.
    t = await buildTestApp({ economy: { opening_grant: 100_000, history: { limit_paging: 30 } } });
    const { token } = await t.login();
    const chips: unknown[] = [];
    for (let i = 0; i < 12; i++) {
      // Each stake differs, so lost rounds give distinct chips and a wrong order would show. The
      // strip should cover stakes 111 down to 102.
      const reply = await t.post('crash', { amount: String(100 + i), x: '1.5' }, token);
      chips.unshift(reply.data_history);
    }
    const strip = await t.post('history', { name: 'crash' }, token);
    expect(strip.history).toEqual(chips.slice(0, 10));
  });

  it('recomputes every round from its revealed seed', async () => {
    await t.close();
    t = await buildTestApp({ economy: { opening_grant: 100_000 } });
    const { user, token } = await t.login();
    for (const x of ['1.01', '1.13', '2.5', '37.21', '100']) {
      expect((await t.post('crash', { amount: '109', x }, token)).e_code).toBeUndefined();
    }
    // Rotating reveals the server seed these five rounds used, which the verification below needs
    // in order to recompute them.
    await t.post('fair', { do: 'rotate' }, token);
    const rows = await t.deps.db.selectFrom('results').select('id').where('user_id', '=', user.id).execute();
    expect(rows).toHaveLength(5);
    for (const { id } of rows) {
      expect(await verifyRound(t.deps.db, id)).toMatchObject({ kind: 'checked', match: true });
    }
  });
});
