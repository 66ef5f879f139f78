/*
 * Checks the `reward` action, which pays diamonds that build up with time at a rate set by the
 * player's level. Tests log in, move the shared `clock`, then post `reward`: with `get` set to "1"
 * it claims, without it the reply just shows what is claimable. Results are compared with the
 * ledger, the results table and a local copy of the dashboard's calculation. The level tests rely
 * on the rate being held from one claim to the next, so the order of claims and play changes
 * matters.
 */
import { fromServiceTime, type UserRecord } from '@glimmerhall/protocol';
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
  // At 3,600 an hour the first level earns one diamond per second, and 1,000 of total play doubles
  // that. Expected payouts in the tests are worked out from these two rates.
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

async function raisePlay(userId: number, by: number) {
  // Changes `total_play` through the wallet with a delta of 0, so the level can move while the
  // balance stays put. A negative `by` lowers it again.
  await t.deps.wallet.transaction((tx) =>
    t.deps.wallet.apply(tx, { userId, delta: 0, volume: by, reason: 'test' }),
  );
}

/** The dashboard's reward bar, as the app works it out from the record: whole diamonds of what built up. */
const barShows = (user: UserRecord, now: number) => {
  const elapsed = (now - fromServiceTime(user.last_reward)!) / 1_000;
  // The cap is 24 hours' worth: at 3,600 an hour, 90 seconds show 90, while 30 hours would be
  // 108,000 but show 86,400. Rounding down comes last, so fractions are not lost earlier.
  return Math.floor(Math.min((elapsed * user.reward_hour) / 3_600, 24 * user.reward_hour));
};

const rewardRows = (userId: number) =>
  t.deps.db
    .selectFrom('results')
    .selectAll()
    .where('user_id', '=', userId)
    .where('game', '=', 'reward')
    .execute();

describe(`reward on ${DIALECT_NAME}`, () => {
  // Columns are the label, the time passed, extra fields and the diamonds paid. The video
  // multiplier gives 3,600 × 1.5 = 5,400 and needs the exact text "true"; "1" earns the plain
  // amount.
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
    expect(reply.user!.reward).toBe(0);
    // The opening grant is the first ledger row and a claim adds a second. A claim worth 0 writes
    // no row.
    expect(await t.ledger(user.id)).toMatchObject({
      balance: 100 + paid,
      sum: 100 + paid,
      rows: paid ? 2 : 1,
    });
    expect(await rewardRows(user.id)).toHaveLength(paid ? 1 : 0);
    // A claim that pays nothing leaves `last_reward` where it was, so the time already waited is
    // not lost.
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
    // Two hours at 3,600 make 7,200, reported in `reward` while the balance and the ledger stay
    // untouched.
    const reply = await t.post('reward', fields, token);
    expect(reply.user).toMatchObject({ balance: 100, reward: 7_200 });
    expect(await t.ledger(user.id)).toMatchObject({ rows: 1 });
  });

  it('every returned user carries what is claimable now', async () => {
    const { token } = await t.login();
    clock += 90_000;
    // An action unrelated to rewards is used on purpose: the claimable amount must be worked out
    // for its returned user too.
    const reply = await t.post('change_info', { 'data[lang]': 'vn' }, token);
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
    // Claims that lose the race are not errors; they succeed and pay nothing.
    expect(replies.every((r) => r.e_code === undefined)).toBe(true);
    const { balance, sum, rows } = await t.ledger(user.id);
    expect(rows).toBe(2);
    expect(balance).toBe(sum);
    // Whichever claim comes first decides the amount, so both the plain and the multiplied payout
    // are valid.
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

  it('pays the hours before a new level at the level they were built up at, later hours at the new one', async () => {
    const { user, token } = await t.login();
    clock += 24 * HOUR;
    // The level is reached after a full day has built up at the old rate; paying that day at the
    // new rate would give 172,800.
    await raisePlay(user.id, 1_000);
    // what the dashboard is sent is what the claim pays: the level reached shows, the rate held pays
    const shown = (await t.post('reward', {}, token)).user!;
    expect(shown).toMatchObject({ level: 1, reward_hour: 3_600, reward: 86_400 });
    expect(barShows(shown, clock)).toBe(86_400);
    const claimed = await t.post('reward', { get: '1' }, token);
    // Claiming is what switches the rate: `reward_hour` goes from 3,600 to 7,200 here, and the
    // following hour pays 7,200.
    expect(claimed.user).toMatchObject({ balance: 100 + 86_400, level: 1, reward_hour: 7_200, reward: 0 });
    clock += HOUR;
    const next = await t.post('reward', { get: '1' }, token);
    expect(next.user!.balance).toBe(100 + 86_400 + 7_200);
  });

  it('pays at the lower level when total_play falls', async () => {
    const { user, token } = await t.login();
    await raisePlay(user.id, 1_000);
    clock += 1_000;
    // This claim pays 1 for its second, at the rate held since sign-up, and puts the higher rate
    // in place.
    await t.post('reward', { get: '1' }, token);
    await raisePlay(user.id, -1_000);
    clock += HOUR;
    // Although 7,200 was the rate after the last claim, the hour pays 3,600 because the level has
    // dropped since.
    const reply = await t.post('reward', { get: '1' }, token);
    expect(reply.user).toMatchObject({ balance: 100 + 1 + 3_600, level: 0, reward_hour: 3_600 });
  });

  it('keeps the fraction of a diamond for the next claim', async () => {
    const { user, token } = await t.login();
    const paid: number[] = [];
    // 1.5 s, then 0.5 s: one diamond and then another, two for two seconds
    for (const step of [1_500, 500, 1_500, 500]) {
      clock += step;
      const before = (await t.ledger(user.id)).balance;
      const reply = await t.post('reward', { get: '1' }, token);
      paid.push(reply.user!.balance - before);
    }
    expect(paid).toEqual([1, 1, 1, 1]);
  });

  it.each([
    ['a whole second after sign-up', 1_000],
    ['a fraction of a second after a whole one', 1_700],
    ['an hour and a fraction', HOUR + 300],
    ['past a day', 30 * HOUR + 999],
  ])('the bar shows what a claim pays %s', async (_name, elapsed) => {
    const { token } = await t.login();
    clock += 250;
    // A quarter of a second earns less than one diamond, so this claim pays 0 and the 250 ms still
    // count towards the next one.
    await t.post('reward', { get: '1' }, token);
    clock += elapsed;
    const shown = (await t.post('reward', {}, token)).user!;
    // `barShows` and the server's `reward` must agree first; the claim at the same clock time must
    // then pay that same number.
    expect(barShows(shown, clock)).toBe(shown.reward);
    const before = shown.balance;
    const claimed = (await t.post('reward', { get: '1' }, token)).user!;
    expect(claimed.balance - before).toBe(shown.reward);
  });

  it('needs a session', async () => {
    expect(await t.post('reward', { get: '1' })).toEqual({ e_code: 'untoken' });
  });
});
