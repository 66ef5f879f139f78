/*
 * Covers erasing an account: what is emptied, what is kept, and how a returning player is treated.
 * One fake Graph server serves the whole file, while the app and its database are rebuilt for each
 * test. The opening grant is set to 500, so a later account with a balance of 0 proves that the
 * grant was withheld and not merely unset.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { eraseAccount } from '../../src/users/erase-account.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { startFakeGraph, type FakeGraph } from '@glimmerhall/test-kit/fake-graph';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let graph: FakeGraph;
let t: TestApp;
beforeAll(async () => {
  graph = await startFakeGraph();
});
afterAll(() => graph.close());
beforeEach(async () => {
  t = await buildTestApp({
    config: { fb_app_id: graph.appId, fb_app_secret: graph.appSecret, fb_graph_url: graph.url },
    economy: { opening_grant: 500 },
  });
});
afterEach(() => t.close());

const countRows = async (table: 'results' | 'sessions' | 'chat_messages' | 'identities', userId: number) =>
  Number(
    (
      await t.deps.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow()
    ).n,
  );

describe(`delete_account on ${DIALECT_NAME}`, () => {
  it('empties the personal fields and ends every session; balance, ledger and rounds stay', async () => {
    const { user, token } = await t.login('phone-erase');
    // A second login with the same device id opens another session of the same user, so the test
    // can tell ending every session from ending just the calling one.
    const second = await t.post('login', { device_id: 'phone-erase' });
    for (let i = 0; i < 3; i++) expect((await t.post('lucky2', { amount: 5 }, token)).e_code).toBeUndefined();
    expect((await t.post('chat', { text: 'hello' }, token)).e_code).toBeUndefined();
    // Taken after the rounds and before the deletion, so the later comparison covers the grant,
    // stakes and any payouts.
    const before = await t.ledger(user.id);

    const reply = await t.post('delete_account', {}, token);
    expect(reply).toEqual({ m: 'account_deleted' });

    // login() in the helper yields a token already in "id:token" form, while the raw login reply
    // needs the user id put in front.
    for (const session of [token, `${user.id}:${second.user!.token}`]) {
      expect((await t.post('change_info', { 'data[lang]': 'vn' }, session)).e_code).toBe('untoken');
    }
    // The users row survives with its personal fields emptied, so the ledger and results rows that
    // carry its id still have an owner.
    const row = await t.deps.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ name: '', img: '', fb_link: '', lang: null, type_id: 'erased' });
    expect(row.erased_at).toEqual(expect.any(Number));
    expect(await t.ledger(user.id)).toEqual(before);
    expect(before.balance).toBe(before.sum);
    expect(await countRows('results', user.id)).toBe(3);
    for (const table of ['sessions', 'chat_messages', 'identities'] as const) {
      expect(await countRows(table, user.id)).toBe(0);
    }
    // Some record of the identity must outlive the account to block a second grant, but it may not
    // contain the device id in readable form.
    const remembered = await t.deps.db.selectFrom('erased_identities').selectAll().execute();
    expect(JSON.stringify(remembered)).not.toContain('phone-erase');
    // Erasing twice is harmless: the second call reports false, as nothing was left to erase.
    expect(await eraseAccount(t.deps, user.id)).toBe(false);
  });

  // Each row supplies a first sign-in that returns a session token and a repeat sign-in with the
  // same identity. They are functions because the app does not exist yet when the table is built.
  it.each([
    [
      'device',
      async () => (await t.login('phone-again')).token,
      () => t.post('login', { device_id: 'phone-again' }),
    ],
    [
      'social',
      async () => {
        // The fake Graph server resolves this token to user 7001, so both fb_login calls present
        // the same social identity.
        graph.tokens.set('tok-erase', { userId: '7001', name: 'Bo Tran' });
        const device = await t.login('phone-social');
        const social = await t.post('fb_login', { auth: 'tok-erase' }, device.token);
        return `${social.user!.id}:${social.user!.token}`;
      },
      () => t.post('fb_login', { auth: 'tok-erase' }),
    ],
  ])('a later %s login opens a new account without a second grant', async (_kind, signIn, again) => {
    const token = await signIn();
    // The part before the colon is the user id, kept to show that the next login gets a different
    // account.
    const erasedId = Number(token.split(':')[0]);
    expect((await t.post('delete_account', {}, token)).m).toBe('account_deleted');
    const next = await again();
    expect(next.e_code).toBeUndefined();
    expect(next.user!.id).not.toBe(erasedId);
    expect(next.user!.balance).toBe(0);
    // Zero rows means that no grant was written at all, not even one of 0.
    expect(await t.ledger(next.user!.id)).toEqual({ balance: 0, sum: 0, rows: 0 });
  });

  it('refuses without a session, changing nothing', async () => {
    expect((await t.post('delete_account', {})).e_code).toBe('untoken');
  });
});
