/*
 * Follows an investment from the offer through its running time to the payout, with time moved by
 * hand. An empty post reads the state, and a post with amount and pack starts an investment; the
 * reply carries either the offer or the running investment. An ended investment can be paid by a
 * read or by the settlement job, so the tests let both race and count the ledger entries. Balance
 * and ledger sum are compared throughout, since money leaves at the start and returns only at the
 * end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY_MS } from '../../src/invest/earning.js';
import { investSettlement } from '../../src/jobs/invest-settlement.js';
import { startJobs } from '../../src/jobs/runner.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { answered } from '@glimmerhall/test-kit/replies';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

const START = Date.UTC(2026, 5, 1, 4, 0, 0);
let clock = START;
let t: TestApp;

beforeEach(async () => {
  // Reset before the app is built, because tests move the clock forward and accounts and
  // investments take their times from it.
  clock = START;
  t = await buildTestApp({ now: () => clock, economy: { opening_grant: 1000 } });
});
afterEach(() => t.close());

const load = async (token: string) => answered(await t.post('invest', {}, token));
/**
 * Returns the raw reply, unlike load, because several tests expect a refusal from it.
 */
const put = (token: string, amount: string, pack: string) => t.post('invest', { amount, pack }, token);

/**
 * Gives each payout as its own element instead of a sum, so paying twice shows up as a second
 * entry.
 */
async function payouts(userId: number) {
  const rows = await t.deps.db
    .selectFrom('ledger')
    .select('delta')
    .where('user_id', '=', userId)
    .where('reason', '=', 'invest_payout')
    .execute();
  return rows.map((r) => r.delta);
}

describe(`invest on ${DIALECT_NAME}`, () => {
  it('offers the packages 1..N while nothing runs, with both history tabs', async () => {
    const { token } = await t.login();
    const reply = await load(token);
    expect(reply.config?.pack.map((p) => p.day)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(reply).not.toHaveProperty('data');
    expect(reply.tabs).toEqual(['globe', 'person']);
    expect(reply.history).toEqual({ globe: [], person: [] });
    expect(reply.user).toMatchObject({ balance: 1000 });
  });

  it('floors the slider amount, debits it and answers the running investment without config', async () => {
    const { user, token } = await t.login();
    const reply = answered(await put(token, '123.9', '3'));
    expect(reply).not.toHaveProperty('config');
    // The amount 123.9 becomes 123 before anything is booked, so the balance is 1000 - 123 = 877
    // and the profit is reckoned from 123 as well.
    expect(reply.data).toMatchObject({ day: 3, profit: 3.5, amount: 123, percent: '0.00%', earning: 0 });
    // floor(123 · 3.5 / 100) = 4, spread over three days in 10 ms steps.
    expect(reply.data?.earning_final).toBe(4);
    // The step is only about 1.5e-7, so the comparison needs this many digits. With the default
    // precision even 0 would pass.
    expect(reply.data?.step).toBeCloseTo((4 * 10) / (3 * DAY_MS), 15);
    expect(reply.user).toMatchObject({ balance: 877 });
    expect(reply.history?.person).toEqual([
      expect.objectContaining({ id: user.id, day: 3, profit: 3.5, amount: 123, done: false }),
    ]);
    clock = START + 1.5 * DAY_MS;
    // Half of three days gives 50% and 2 of the final 4. The balance stays at 877, because the
    // growing profit is only displayed and not yet credited.
    expect((await load(token)).data).toMatchObject({ percent: '50.00%', earning: 2 });
    expect(await t.ledger(user.id)).toMatchObject({ balance: 877, sum: 877 });
  });

  // Amounts are floored before the checks: 99.9 counts as 99, and 1001.5 as 1001, which is above
  // the balance of 1000. The text 5e2 would be 500 to a plain number conversion, but this notation
  // is refused.
  it.each([
    ['an amount below the package minimum', '99.9', '1', 'amount_invalid'],
    ['an amount above the balance', '1001.5', '2', 'no_balance'],
    ['a package that does not exist', '500', '8', 'pack_invalid'],
    ['package 0', '500', '0', 'pack_invalid'],
    ['a package that is not a number', '500', 'two', 'pack_invalid'],
    ['a negative amount', '-500', '1', 'amount_invalid'],
    ['an amount in exponent form', '5e2', '1', 'amount_invalid'],
  ])('refuses %s and changes nothing', async (_name, amount, pack, code) => {
    const { user, token } = await t.login();
    expect((await put(token, amount, pack)).e_code).toBe(code);
    // The one ledger row is the opening grant. The offer still being present afterwards shows that
    // no investment was started.
    expect(await t.ledger(user.id)).toMatchObject({ balance: 1000, rows: 1 });
    expect((await load(token)).config).toBeDefined();
  });

  it('refuses an amount without a package and a package without an amount', async () => {
    const { token } = await t.login();
    // A half-filled request must not pass as a plain read; the code names the field that is
    // missing.
    expect((await t.post('invest', { amount: '500' }, token)).e_code).toBe('pack_invalid');
    expect((await t.post('invest', { pack: '1' }, token)).e_code).toBe('amount_invalid');
  });

  it('runs one investment per player, also when the requests race', async () => {
    const { user, token } = await t.login();
    // Eight times 100 is within the balance of 1000, so a lack of money cannot explain the
    // refusals. Only the rule of one running investment can.
    const replies = await Promise.all(Array.from({ length: 8 }, () => put(token, '100', '1')));
    expect(replies.filter((r) => !r.e_code)).toHaveLength(1);
    expect(new Set(replies.map((r) => r.e_code ?? 'ok'))).toEqual(new Set(['ok', 'invest_running']));
    expect(await t.ledger(user.id)).toMatchObject({ balance: 900, sum: 900 });
  });

  it('pays stake + profit exactly at the end, once, when reads and the job race', async () => {
    const { user, token } = await t.login();
    await put(token, '999', '5');
    const final = Math.floor((999 * 6.5) / 100);
    // One millisecond before the end the percentage already rounds to 100.00%, yet the investment
    // still counts as running. The job does run at this moment and must pay nothing.
    clock = START + 5 * DAY_MS - 1;
    expect((await load(token)).data).toMatchObject({ percent: '100.00%', earning_final: final });
    const jobs = startJobs(t.deps, [investSettlement], 0);
    expect(await jobs.runDue()).toEqual(['invest-settlement']);
    expect(await payouts(user.id)).toEqual([]);

    clock = START + 5 * DAY_MS;
    // Ten reads and the job meet at the exact end instant. The clock has moved by just 1 ms since
    // the job's last run, so its run record is deleted first to make it due again.
    const [replies] = await Promise.all([
      Promise.all(Array.from({ length: 10 }, () => load(token))),
      t.deps.db
        .deleteFrom('job_runs')
        .execute()
        .then(() => jobs.runDue()),
    ]);
    await jobs.stop();
    // The profit is floor(64.935) = 64, so a single entry of 1063 is expected. The balance goes
    // from 1 to 1064.
    expect(await payouts(user.id)).toEqual([999 + final]);
    expect(await t.ledger(user.id)).toMatchObject({ balance: 1000 + final, sum: 1000 + final });
    for (const r of replies) expect(r.data).toBeUndefined();
    const after = await load(token);
    expect(after.config).toBeDefined();
    expect(after.user).toMatchObject({ balance: 1000 + final });
    expect(after.history?.person[0]).toMatchObject({ done: true, amount: 999 });
    // A new investment may start once the last one is paid.
    expect((await put(token, '100', '1')).data).toMatchObject({ day: 1 });
  });

  it('the job pays an ended investment nobody reads', async () => {
    const { user, token } = await t.login();
    await put(token, '500', '2');
    clock = START + 2 * DAY_MS + 1;
    const jobs = startJobs(t.deps, [investSettlement], 0);
    await jobs.runDue();
    await jobs.stop();
    // No read happens after the end, so the payment can come only from the job: the stake of 500
    // plus a profit of 10.
    expect(await payouts(user.id)).toEqual([510]);
    expect(await t.ledger(user.id)).toMatchObject({ balance: 1010, sum: 1010 });
  });

  it("lists every player's investments under globe with the investor's id, and only one's own under person", async () => {
    const a = await t.login();
    const b = await t.login();
    await put(a.token, '200', '1');
    await put(b.token, '300', '4');
    const reply = await load(a.token);
    // The later investment comes first. Both start at the same clock value, so the time alone
    // cannot decide this order.
    expect(reply.history?.globe.map((h) => [h.id, h.amount])).toEqual([
      [b.user.id, 300],
      [a.user.id, 200],
    ]);
    expect(reply.history?.person.map((h) => h.id)).toEqual([a.user.id]);
  });
});
