import { hh, type ShootBatch } from '@glimmerhall/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { DIALECT_NAME } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

// 23:00 on the service's clock (UTC+8), an hour before its midnight
const START = Date.UTC(2027, 2, 1, 15, 0, 0);
const HOUR = 3_600_000;
let clock = START;
let t: TestApp;
let sessions = 0;
afterEach(() => t.close());

type Amounts = Pick<ShootBatch, 'balance' | 'play' | 'time'>;

async function open(economy: Record<string, unknown> = {}) {
  clock = START;
  // accounts count as old unless a test says otherwise
  t = await buildTestApp({
    now: () => clock,
    economy: { opening_grant: 1_000, young_account_ms: 0, ...economy },
  });
}

/** A batch of a world never seen before: the first of a fresh session name. */
const fresh = (token: string, a: Amounts) =>
  t.post('shoot', { shoot: hh({ ...a, batch: 1, session: `forged-${++sessions}` }) }, token);

const account = async (token: string) => (await t.post('reward', {}, token)).user!;

describe(`a client reporting what it likes to the shoot world on ${DIALECT_NAME}`, () => {
  it('net-zero batches in fresh sessions add no more total_play than the allowance', async () => {
    await open();
    const { user, token } = await t.login();
    // the most the rate allows: 300 volleys a fresh session, a new session every 3 minutes, for a day
    let applied = 0;
    for (const end = clock + 24 * HOUR; clock < end; clock += 180_000) {
      const reply = await fresh(token, { balance: 0, play: 3_000, time: 300 });
      if (reply.e_code === undefined) applied++;
    }
    expect(applied).toBe(480);
    const after = await account(token);
    expect(after.total_play).toBe(Math.round(t.deps.economy.shoot.daily_cap / 0.44));
    expect(after.balance).toBe(1_000);
    expect(await t.ledger(user.id)).toMatchObject({ balance: 1_000, sum: 1_000 });
    // a day later the allowance is free again, and no more
    clock += 24 * HOUR;
    await fresh(token, { balance: 0, play: 3_000, time: 300 });
    expect((await account(token)).total_play).toBe(after.total_play + 3_000);
  });

  it('a burst of requests in fresh sessions is held to one account’s rate', async () => {
    await open();
    const { token } = await t.login();
    const replies = [];
    for (let i = 0; i < 50; i++) replies.push(await fresh(token, { balance: 0, play: 3_000, time: 300 }));
    expect(replies.filter((r) => r.e_code === undefined)).toHaveLength(1);
    expect(new Set(replies.slice(1).map((r) => r.e_code))).toEqual(new Set(['shoot_too_fast']));
    expect((await account(token)).total_play).toBe(3_000);
  });

  it('eight fresh sessions at once gain no more than one batch’s ceiling', async () => {
    await open();
    const { token } = await t.login();
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => fresh(token, { balance: 3_000, play: 3_000, time: 300 })),
    );
    const ceiling = Math.floor(0.44 * 3_000 + 4 * Math.sqrt(0.8064 * 3_000));
    expect(replies.filter((r) => r.e_code === undefined)).toHaveLength(1);
    expect((await account(token)).balance).toBe(1_000 + ceiling);
  });

  it.each([
    ['refused within the hour', 0, 'shoot_too_fast'],
    ['accepted once the hour has passed', HOUR, undefined],
  ])('a 21st new session is %s', async (_name, later, code) => {
    await open();
    const { token } = await t.login();
    for (let i = 0; i < 20; i++, clock += 3_000) {
      expect((await fresh(token, { balance: -1, play: 1, time: 1 })).e_code).toBeUndefined();
    }
    clock += later;
    expect((await fresh(token, { balance: -1, play: 1, time: 1 })).e_code).toBe(code);
  });

  it.each([
    ['an old account', 0, 10_000],
    ['an account younger than the configured age', 7 * 24 * HOUR, 3_000],
  ])('%s takes one cap over a rolling day, either side of midnight', async (_name, young, cap) => {
    await open({ young_account_ms: young });
    const { user, token } = await t.login();
    const gained = async () => (await t.ledger(user.id)).balance - 1_000;
    const session = `forged-${++sessions}`;
    let batch = 0;
    const send = () =>
      t.post('shoot', { shoot: hh({ balance: 300, play: 300, time: 300, batch: batch++, session }) }, token);
    // every bullet a kill, each batch as fast as the rate allows, from 23:00 to 02:00 on the service's clock
    for (const end = clock + 3 * HOUR; clock < end; clock += 30_000) await send();
    expect(await gained()).toBe(cap);
    // still capped the next evening, free again a day after the first gains
    clock = START + 23 * HOUR;
    await send();
    expect(await gained()).toBe(cap);
    clock = START + 27 * HOUR;
    await send();
    expect(await gained()).toBeGreaterThan(cap);
  });
});
