/*
 * Exercises the `referral_code` action end to end: players log in, name a referrer, stake money in
 * spins, and the ledger and referral tables are then read back directly. A new app is built before
 * every test, and its time comes from the shared `clock`, which tests advance by hand to cross the
 * day boundary. The bonus tests depend on order: the referral must be set first, because stakes
 * made earlier do not count towards the threshold.
 */
import { hh } from '@glimmerhall/protocol';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DIALECT_NAME } from '../helpers/databases.js';
import { holding } from '../helpers/hold-row.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

// 10:00 in Singapore
const START = Date.UTC(2027, 5, 1, 2, 0, 0);
let clock = START;
let t: TestApp;
beforeEach(async () => {
  clock = START;
  // The app gets a closure over `clock`, so a later change to the variable moves the app's time at
  // once. The small numbers keep the sums short: 50 staked earns the referrer 100, at most twice a
  // day.
  t = await buildTestApp({
    now: () => clock,
    economy: { opening_grant: 1_000, referral: { bonus: 100, wager: 50, daily_cap: 2 } },
  });
});
afterEach(() => t.close());

/**
 * The bonus is booked on the referrer's account, so pass the referrer's id, not the id of the
 * player who staked.
 */
const referralRows = (userId: number) =>
  t.deps.db
    .selectFrom('ledger')
    .selectAll()
    .where('user_id', '=', userId)
    .where('reason', '=', 'referral')
    .execute();

/** Stakes `amount` in one played round (the spin: any outcome, the stake always counts). */
const stake = async (token: string, amount: number) => {
  const reply = await t.post('spin', { amount: String(amount) }, token);
  // A refused spin would stake nothing and make later threshold checks misleading, so it fails
  // here.
  expect(reply.e_code).toBeUndefined();
};

describe(`referral_code on ${DIALECT_NAME}`, () => {
  it('sets the referrer once', async () => {
    const referrer = await t.login();
    const player = await t.login();
    // The spaces around the id are deliberate: the code must still be accepted with them.
    const reply = await t.post('referral_code', { code: ` ${referrer.user.id} ` }, player.token);
    expect(reply).toMatchObject({ m: 'success', user: { ref: referrer.user.id } });
    expect(reply.e_code).toBeUndefined();
    const again = await t.login();
    // This code names another existing player, so the referrer already set is the sole reason left
    // for refusing it.
    expect(await t.post('referral_code', { code: String(again.user.id) }, player.token)).toEqual({
      e_code: 'referrers_already_exist',
    });
  });

  it.each([
    ['words', 'friend', 'user_invalid'],
    ['a fraction', '1.5', 'user_invalid'],
    ['a negative id', '-1', 'user_invalid'],
    ['a leading zero', '01', 'user_invalid'],
    ['an empty code', '', 'user_invalid'],
    ['an id of nobody', '987654', 'user_invalid'],
    ['a huge number', '99999999999999999999', 'user_invalid'],
    ['oneself', '@self', 'user_invalid'],
  ])('refuses %s and changes nothing', async (_name, code, e_code) => {
    const player = await t.login();
    const text = code === '@self' ? String(player.user.id) : code;
    expect(await t.post('referral_code', { code: text }, player.token)).toEqual({ e_code });
    const row = await t.deps.db
      .selectFrom('users')
      .select(['ref', 'rev'])
      .where('id', '=', player.user.id)
      .executeTakeFirstOrThrow();
    // An unchanged `rev` shows that the user's row was not updated at all, which a null `ref`
    // alone would not prove.
    expect(row).toEqual({ ref: null, rev: player.user.rev });
    expect(await t.deps.db.selectFrom('referrals').selectAll().execute()).toEqual([]);
  });

  it.each([
    ['names its own referrer', 2],
    ['names the referrer of its referrer', 3],
    ['names the start of a chain of five', 5],
  ])('refuses a player who %s: the cycle is never closed', async (_name, length) => {
    // chain[i + 1] names chain[i] as its referrer; then chain[0] names the last one
    const chain = [];
    // Logins run one after another, so the array order is the order in which the accounts were
    // made.
    for (let i = 0; i < length; i++) chain.push(await t.login());
    for (let i = 1; i < length; i++) {
      const named = await t.post('referral_code', { code: String(chain[i - 1]!.user.id) }, chain[i]!.token);
      expect(named.e_code).toBeUndefined();
    }
    const last = chain[length - 1]!;
    // With a length of 3, player 1 names 0 and player 2 names 1; player 0 naming 2 would close the
    // loop 0, 2, 1, 0. The check therefore has to follow the whole chain, not just the direct
    // referrer.
    expect(await t.post('referral_code', { code: String(last.user.id) }, chain[0]!.token)).toEqual({
      e_code: 'referral_cycle',
    });
    const first = await t.deps.db
      .selectFrom('users')
      .select('ref')
      .where('id', '=', chain[0]!.user.id)
      .executeTakeFirstOrThrow();
    expect(first.ref).toBeNull();
    // The links made while building the chain remain, one fewer than the players, and the refused
    // one adds no row.
    expect(await t.deps.db.selectFrom('referrals').selectAll().execute()).toHaveLength(length - 1);
  });

  it('lets only one of two players naming each other at once through', async () => {
    // How the two requests interleave can differ from run to run, so the race is repeated. Each
    // round needs new players because a referrer can be set only once.
    for (let round = 0; round < 5; round++) {
      const a = await t.login();
      const b = await t.login();
      const replies = await Promise.all([
        t.post('referral_code', { code: String(b.user.id) }, a.token),
        t.post('referral_code', { code: String(a.user.id) }, b.token),
      ]);
      // Either player may win the race; sorting makes the comparison independent of which one did.
      expect(replies.map((r) => r.e_code ?? 'ok').sort()).toEqual(['ok', 'referral_cycle']);
    }
  });

  it('pays no bonus for shoot batches, however many bullets they report', async () => {
    const referrer = await t.login();
    const player = await t.login();
    await t.post('referral_code', { code: String(referrer.user.id) }, player.token);
    // The 30 seconds between batches leave room for 300 volleys each time, so the batches are
    // accepted. Together they report 72,000 bullets, far beyond the wager of 50.
    for (let batch = 0; batch < 24; batch++, clock += 30_000) {
      const shoot = hh({ balance: 0, play: 3_000, time: 300, batch, session: 'forged-world' });
      expect((await t.post('shoot', { shoot }, player.token)).e_code).toBeUndefined();
    }
    expect(await referralRows(referrer.user.id)).toHaveLength(0);
    // A real stake of 50 then pays at once, which proves the referral was active and that the
    // batches were what did not count.
    await stake(player.token, 50);
    expect(await referralRows(referrer.user.id)).toHaveLength(1);
  });

  it("pays the referrer's bonus once, after the wager threshold is staked since the referral", async () => {
    const referrer = await t.login();
    const player = await t.login();
    await stake(player.token, 200); // before the referral: does not count
    await t.post('referral_code', { code: String(referrer.user.id) }, player.token);
    await stake(player.token, 20);
    await stake(player.token, 29);
    // 20 + 29 = 49, one short of the wager; the next stake of 1 reaches exactly 50 and must pay.
    // Had the earlier 200 counted, the bonus would already be here.
    expect(await referralRows(referrer.user.id)).toHaveLength(0);
    await stake(player.token, 1);
    expect(await referralRows(referrer.user.id)).toMatchObject([
      { delta: 100, ref: `referral:${player.user.id}` },
    ]);
    await stake(player.token, 60);
    expect(await referralRows(referrer.user.id)).toHaveLength(1);
    // The opening 1,000 plus a single bonus of 100. Comparing with the ledger's sum also catches a
    // balance changed without a matching row.
    const { balance, sum } = await t.ledger(referrer.user.id);
    expect(balance).toBe(1_100);
    expect(sum).toBe(balance);
  });

  it('pays once when the threshold is crossed by rounds racing', async () => {
    const referrer = await t.login();
    const player = await t.login();
    await t.post('referral_code', { code: String(referrer.user.id) }, player.token);
    // Leaves the player 10 short, so any one of the six racing spins of 10 is enough to cross the
    // threshold.
    await stake(player.token, 40);
    // Rounds racing over the threshold: each reads the count while the referral's row is held.
    await holding(t, sql`update referrals set staked = staked where user_id = ${player.user.id}`, () =>
      Array.from({ length: 6 }, () => t.post('spin', { amount: '10' }, player.token)),
    );
    expect(await referralRows(referrer.user.id)).toHaveLength(1);
  });

  it('caps the bonuses per referrer per day; the rest are paid on a later day', async () => {
    const referrer = await t.login();
    const players = [await t.login(), await t.login(), await t.login()];
    for (const p of players) await t.post('referral_code', { code: String(referrer.user.id) }, p.token);
    for (const p of players) await stake(p.token, 50);
    // All three players reached the wager on the same day, but the cap of 2 leaves the third bonus
    // unpaid.
    expect(await referralRows(referrer.user.id)).toHaveLength(2);
    clock += 13 * 3_600_000; // 23:00 in Singapore: still the same day
    // A further stake gives the app another chance to pay the third bonus, and the cap must still
    // refuse it.
    await stake(players[2]!.token, 1);
    expect(await referralRows(referrer.user.id)).toHaveLength(2);
    clock += 3_600_000; // past midnight
    // The clock now stands at exactly 00:00 in Singapore. The player passed the wager the day
    // before, so this stake of 1 merely prompts the payment that was held back.
    await stake(players[2]!.token, 1);
    expect(await referralRows(referrer.user.id)).toHaveLength(3);
  });

  it('needs a session', async () => {
    expect(await t.post('referral_code', { code: '1' })).toEqual({ e_code: 'untoken' });
  });
});
