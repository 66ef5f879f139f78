/*
 * Checks the three top lists (all time, week, balance) on a hand-driven clock, and the week
 * boundary they rest on. Rounds are played through the real wheel action, balances are then set
 * through the wallet, and the week board is refreshed before the lists are requested. The order
 * matters, since wheel results are random and would otherwise disturb the balances. The second
 * suite tests the boundary function alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refreshWeekBoard } from '../../src/jobs/top-week.js';
import { weekStart } from '../../src/top/week.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { answered } from '@glimmerhall/test-kit/replies';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;
let clock: number;
afterEach(() => t.close());

/** Wagers `total` in rounds of 10 on the wheel, then sets the balance through the wallet. */
async function play(token: string, total: number) {
  // Totals should be multiples of 10: a total of 25 would wager 30. Each reply is checked, because
  // a refused round would silently lower the total being ranked.
  for (let staked = 0; staked < total; staked += 10) {
    const r = await t.post('lucky2', { amount: '10', auto_play: 'true' }, token);
    expect(r.e_code).toBeUndefined();
  }
}

/**
 * Books the difference instead of writing the balance, so the ledger still adds up: from 480 to
 * 700 it applies 220. The balance is read before the transaction, so nothing else may change this
 * account meanwhile.
 */
async function setBalance(userId: number, balance: number) {
  const { balance: now } = await t.ledger(userId);
  await t.deps.wallet.transaction((tx) =>
    t.deps.wallet.apply(tx, { userId, delta: balance - now, reason: 'test' }),
  );
}

describe(`get_top on ${DIALECT_NAME}`, () => {
  beforeEach(async () => {
    clock = Date.UTC(2026, 0, 7, 4, 0, 0); // a Wednesday
    // The app reads the variable on each call, so assigning clock later moves time for the running
    // app.
    t = await buildTestApp({ now: () => clock });
  });

  it('ranks each board by its measure, earlier account first on a tie, and agrees with next_top', async () => {
    // The logins are awaited one after another at the same clock value, so a is the oldest account
    // and d the newest. Ties below are decided by this order.
    const [a, b, c, d] = [await t.login(), await t.login(), await t.login(), await t.login()];
    // Last week's play counts for all time only.
    clock = weekStart(clock) - 1_000;
    await play(d.token, 40);
    clock = Date.UTC(2026, 0, 7, 4, 0, 0);
    await play(a.token, 30);
    await play(b.token, 50);
    await play(c.token, 30);
    await setBalance(a.user.id, 500);
    await setBalance(b.user.id, 700);
    await setBalance(c.user.id, 700);
    await setBalance(d.user.id, 100);
    await refreshWeekBoard(t.deps);

    const reply = answered(await t.post('get_top', { v: '2' }, c.token));
    expect(reply.tabs).toEqual(['all', 'week', 'balance']);
    const { all, week, balance } = reply;
    const boards = { all: all!, week: week!, balance: balance! };
    const ids = (key: keyof typeof boards) => boards[key].data.map((p) => p.id);
    const ids4 = [a, b, c, d].map((p) => p.user.id);
    const [A, B, C, D] = ids4;
    // All-time totals are b 50, d 40, a 30 and c 30, so a precedes c on the tie. In the week list
    // d is missing, as its 40 came one second before the week began. By balance b and c tie at 700
    // and b is older.
    expect(ids('all')).toEqual([B, D, A, C]);
    expect(ids('week')).toEqual([B, A, C]);
    expect(ids('balance')).toEqual([B, C, A, D]);
    expect(boards.week.data.map((p) => p.total_play)).toEqual([50, 30, 30]);
    expect(boards.all.icon).toBe('trophy');
    const first = boards.all.data[0]!;
    // The creation time was 04:00 UTC and is shown as 12:00, so the service clock runs eight hours
    // ahead.
    expect(first).toEqual({
      id: B,
      name: '',
      img: '',
      level: expect.any(Number),
      balance: 700,
      total_play: 50,
      fb_link: '',
      created_at: '2026-01-07 12:00:00',
    });

    // The dashboard's neighbours come from the same all-time ranking.
    expect((await t.post('history', { name: 'all', next_top: 'true' }, a.token)).next_top).toEqual([
      expect.objectContaining({ id: D, top_index: 2 }),
      expect.objectContaining({ id: C, top_index: 4 }),
    ]);
  });

  it('needs a session', async () => {
    expect((await t.post('get_top', { v: '2' })).e_code).toBe('untoken');
  });
});

describe('weekStart', () => {
  // Monday 00:00 on the service clock is Sunday 16:00 UTC. That instant already belongs to the new
  // week, and one second earlier gives the start of the week before, 28 December.
  it.each([
    ['a Wednesday noon', Date.UTC(2026, 0, 7, 4), Date.UTC(2026, 0, 4, 16)],
    ['Monday 00:00 on the service clock', Date.UTC(2026, 0, 4, 16), Date.UTC(2026, 0, 4, 16)],
    ['the second before it', Date.UTC(2026, 0, 4, 16) - 1_000, Date.UTC(2025, 11, 28, 16)],
  ])('%s', (_name, at, start) => {
    expect(weekStart(at)).toBe(start);
  });
});
