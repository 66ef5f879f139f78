/*
 * Plays a handful of paid actions as one player, then reads that player's statement page by page
 * and checks it against the ledger totals from the test app. `all` does the paging: the `seq` of
 * the last row received becomes the `before` of the next request, until a reply no longer sets
 * `more`. Every test runs on its own app with an opening grant of 5,000 and one promo code
 * inserted straight into the database.
 */
import type { StatementRow } from '@glimmerhall/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STATEMENT_PAGE } from '../../src/results/statement.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp({ economy: { opening_grant: 5_000 } });
  await t.deps.db
    .insertInto('promo_codes')
    .values({ code: 'GIFT', amount: 77, max_uses: 10, expires_at: null, created_at: 0 })
    .execute();
});
afterEach(() => t.close());

async function all(token: string): Promise<StatementRow[]> {
  const rows: StatementRow[] = [];
  for (let before: number | undefined; ; ) {
    const page = await t.post('statement', before === undefined ? {} : { before: String(before) }, token);
    // Without this throw a refused request would fail later on the missing rows, hiding the error
    // code.
    if (page.e_code !== undefined) throw new Error(page.e_code);
    rows.push(...(page.rows as StatementRow[]));
    if (!page.more) return rows;
    // The non-null assertion relies on a page that sets `more` holding at least one row.
    before = rows.at(-1)!.seq;
  }
}

describe(`statement on ${DIALECT_NAME}`, () => {
  it('lists every ledger entry newest first with a running balance that ends at the balance', async () => {
    const { user, token } = await t.login();
    const other = await t.login();
    for (let i = 0; i < 20; i++) await t.post('lucky2', { amount: '3', auto_play: 'true' }, token);
    await t.post('crash', { amount: '100', x: '1.5' }, token);
    expect((await t.post('promo_code', { code: 'gift' }, token)).e_code).toBeUndefined();
    // A second player's spin must stay out of the first player's rows; if it leaked in, the length
    // check against the ledger would fail.
    await t.post('spin', { amount: '2', auto_play: 'true' }, other.token);

    const rows = await all(token);
    const ledger = await t.ledger(user.id);
    expect(rows).toHaveLength(ledger.rows);
    // Proves that more than one page was read, so the order and balance checks below also cross a
    // page boundary.
    expect(rows.length).toBeGreaterThan(STATEMENT_PAGE);
    expect(rows[0]!.balance_after).toBe(ledger.balance);
    expect(rows.at(-1)).toMatchObject({ reason: 'grant', delta: 5_000, balance_after: 5_000 });
    for (let i = 0; i + 1 < rows.length; i++) {
      expect(rows[i]!.seq).toBeGreaterThan(rows[i + 1]!.seq);
      // Undoing a row's delta must give the balance of the next older row: a promo row of 77
      // ending at 4,977 has to sit above a row ending at 4,900.
      expect(rows[i]!.balance_after - rows[i]!.delta).toBe(rows[i + 1]!.balance_after);
    }
    expect(rows[0]).toMatchObject({ reason: 'promo', delta: 77 });
    expect(rows.find((r) => r.reason === 'stake' && r.delta === -100)).toMatchObject({ game: 'crash' });
    expect(rows.filter((r) => r.game === 'lucky' && r.reason === 'stake')).toHaveLength(20);
    expect(rows.every((r) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(r.created_at))).toBe(true);
  });

  it('needs a session', async () => {
    expect(await t.post('statement', {})).toEqual({ e_code: 'untoken' });
  });
});
