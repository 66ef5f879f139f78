/*
 * Checks the two operator listings, `invest-running` and `market-open`, first on an empty database
 * and then on rows made through the ordinary game actions. `admin` runs a command and merges both
 * output streams into one text, which the tests split into lines. Investments depend on the shared
 * `clock`, which is moved on before listing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMMANDS } from '../../src/admin/commands/index.js';
import { runAdmin } from '../../src/admin/run.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';
import { adminContext } from '../helpers/admin-context.js';

const DAY = 86_400_000;
const START = Date.UTC(2027, 0, 10, 4, 0, 0); // 12:00 in Singapore
let clock = START;
let t: TestApp;
beforeEach(async () => {
  clock = START;
  t = await buildTestApp({
    economy: { opening_grant: 5_000, market: { min_age_ms: 0, min_edge_play: 0 } },
    now: () => clock,
  });
});
afterEach(() => t.close());

async function admin(...argv: string[]) {
  const out: string[] = [];
  const ctx = adminContext(t.deps, (l) => out.push(l));
  const code = await runAdmin(argv, ctx, { err: (l) => out.push(l) }, COMMANDS);
  return { code, out: out.join('\n') };
}

describe(`operator economy commands on ${DIALECT_NAME}`, () => {
  it('lists running investments, marking those that have ended as due', async () => {
    expect(await admin('invest-running')).toEqual({ code: 0, out: 'no running investments' });
    const a = await t.login();
    const b = await t.login();
    await t.post('invest', { amount: '1000', pack: '1' }, a.token);
    await t.post('invest', { amount: '2000', pack: '3' }, b.token);
    // One day on is the exact moment the first investment ends, and it already shows as due. The
    // second still has two days to run.
    clock = START + DAY;
    const { code, out } = await admin('invest-running');
    expect(code).toBe(0);
    const lines = out.split('\n');
    // Index 0 is the heading, so rows start at 1. The interest is 1% of 1,000 = 10 here, and 3.5%
    // of 2,000 = 70 in the next row.
    expect(lines[1]).toMatch(
      new RegExp(`^1\\s+${a.user.id}\\s+1\\s+1\\s+1000\\s+10\\s+2027-01-11 12:00:00\\s+due$`),
    );
    expect(lines[2]).toMatch(
      new RegExp(`^2\\s+${b.user.id}\\s+3\\s+3.5\\s+2000\\s+70\\s+2027-01-13 12:00:00\\s+running$`),
    );
    expect(await admin('invest-running', '--all')).toMatchObject({ code: 2 });
  });

  it('lists open offers only', async () => {
    expect(await admin('market-open')).toEqual({ code: 0, out: 'no open offers' });
    const seller = await t.login();
    // Three offers of 100,000 need 300,000 of play, granted here without changing the diamonds.
    await t.deps.wallet.transaction((tx) =>
      t.deps.wallet.apply(tx, { userId: seller.user.id, delta: 0, reason: 'test', volume: 300_000 }),
    );
    const sell = (price: number) =>
      t.post('market&do=sell', { amount: '100000', price: String(price) }, seller.token);
    await sell(1_000);
    const cancelled = (await sell(2_000)).product as { id: number };
    await sell(3_000);
    // Cancelling the middle offer leaves ids 1 and 3, so a listing that ignored the state would
    // show a third row.
    await t.post('market&do=cancel', { id: cancelled.id }, seller.token);
    const { out } = await admin('market-open');
    const lines = out.split('\n');
    // One heading and two open offers.
    expect(lines).toHaveLength(3);
    expect(lines[1]).toMatch(
      new RegExp(`^1\\s+${seller.user.id}\\s+100000\\s+1000\\s+5000\\s+2027-01-10 12:00:00$`),
    );
    expect(lines[2]).toMatch(/^3\s.*\s3000\s/);
  });
});
