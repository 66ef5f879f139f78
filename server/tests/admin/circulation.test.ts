/*
 * Builds three days of known income, losses and trading, then checks the circulation report
 * against them, first as data from `circulationReport` and then as the text of the `economy`
 * command. A second test reads similar totals from the metrics endpoint. The shared `clock`
 * decides which day an action falls on, so actions and clock steps must stay in order.
 */
import { hh } from '@glimmerhall/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMMANDS } from '../../src/admin/commands/index.js';
import { runAdmin } from '../../src/admin/run.js';
import { circulationReport } from '../../src/reports/circulation.js';
import { adminContext } from '../helpers/admin-context.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

const DAY = 86_400_000;
const START = Date.UTC(2027, 0, 10, 4, 0, 0); // 12:00 in Singapore
let clock = START;
let t: TestApp;
beforeEach(async () => {
  clock = START;
  t = await buildTestApp({
    now: () => clock,
    economy: {
      opening_grant: 5_000,
      levels: [{ total_play: 0, reward_hour: 3_600 }],
      market: { min_age_ms: 0, min_edge_play: 0 },
      tower: { per_crate: 2, daily_cap: 4, young_cap: 4, gap_ms: 28_000 },
    },
  });
});
afterEach(() => t.close());

const TOP = 490 - 60;
/** A stack of two crates on a phone's ground: 4 diamonds, the whole cap of this economy. */
const tower = (token: string) =>
  t.post(
    'tower',
    {
      data: hh({
        c: [
          { x: 115, y: TOP - 20 },
          { x: 115, y: TOP - 60 },
        ],
        g: { x: 115.5, y: 490 },
      }),
    },
    token,
  );

describe(`the circulation report on ${DIALECT_NAME}`, () => {
  it('sums each day by source and flags capped runs and trades between young accounts', async () => {
    const a = await t.login();
    const b = await t.login();
    // day 1: two opening grants, a reward of an hour, a spin, shoot, a tower round, a market trade
    clock += 3_600_000;
    await t.post('reward', { get: '1' }, a.token);
    const spin = await t.post('spin', { amount: '100' }, a.token);
    await t.post(
      'shoot',
      { shoot: hh({ balance: -3, play: 5, time: 1, batch: 0, session: 'report-1' }) },
      a.token,
    );
    // The clock moves between the rounds but not after the last, so the market trade below falls
    // on the third day. The rounds are exactly a day apart, and the full 4 each time shows that
    // the previous day's reward no longer uses up the cap.
    for (let day = 0; day < 3; day++) {
      expect((await tower(b.token)).reward).toBe(4);
      if (day < 2) clock += DAY;
    }
    // A delta of 0 leaves the diamonds alone; the volume gives the seller the 100,000 of play that
    // is offered next.
    await t.deps.wallet.transaction((tx) =>
      t.deps.wallet.apply(tx, { userId: a.user.id, delta: 0, reason: 'test', volume: 100_000 }),
    );
    const sold = await t.post('market&do=sell', { amount: '100000', price: '1000' }, a.token);
    const id = (sold as { product?: { id: number } }).product!.id;
    expect((await t.post('market&do=buy', { id }, b.token)).e_code).toBeUndefined();

    const report = await circulationReport(t.deps.db, t.deps.economy, clock, 3);
    expect(report.days.map((d) => d.day)).toEqual(['2027-01-10', '2027-01-11', '2027-01-12']);
    const [first, second, third] = report.days;
    expect(first!.created).toMatchObject({ opening_grant: 10_000, reward: 3_600, shoot: -3, tower: 4 });
    // The spin is random, so the expectation is built from its reply. `value` is the player's net
    // result and the payout is `value` + 100. A `value` of 40 means 140 paid on a stake of 100,
    // which is -40 for the house.
    expect(first!.house_edge).toBe(100 - (Number(spin.value) + 100));
    expect(first!.total_play).toEqual({ house_edge: 100, shoot: 5, market: 0 });
    expect(second!.created).toMatchObject({ opening_grant: 0, tower: 4 });
    // the sale set 100 000 aside; the buyer took it less the 5% fee
    expect(third!.total_play.market).toBe(-5_000);
    expect(report.capped).toEqual([
      {
        user_id: b.user.id,
        name: expect.any(String),
        game: 'tower',
        days: ['2027-01-10', '2027-01-11', '2027-01-12'],
      },
    ]);
    // Both accounts are new, so their single trade at 1,000 is flagged, with the seller first.
    expect(report.young_pairs).toEqual([
      { seller_id: a.user.id, buyer_id: b.user.id, trades: 1, diamonds: 1_000 },
    ]);

    const out: string[] = [];
    const code = await runAdmin(
      ['economy', '--days', '3'],
      adminContext(t.deps, (l) => out.push(l)),
      { err: (l) => out.push(l) },
      COMMANDS,
    );
    expect(code).toBe(0);
    const text = out.join('\n');
    expect(text).toMatch(/^day\s+opening_grant\s+reward\s+shoot\s+tower/m);
    // With the `m` flag `^` matches at each line start, and the closing `\b` stops the 4 from
    // matching a longer number.
    expect(text).toMatch(/^2027-01-10\s+10000\s+3600\s+-3\s+4\b/m);
    expect(text).toMatch(new RegExp(`^${b.user.id}\\s+.*tower\\s+2027-01-10 2027-01-11 2027-01-12$`, 'm'));
    expect(text).toMatch(new RegExp(`^${a.user.id}\\s+${b.user.id}\\s+1\\s+1000$`, 'm'));
  });

  it('counts created and taken diamonds by source in /metrics', async () => {
    const a = await t.login();
    clock += 3_600_000;
    await t.post('reward', { get: '1' }, a.token);
    const spin = await t.post('spin', { amount: '100' }, a.token);
    const res = await t.app.inject({ method: 'GET', url: '/metrics' });
    // If the metric line is missing, `Number(undefined)` gives NaN and the comparison fails
    // instead of passing as zero.
    const edge = (kind: string) =>
      Number(
        new RegExp(`^glimmerhall_diamonds_${kind}_total\\{source="house_edge"\\} (\\d+)$`, 'm').exec(
          res.body,
        )?.[1],
      );
    // Created minus taken is the player's net result, the opposite sign of `house_edge` in the
    // report.
    expect(edge('created') - edge('taken')).toBe(Number(spin.value));
    expect(res.body).toMatch(/^glimmerhall_diamonds_created_total\{source="opening_grant"\} 5000$/m);
    expect(res.body).toMatch(/^glimmerhall_diamonds_created_total\{source="reward"\} 3600$/m);
  });
});
