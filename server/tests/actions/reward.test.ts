/*
 * Checks the time-based reward: how much builds up since the last claim, which request fields
 * claim it, and that racing claims are paid once. The server reads the mutable clock, so a test
 * logs in, moves the clock forward and then posts. Payments are followed from the reply's user to
 * the ledger and the result rows, which must agree. An account starts with one ledger row, the
 * opening grant, and a paid claim adds a second.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceTime } from '../../src/users/time.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { holding } from '../helpers/hold-row.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

const HOUR = 3_600_000;
const START = Date.UTC(2027, 2, 1, 0, 0, 0);
let clock = START;
let t: TestApp;

beforeEach(async () => {
  clock = START;
  t = await buildTestApp({
    now: () => clock,
    economy: {
      opening_grant: 100,
      // one diamond a second, so that a second's claim is visible
      levels: [
        { total_play: 0, reward_hour: 3_600 },
        { total_play: 1_000, reward_hour: 7_200 },
      ],
      reward: { ads_multiplier: 1.5 },
    },
  });
});
afterEach(() => t.close());

const rewardRows = (userId: number) =>
  t.deps.db
    .selectFrom('results')
    .selectAll()
    .where('user_id', '=', userId)
    .where('game', '=', 'reward')
    .execute();

describe(`reward on ${DIALECT_NAME}`, () => {
  // Columns are the name, the elapsed ms, the extra fields and the amount paid. 30 h would be
  // 108,000 at one a second but stops at 86,400. After a video 3,600 × 1.5 = 5,400, and neither
  // 'false' nor '1' counts as one.
  it.each([
    ['0 s', 0, {}, 0],
    ['1 s', 1_000, {}, 1],
    ['1 h', HOUR, {}, 3_600],
    ['24 h', 24 * HOUR, {}, 86_400],
    ['30 h (capped at a day)', 30 * HOUR, {}, 86_400],
    ['1 h after a video', HOUR, { ads: 'true' }, 5_400],
    ['1 h with ads "false"', HOUR, { ads: 'false' }, 3_600],
    ['1 h with ads "1"', HOUR, { ads: '1' }, 3_600],
  ])('pays for %s', async (_name, elapsed, extra, paid) => {
    const { user, token } = await t.login();
    clock += elapsed;
    const reply = await t.post('reward', { get: '1', ...extra }, token);
    expect(reply.e_code).toBeUndefined();
    expect(reply.user!.balance).toBe(100 + paid);
    // Nothing is left over, even after 30 h: the time beyond a day is lost, not kept for the next
    // claim.
    expect(reply.user!.reward).toBe(0);
    expect(await t.ledger(user.id)).toMatchObject({
      balance: 100 + paid,
      sum: 100 + paid,
      rows: paid ? 2 : 1,
    });
    expect(await rewardRows(user.id)).toHaveLength(paid ? 1 : 0);
    expect(reply.user!.last_reward).toBe(serviceTime(paid ? clock : START));
  });

  it.each([
    ['no get', {}],
    ['get "0"', { get: '0' }],
    ['get "true"', { get: 'true' }],
    ['get "11"', { get: '11' }],
  ])('claims nothing with %s but shows what is claimable', async (_name, fields) => {
    const { user, token } = await t.login();
    clock += 2 * HOUR;
    const reply = await t.post('reward', fields, token);
    // 2 h at 3,600 an hour show as 7,200 while the balance stays at the grant of 100.
    expect(reply.user).toMatchObject({ balance: 100, reward: 7_200 });
    expect(await t.ledger(user.id)).toMatchObject({ rows: 1 });
  });

  it('every returned user carries what is claimable now', async () => {
    const { token } = await t.login();
    clock += 90_000;
    const reply = await t.post('change_info', { 'data[lang]': 'vn' }, token);
    // change_info claims nothing, yet its user shows the 90 s elapsed as 90.
    expect(reply.user!.reward).toBe(90);
  });

  it('pays once when claims race', async () => {
    const { user, token } = await t.login();
    clock += HOUR;
    // Every claim reads the account while its row is held, so all of them see the same last_reward.
    const replies = await holding(t, sql`update users set rev = rev where id = ${user.id}`, () =>
      Array.from({ length: 12 }, (_v, i) =>
        t.post('reward', { get: '1', ads: i % 2 ? 'true' : 'false' }, token),
      ),
    );
    // Claims that lose the race still get a reply without an error, so the single payment is
    // proved by the rows below.
    expect(replies.every((r) => r.e_code === undefined)).toBe(true);
    const { balance, sum, rows } = await t.ledger(user.id);
    expect(rows).toBe(2);
    expect(balance).toBe(sum);
    // Odd requests ask for the video bonus and even ones do not, so the amount depends on which
    // one wins.
    expect([100 + 3_600, 100 + 5_400]).toContain(balance);
    expect(await rewardRows(user.id)).toHaveLength(1);
  });

  it("shows a paid claim in everyone's recent results", async () => {
    const { user, token } = await t.login();
    clock += HOUR;
    await t.post('reward', { get: '1' }, token);
    const { history } = await t.post('history', { name: 'all' });
    expect(history).toContainEqual(
      expect.objectContaining({ action: 'reward', u_id: user.id, type: '+', value: 3_600 }),
    );
  });

  it('pays at the rate of the level reached', async () => {
    const { user, token } = await t.login();
    // total_play is set before the hour passes, so the whole hour is paid at the second level's
    // rate; levels are numbered from 0.
    await t.deps.db.updateTable('users').set({ total_play: 1_000 }).where('id', '=', user.id).execute();
    clock += HOUR;
    const reply = await t.post('reward', { get: '1' }, token);
    expect(reply.user).toMatchObject({ balance: 100 + 7_200, level: 1, reward_hour: 7_200 });
  });

  it('needs a session', async () => {
    expect(await t.post('reward', { get: '1' })).toEqual({ e_code: 'untoken' });
  });
});
