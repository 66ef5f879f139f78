/*
 * Tests how a login finds or creates the device account, how sessions sign replies, and the small
 * config and language actions beside it. Each test gets a new app with an opening grant of 500.
 * Replies are checked first, then the tables behind them, because a correct reply could still hide
 * a second account, a doubled grant or a stored plain secret. Several sessions of one account can
 * exist together, which the signing test depends on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp({ economy: { opening_grant: 500 } });
});
afterEach(() => t.close());

describe('login', () => {
  it('creates the device account with the opening grant and every user field', async () => {
    const { user } = await t.post('login', { device_id: '0.4821337' });
    // Lists the complete user object, so a field added to the reply must be added here too. The
    // secret's 43 characters are the length of 32 bytes in unpadded base64url.
    expect(user).toEqual({
      id: expect.any(Number),
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      name: '',
      img: '',
      balance: 500,
      level: 0,
      next_level: { progress: 0, request: 1000, reward: 20 },
      reward: 0,
      reward_hour: 10,
      last_reward: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      total_play: 0,
      type_id: 'device',
      lang: null,
      ref: null,
      chat_read: 0,
      rev: expect.any(Number),
    });
    // One row means the grant is booked in the ledger like any other movement, and not merely
    // written into the balance.
    expect(await t.ledger(user!.id)).toMatchObject({ balance: 500, sum: 500, rows: 1 });
  });

  it('finds the same account again with a fresh secret, and only a hash is stored', async () => {
    const first = await t.post('login', { device_id: 'phone-a' });
    const second = await t.post('login', { device_id: 'phone-a' });
    expect(second.user!.id).toBe(first.user!.id);
    expect(second.user!.token).not.toBe(first.user!.token);
    const stored = await t.deps.db.selectFrom('sessions').select('secret_hash').execute();
    expect(stored.map((s) => s.secret_hash)).not.toContain(first.user!.token);
    // Searches the whole text as well, because the check above finds only a value equal to the
    // secret, not one that contains it.
    expect(JSON.stringify(stored)).not.toContain(first.user!.token!);
  });

  it('lets a valid token win over the device id; a bad one falls back to the device', async () => {
    const a = await t.login('device-a');
    const viaToken = await t.post('login', { device_id: 'device-b' }, a.token);
    expect(viaToken.user!.id).toBe(a.user.id);
    // This token has a real user id and a secret of the right length, but the wrong one. The login
    // must neither open that account nor fail; it goes on with device-b.
    const bad = await t.post('login', { device_id: 'device-b' }, `${a.user.id}:${'x'.repeat(43)}`);
    expect(bad.user!.id).not.toBe(a.user.id);
    expect(bad.e_code).toBeUndefined();
  });

  it('creates exactly one account for simultaneous first logins of one device', async () => {
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => t.post('login', { device_id: 'racer' })),
    );
    // A reply without a user would add undefined to the set, so a size of 1 also means that no
    // request failed on its own.
    const ids = new Set(replies.map((r) => r.user?.id));
    expect(ids.size).toBe(1);
    const users = await t.deps.db.selectFrom('users').select('id').execute();
    expect(users).toHaveLength(1);
    // A sum of 500 shows that the grant was booked once, although twenty requests tried to create
    // the account.
    expect(await t.ledger([...ids][0]!)).toMatchObject({ balance: 500, sum: 500 });
  });

  it('signs every other reply with the secret its own request brought', async () => {
    const a = await t.login('device-sign');
    // Opens a second, newer session for the same account. The reply to the first session must
    // return that session's secret; returning the newest would switch the client to another
    // session.
    const other = await t.post('login', { device_id: 'device-sign' });
    const reply = await t.post('change_info', { 'data[lang]': 'vn' }, a.token);
    expect(reply.user!.token).toBe(a.token.split(':')[1]);
    expect(reply.user!.token).not.toBe(other.user!.token);
    // The stored user changed, so rev has to rise above the value the login gave.
    expect(reply.user!.rev).toBeGreaterThan(a.user.rev);
  });
});

describe('get_config and change_info', () => {
  it('returns the language list and the stake limits without a session', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/user?action=get_config' });
    const bound = Number.MAX_SAFE_INTEGER;
    // Compares the whole reply, so a setting that becomes public by accident fails here.
    expect(res.json()).toEqual({
      list_lang: { en: 'English', vn: 'Việt Nam' },
      stakes: {
        lucky: { min: 1, max: null, max_payout: bound },
        spin: { min: 1, max: null, max_payout: bound },
        pick: { min: 10, max: null, max_payout: bound },
        crash: { min: 100, max: null, max_payout: bound },
      },
      chat_min_balance: 10,
    });
  });

  // The name constructor exists on every plain object by inheritance, so a lookup that ignores
  // ownership would take it for a listed language.
  it.each([
    ['a listed code', 'vn', 'vn', undefined],
    ['an unlisted code', 'fr', null, 'input_invalid'],
    ['a prototype name', 'constructor', null, 'input_invalid'],
    ['an empty code', '', null, 'input_invalid'],
  ])('stores %s', async (_name, lang, stored, code) => {
    const a = await t.login();
    const reply = await t.post('change_info', { 'data[lang]': lang }, a.token);
    expect(reply.e_code).toBe(code);
    const row = await t.deps.db
      .selectFrom('users')
      .select('lang')
      .where('id', '=', a.user.id)
      .executeTakeFirstOrThrow();
    // Read from the table, since a refused code must leave the column at null and the refusal
    // itself does not show that.
    expect(row.lang).toBe(stored);
    if (!code) expect(reply.user!.lang).toBe(lang);
  });

  it('needs data[lang]', async () => {
    const a = await t.login();
    // The field is sent under the bare name lang, which must not be taken for data[lang].
    expect(await t.post('change_info', { lang: 'vn' }, a.token)).toEqual({ e_code: 'input_invalid' });
  });
});
