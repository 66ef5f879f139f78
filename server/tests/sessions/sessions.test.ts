/*
 * Exercises how sessions start, stay alive and end, and how many accounts one address may create,
 * mostly by posting actions to a test app. The app sits in the shared `t`, which each test assigns
 * and the hook closes afterwards. Cases about time hand the app a clock they can move. Cases about
 * endings write through the app itself or over a separate database connection, to see whether the
 * app still notices. `valid` is the common probe for whether a token is accepted.
 */
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { ON_POSTGRES } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Undefined until a test has built its app, so the hook has nothing to close when the build itself
 * failed.
 */
let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/** A service whose clock the test moves. */
async function withClock(config: Record<string, unknown> = {}) {
  // The app gets a closure over `clock`, so an `advance` shows the next time it asks for the time.
  // The assertions depend on the distance moved, not on the start date.
  let clock = Date.UTC(2026, 0, 1);
  const app = await buildTestApp({ now: () => clock, config });
  return { app, advance: (ms: number) => (clock += ms) };
}

/**
 * Both actions must answer without an e_code; the second is sent only if the first was accepted.
 * The probe is itself a use of the session, so it restarts the idle period, which the idle test
 * relies on.
 */
const valid = async (app: TestApp, token: string) =>
  (await app.post('history', { name: 'my' }, token)).e_code === undefined &&
  (await app.post('change_info', { 'data[lang]': 'en' }, token)).e_code === undefined;

describe('sessions', () => {
  it('end after the idle period, and each use keeps one alive', async () => {
    const c = await withClock({ session_idle_days: 90 });
    t = c.app;
    const kept = await t.login('idle-a');
    const idle = await t.login('idle-b');
    // Day 89 lies inside the 90 days. The probe that follows counts as a use of `kept`, while
    // `idle` stays untouched since its login.
    c.advance(89 * DAY);
    expect(await valid(t, kept.token)).toBe(true);
    // Now at day 91: `kept` was last used 2 days ago and lives on, `idle` has gone 91 days without
    // use and is past the limit.
    c.advance(2 * DAY);
    expect(await valid(t, kept.token)).toBe(true);
    expect(await valid(t, idle.token)).toBe(false);
    expect(await t.post('change_info', { 'data[lang]': 'en' }, idle.token)).toEqual({ e_code: 'untoken' });
  });

  it('an account keeps only its most recent ones', async () => {
    t = await buildTestApp({ config: { sessions_per_account: 20 } });
    const tokens: string[] = [];
    // The logins run one after another, so the order of `tokens` is the order of age, which the
    // expected list below needs.
    for (let i = 0; i < 25; i++) tokens.push((await t.login('many-logins')).token);
    const states = await Promise.all(tokens.map((tk) => valid(t!, tk)));
    // 25 logins less a cap of 20 leave the 5 oldest refused and the 20 newest working.
    expect(states).toEqual([...Array<boolean>(5).fill(false), ...Array<boolean>(20).fill(true)]);
    // The table must hold just the 20 as well: sessions over the cap lose their row, so they
    // cannot pile up in the database.
    const { n } = await t.deps.db
      .selectFrom('sessions')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    expect(Number(n)).toBe(20);
  });

  it('concurrent logins of one account each get a session that works', async () => {
    t = await buildTestApp({ config: { sessions_per_account: 20 } });
    // Creates the account before the burst, so the twenty parallel logins meet an existing account
    // and compete over its sessions alone.
    const first = await t.login('busy-device');
    const tokens = await Promise.all(
      Array.from({ length: 20 }, async () => (await t!.login('busy-device')).token),
    );
    expect(new Set(tokens).size).toBe(20);
    expect(await Promise.all(tokens.map((tk) => valid(t!, tk)))).toEqual(Array<boolean>(20).fill(true));
    // 21 sessions were issued for a cap of 20: the one before the burst is the one that ended.
    expect(await valid(t, first.token)).toBe(false);
  });

  it('read in the same turn, each token gets its own account or none', async () => {
    t = await buildTestApp();
    const a = await t.login('turn-a');
    const b = await t.login('turn-b');
    const ended = await t.login('turn-ended');
    expect(await t.post('logout', {}, ended.token)).toEqual({});
    // A token reads as account id, colon, secret. Splitting it lets the cases join one account's
    // secret to another account's id, which must find nobody.
    const secretOf = (token: string) => token.split(':')[1]!;
    // The last column is the account id the token must resolve to, or null where it must resolve
    // to none. Mixing good, repeated and bad tokens in one turn shows whether answers get swapped
    // between callers.
    const cases: Array<[string, string, number | null]> = [
      ['one account', a.token, a.user.id],
      ['the same token again', a.token, a.user.id],
      ['another account', b.token, b.user.id],
      ["one account's secret with another's id", `${b.user.id}:${secretOf(a.token)}`, null],
      ['an unknown secret', `${a.user.id}:${'x'.repeat(43)}`, null],
      ['an ended session', ended.token, null],
    ];
    // called together, so the reads share a turn (one query on PostgreSQL)
    const found = await Promise.all(cases.map(([, token]) => t!.deps.sessions.verifyAccount(token)));
    // A token that finds no session gives no user, and `?? null` brings that to the null used in
    // the table.
    cases.forEach(([name, , id], i) => expect(found[i]?.user.id ?? null, name).toBe(id));
  });

  it('logout ends the session it came with, and only that one', async () => {
    t = await buildTestApp();
    const phone = await t.login('logout-device');
    const tablet = await t.login('logout-device');
    expect(await t.post('logout', {}, phone.token)).toEqual({});
    expect(await t.post('change_info', { 'data[lang]': 'en' }, phone.token)).toEqual({ e_code: 'untoken' });
    // Logging out needs a live session too: a second logout with the ended token is refused rather
    // than answered as a success.
    expect(await t.post('logout', {}, phone.token)).toEqual({ e_code: 'untoken' });
    expect(await valid(t, tablet.token)).toBe(true);
    // The device can sign in again afterwards: same account, new session.
    const again = await t.login('logout-device');
    expect(again.user.id).toBe(phone.user.id);
  });
});

/** `text` on a connection of its own, as an operator tool or another process of the service would write. */
async function elsewhere(app: TestApp, text: string, values: unknown[]): Promise<void> {
  // PostgreSQL wants $1, $2 where callers write `?`. The callback gets the offset of each `?`, and
  // splitting the text before it gives one piece more than the placeholders already passed: before
  // the second `?` of the ban statement stands one other, so two pieces, so $2. The text must hold
  // no `?` that is not a placeholder.
  if (ON_POSTGRES) {
    const client = new pg.Client({ connectionString: app.deps.config.database_url });
    await client.connect();
    try {
      await client.query(
        text.replace(/\?/g, (_m, i: number) => `$${text.slice(0, i).split('?').length}`),
        values,
      );
    } finally {
      await client.end();
    }
    return;
  }
  const file = new SQLite(join(app.deps.config.data_dir, 'glimmerhall.sqlite'));
  try {
    // The app keeps its own connection to the same file, so this one waits up to 5 s for a lock
    // instead of failing at once.
    file.pragma('busy_timeout = 5000');
    file.prepare(text).run(...values);
  } finally {
    file.close();
  }
}

describe('a session in use that ends', () => {
  // Each token is used first (so whatever this process keeps about it is warm), then ended.
  const endings: Array<[string, (app: TestApp, token: string, id: number) => Promise<unknown>, string]> = [
    ['by logout', (app, token) => app.post('logout', {}, token), 'untoken'],
    [
      'by newer logins past the cap',
      (app, _t, id) => Promise.all([1, 2].map(() => loginAs(app, id))),
      'untoken',
    ],
    [
      'on another connection',
      (app, _t, id) => elsewhere(app, 'DELETE FROM sessions WHERE user_id = ?', [id]),
      'untoken',
    ],
    [
      'by a ban on another connection',
      (app, _t, id) => elsewhere(app, 'UPDATE users SET banned_at = ? WHERE id = ?', [1, id]),
      'account_banned',
    ],
    ['by erasing the account', (app, token) => app.post('delete_account', {}, token), 'untoken'],
  ];
  // Remembers which device name made which account, since an ending receives just the id and must
  // log in to that same account again. The map outlives a single case; a case that gets an id seen
  // before overwrites the entry before its ending runs.
  const devices = new Map<number, string>();
  const loginAs = (app: TestApp, id: number) => app.login(devices.get(id));

  it.each(endings)('%s is refused from the next request on', async (_name, end, code) => {
    // With a cap of 2, the tested session and the two newer logins make 3, so the tested one is
    // pushed out.
    t = await buildTestApp({ config: { sessions_per_account: 2 } });
    const device = `ending-${devices.size}`;
    const { token, user } = await t.login(device);
    devices.set(user.id, device);
    // A bystander, whose session must still work after the ending has hit the first one.
    const other = await t.login();
    for (let i = 0; i < 3; i++) expect(await valid(t, token)).toBe(true);
    await end(t, token, user.id);
    expect((await t.post('change_info', { 'data[lang]': 'en' }, token)).e_code).toBe(code);
    // A wager has to turn the token down with the same code as a plain profile change, so that no
    // bet is taken on an ended session.
    expect((await t.post('lucky2', { amount: '1' }, token)).e_code).toBe(code);
    expect(await valid(t, other.token)).toBe(true);
  });
});

describe('new accounts per address', () => {
  it('are capped per hour; existing accounts still sign in', async () => {
    const c = await withClock({ accounts_per_ip_hour: 3 });
    t = c.app;
    for (const d of ['cap-1', 'cap-2', 'cap-3']) await t.login(d);
    const users = async () =>
      Number(
        (
          await t!.deps.db
            .selectFrom('users')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    expect(await users()).toBe(3);
    // The refused sign-up must leave no row behind, hence the second count. A device that already
    // has an account still gets in while the cap is full.
    expect(await t.post('login', { device_id: 'cap-4' })).toEqual({ e_code: 'account_limit' });
    expect(await users()).toBe(3);
    expect((await t.login('cap-2')).user.id).toBeGreaterThan(0);
    // One millisecond more than an hour puts all three sign-ups outside the window.
    c.advance(60 * 60 * 1000 + 1);
    expect((await t.login('cap-4')).user.id).toBeGreaterThan(0);
  });

  it('count each address on its own', async () => {
    // Injected requests come from the loopback address. Trusting it as a proxy lets the
    // x-forwarded-for header decide which address a sign-up counts against.
    t = await buildTestApp({ config: { accounts_per_ip_hour: 2, trust_proxy: '127.0.0.1' } });
    const from = (address: string, device: string) =>
      t!.app
        .inject({
          method: 'POST',
          url: '/api/user?action=login',
          headers: { 'x-forwarded-for': address, 'content-type': 'application/x-www-form-urlencoded' },
          payload: `device_id=${device}`,
        })
        .then((r) => r.json<{ e_code?: string }>().e_code ?? 'ok');
    const codes = [];
    // Sent one at a time, so it is certain that the third sign-up from the first address is the
    // refused one.
    for (const [a, d] of [
      ['198.51.100.1', 'a1'],
      ['198.51.100.1', 'a2'],
      ['198.51.100.1', 'a3'],
      ['198.51.100.2', 'b1'],
    ])
      codes.push(await from(a!, d!));
    expect(codes).toEqual(['ok', 'ok', 'account_limit', 'ok']);
  });

  it('hold under parallel sign-ups from one address', async () => {
    t = await buildTestApp({ config: { accounts_per_ip_hour: 5 } });
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => t!.post('login', { device_id: `burst-${i}` })),
    );
    // Which five get through depends on timing, so just the numbers are checked: 5 accounts and 15
    // refusals out of 20.
    expect(replies.filter((r) => r.user).length).toBe(5);
    expect(replies.filter((r) => r.e_code === 'account_limit').length).toBe(15);
  });
});
