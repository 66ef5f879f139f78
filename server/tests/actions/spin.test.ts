/*
 * Tests the `spin` action against an app rebuilt for every test with the shared round economy. One
 * test plays a series of spins and recomputes each payout from the returned angles, carrying its
 * own running balance to compare with the account and the ledger. The other sends unacceptable
 * stakes and compares the account's state before and after.
 */
import { SPIN_FACES, spinFaceAtAngle } from '@glimmerhall/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountState, OPENING, ROUND_ECONOMY, stakeRefusals } from '../games/round-cases.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { answered } from '@glimmerhall/test-kit/replies';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp({ economy: ROUND_ECONOMY });
});
afterEach(() => t.close());

describe(`spin on ${DIALECT_NAME}`, () => {
  it('pays the product of the faces the three angles bring to the front', async () => {
    const { user, token } = await t.login();
    let balance = OPENING;
    for (let i = 0; i < 25; i++) {
      const reply = answered(await t.post('spin', { amount: '2', auto_play: 'true' }, token));
      // The full key list is compared, so a field added to or dropped from the reply fails the
      // test.
      expect(Object.keys(reply).sort()).toEqual([
        'data_history',
        'nonce',
        'round_id',
        'seed_hash',
        'user',
        'value',
        'win',
      ]);
      expect(reply.win).toHaveLength(3);
      const faces = reply.win.map(({ angle }) => {
        expect(angle % 24).toBe(0);
        return spinFaceAtAngle(angle);
      });
      const product = faces.reduce((m, f) => m * SPIN_FACES[f]!, 1);
      // `value` is net of the stake of 2: a product of 3 gives 6 - 2 = 4, and a product of 1 gives
      // 0.
      expect(reply.value).toBe(2 * product - 2);
      // A round that breaks even is recorded as "-" with a value of 0, because "+" needs a gain
      // above 0.
      expect(reply.data_history).toEqual(
        reply.value > 0 ? { type: '+', value: reply.value } : { type: '-', value: Math.abs(reply.value) },
      );
      balance += reply.value;
      expect(reply.user?.balance).toBe(balance);
    }
    expect(await t.ledger(user.id)).toMatchObject({ balance, sum: balance });
    const rows = await t.deps.db
      .selectFrom('results')
      .select(['game', 'outcome'])
      .where('user_id', '=', user.id)
      .execute();
    expect(rows).toHaveLength(25);
    // `outcome` is stored as JSON text, so it is parsed before counting its three faces.
    expect(
      rows.every(
        (r) => r.game === 'spin' && (JSON.parse(r.outcome!) as { faces: unknown[] }).faces.length === 3,
      ),
    ).toBe(true);
  });

  it.each(stakeRefusals(1))(
    'refuses a stake %s (%s) with %s and changes nothing',
    async (_name, amount, code) => {
      const { user, token } = await t.login();
      const before = await accountState(t, user.id);
      // An undefined amount stands for a missing field, so the key is left out of the request
      // entirely.
      const reply = await t.post('spin', amount === undefined ? {} : { amount }, token);
      expect(reply).toEqual({ e_code: code });
      expect(await accountState(t, user.id)).toEqual(before);
    },
  );
});
