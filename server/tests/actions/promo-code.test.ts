/*
 * Redeems promo codes through the app and checks what each attempt pays, answers and leaves in the
 * database. Before each test a new app is built with a fixed clock and three seeded codes, so
 * expiry depends only on NOW. The tests log in, post a code, then compare the reply with the
 * ledger and the code rows. The race test holds the contested row while six requests are under
 * way.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DIALECT_NAME } from '../helpers/databases.js';
import { holding } from '../helpers/hold-row.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

const NOW = Date.UTC(2027, 4, 1);
let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp({ now: () => NOW, economy: { opening_grant: 10 } });
  // OLD expired 1 ms before NOW and LAST has 1 ms left, so both sit right at the expiry boundary.
  // LAST also allows a single use, which the race needs.
  await t.deps.db
    .insertInto('promo_codes')
    .values([
      { code: 'WELCOME', amount: 500, max_uses: 100, expires_at: null, created_at: NOW },
      { code: 'OLD', amount: 500, max_uses: 100, expires_at: NOW - 1, created_at: NOW - 10 },
      { code: 'LAST', amount: 70, max_uses: 1, expires_at: NOW + 1, created_at: NOW },
    ])
    .execute();
});
afterEach(() => t.close());

const codeState = () =>
  t.deps.db.selectFrom('promo_codes').select(['code', 'uses']).orderBy('code').execute();

describe(`promo_code on ${DIALECT_NAME}`, () => {
  it('pays the amount once per player, whatever the case typed', async () => {
    const { user, token } = await t.login();
    const reply = await t.post('promo_code', { code: ' welcome ' }, token);
    expect(reply.m).toBe('success');
    expect(reply.e_code).toBeUndefined();
    expect(reply.user!.balance).toBe(510);
    // The first try was typed ' welcome ', so this refusal shows that both spellings count as the
    // same code.
    expect(await t.post('promo_code', { code: 'WELCOME' }, token)).toEqual({ e_code: 'code_used' });
    expect(await t.ledger(user.id)).toMatchObject({ balance: 510, sum: 510, rows: 2 });
    const other = await t.login();
    expect((await t.post('promo_code', { code: 'WELCOME' }, other.token)).user!.balance).toBe(510);
  });

  it.each([
    ['an unknown code', 'NOPE', 'code_invalid'],
    ['an empty code', '', 'code_invalid'],
    ['blanks only', '   ', 'code_invalid'],
    ['an expired code', 'OLD', 'code_expired'],
    ['a code longer than any', 'X'.repeat(65), 'code_invalid'],
  ])('refuses %s and changes nothing', async (_name, code, e_code) => {
    const { user, token } = await t.login();
    const before = await codeState();
    expect(await t.post('promo_code', { code }, token)).toEqual({ e_code });
    // A refusal must not use up one of the code's uses.
    expect(await codeState()).toEqual(before);
    expect(await t.ledger(user.id)).toMatchObject({ balance: 10, rows: 1 });
  });

  it('pays exactly one of the players racing for the last use', async () => {
    const players = await Promise.all(Array.from({ length: 6 }, () => t.login()));
    // Setting uses to itself changes no value but locks the row, so the six requests contend for
    // the one use left.
    const replies = await holding(t, sql`update promo_codes set uses = uses where code = 'LAST'`, () =>
      players.map((p) => t.post('promo_code', { code: 'LAST' }, p.token)),
    );
    expect(replies.filter((r) => r.m === 'success')).toHaveLength(1);
    expect(replies.filter((r) => r.e_code === 'code_used_up')).toHaveLength(5);
    const balances = await Promise.all(players.map((p) => t.ledger(p.user.id)));
    // Any player may win, so the balances are sorted: five keep the grant of 10 and one has 10 +
    // 70 = 80.
    expect(balances.map((b) => b.balance).sort((a, b) => a - b)).toEqual([10, 10, 10, 10, 10, 80]);
    expect(await t.deps.db.selectFrom('promo_uses').selectAll().execute()).toHaveLength(1);
  });

  it('needs a session', async () => {
    expect(await t.post('promo_code', { code: 'WELCOME' })).toEqual({ e_code: 'untoken' });
  });
});
