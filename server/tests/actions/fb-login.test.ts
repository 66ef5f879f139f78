/*
 * Tests the social login end to end: a real app instance runs against a fake graph server that
 * answers for tokens the test has registered. The fake is started once and shared, while each test
 * gets a cleared token map, an emptied call list and its own app. A test registers a token, posts
 * fb_login, then checks the reply, the users table or the calls the fake recorded. The last suite
 * reads the public config and the page headers instead, since these depend on the same settings.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DIALECT_NAME } from '../helpers/databases.js';
import { startFakeGraph, type FakeGraph, type FakeToken } from '@glimmerhall/test-kit/fake-graph';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let graph: FakeGraph;
let t: TestApp;
beforeAll(async () => {
  graph = await startFakeGraph();
});
afterAll(() => graph.close());

/**
 * A function rather than a constant, because graph has no value until beforeAll has run. The
 * overrides are spread last, so passing a key as undefined really unsets it, which is how tests
 * drop the app secret.
 */
const settings = (over: Record<string, unknown> = {}) => ({
  fb_app_id: graph.appId,
  fb_app_secret: graph.appSecret,
  fb_graph_url: graph.url,
  // Long enough for a loaded machine; the slow reply below waits far longer.
  fb_timeout_ms: 1_500,
  ...over,
});

beforeEach(async () => {
  graph.tokens.clear();
  // Emptied in place, so the fake and the tests keep looking at the same array. Without this, the
  // tests that compare the complete call list would see calls of earlier tests.
  graph.calls.length = 0;
  t = await buildTestApp({ config: settings(), economy: { opening_grant: 50 } });
});
afterEach(() => t.close());

/**
 * Registers what the fake knows about a token and returns its name, so the call can stand directly
 * where the auth value is sent.
 */
const token = (name: string, info: FakeToken) => {
  graph.tokens.set(name, info);
  return name;
};

describe(`fb_login on ${DIALECT_NAME}`, () => {
  it('creates the social account apart from the device one, and finds it again', async () => {
    const device = await t.login('phone-1');
    const auth = token('tok-ana', {
      userId: '1001',
      name: 'Ana Lim',
      link: 'https://www.facebook.com/ana.lim',
    });
    // The request carries the device's session, yet the reply must be a different account: signing
    // in socially neither converts nor merges the device account.
    const first = await t.post('fb_login', { auth }, device.token);
    expect(first.m).toBe('login_success');
    expect(first.e_code).toBeUndefined();
    expect(first.user).toMatchObject({ type_id: 'fb:1001', name: 'Ana Lim', balance: 50 });
    expect(first.user!.id).not.toBe(device.user.id);
    expect(first.user!.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const stored = await t.deps.db
      .selectFrom('users')
      .select('fb_link')
      .where('id', '=', first.user!.id)
      .executeTakeFirst();
    expect(stored?.fb_link).toBe('ana.lim');

    // Sent without a session, so the social account can only be found through the token's user.
    // The id stays the same while the secret is a new one.
    const again = await t.post('fb_login', { auth });
    expect(again.user!.id).toBe(first.user!.id);
    expect(again.user!.token).not.toBe(first.user!.token);
    // The settings' logout: a device login without the social session is the device's account again.
    expect((await t.post('login', { device_id: 'phone-1' })).user!.id).toBe(device.user.id);
    // and with the social session the social account stays signed in
    const social = `${first.user!.id}:${first.user!.token}`;
    // The session string is the user id and the secret joined by a colon. The secret of the first
    // login still works here although the second login has issued another one.
    expect((await t.post('login', { device_id: 'phone-1' }, social)).user!.id).toBe(first.user!.id);
  });

  // A null entry means the token is never registered. The expiry of 1_000_000 falls in January
  // 1970 whether read as seconds or as milliseconds, so it has passed on any current clock.
  it.each<[string, FakeToken | null]>([
    ['an unknown token', null],
    ['an expired token', { userId: '2001', valid: false }],
    ['a token past its expiry time', { userId: '2002', expiresAt: 1_000_000 }],
    ["another app's token", { userId: '2003', appId: '999' }],
    ['a slow reply (timeout)', { userId: '2004', delayMs: 20_000 }],
    ['a token without a numeric user', { userId: 'abc' }],
  ])('refuses %s with login_failed and creates nothing', async (_name, info) => {
    if (info) token('tok-x', info);
    const before = await t.deps.db.selectFrom('users').select('id').execute();
    // The 10 s bound lies between the 1.5 s timeout and the 20 s delay of the slow reply. A login
    // that waited for the reply would therefore fail the check, while a slow machine still has
    // room.
    const started = Date.now();
    expect(await t.post('fb_login', { auth: 'tok-x' })).toEqual({ e_code: 'login_failed' });
    // Cut off by the timeout, long before the slow reply would have come.
    expect(Date.now() - started).toBeLessThan(10_000);
    // Comparing the ids from before and after shows that a refused login leaves no half-made
    // account behind.
    expect(await t.deps.db.selectFrom('users').select('id').execute()).toEqual(before);
  });

  it('refuses when the network cannot be reached', async () => {
    // The override points the app at a loopback port instead of the fake, so the registered token
    // is never looked up. This second app needs its own close in finally, because afterEach closes
    // only t.
    const down = await buildTestApp({ config: settings({ fb_graph_url: 'http://127.0.0.1:9' }) });
    try {
      expect(await down.post('fb_login', { auth: token('tok-y', { userId: '3001' }) })).toEqual({
        e_code: 'login_failed',
      });
    } finally {
      await down.close();
    }
  });

  it('answers login_failed without asking the network while the app secret is unset', async () => {
    const unset = await buildTestApp({ config: settings({ fb_app_secret: undefined }) });
    try {
      expect(await unset.post('fb_login', { auth: token('tok-z', { userId: '3002' }) })).toEqual({
        e_code: 'login_failed',
      });
      // The list was emptied before this test, so an empty list proves that no request went out.
      // The e_code alone could not tell this from a refusal by the network.
      expect(graph.calls).toEqual([]);
    } finally {
      await unset.close();
    }
  });

  // The third column is the stored value: a single path segment of an https page on the site's own
  // host, otherwise an empty string. The case facebook.com.example.org starts with the right text,
  // so comparing only the beginning of the address would let it through.
  it.each([
    ['a plain profile page', 'https://www.facebook.com/bo.tan', 'bo.tan'],
    ['a profile page with a final slash', 'https://facebook.com/bo.tan/', 'bo.tan'],
    ['a page by number', 'https://www.facebook.com/profile.php?id=4001', ''],
    ['a deeper path', 'https://www.facebook.com/app_scoped_user_id/4001/', ''],
    ['no link', undefined, ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['plain http', 'http://www.facebook.com/bo.tan', ''],
    ['another site', 'https://facebook.com.example.org/bo', ''],
    ['an address with credentials', 'https://user:pw@www.facebook.com/bo', ''],
  ])('keeps the profile name of %s only when usable', async (_name, link, stored) => {
    // The login itself succeeds in each case, even with an unusable link; only the stored name is
    // left empty.
    const reply = await t.post('fb_login', { auth: token('tok-link', { userId: '4001', name: 'Bo', link }) });
    const row = await t.deps.db
      .selectFrom('users')
      .select('fb_link')
      .where('id', '=', reply.user!.id)
      .executeTakeFirst();
    expect(row?.fb_link).toBe(stored);
  });

  // The extra fields name the other account both by its network id and by its local id. The
  // type_id must still come from 5002, the user behind the token.
  it('never takes the account from the app: an id sent along is ignored', async () => {
    const victim = await t.post('fb_login', {
      auth: token('tok-victim', { userId: '5001', name: 'Victim' }),
    });
    const other = await t.post('fb_login', {
      auth: token('tok-other', { userId: '5002', name: 'Other' }),
      id: '5001',
      user_id: '5001',
      uid: String(victim.user!.id),
    });
    expect(other.user!.type_id).toBe('fb:5002');
    expect(other.user!.id).not.toBe(victim.user!.id);
  });

  it('asks debug_token with the app token before /me', async () => {
    await t.post('fb_login', { auth: token('tok-order', { userId: '6001' }) });
    // Compares the whole list, so a repeated or additional call fails as well as a wrong order.
    expect(graph.calls).toEqual(['/debug_token', '/me']);
  });
});

describe('the browser form of the social login', () => {
  it.each([
    ['configured', true],
    ['without its secret', false],
  ])('is offered %s: app id and SDK sources', async (_name, configured) => {
    // The file's hooks still build t for these cases, but the setting under test differs per case,
    // so a separate app is built and closed here.
    const app = await buildTestApp({ config: settings(configured ? {} : { fb_app_secret: undefined }) });
    try {
      const res = await app.app.inject({ method: 'GET', url: '/api/user?action=get_config' });
      // An absent key reads as undefined, so the second case checks that the config leaves the app
      // id out when the secret is missing.
      expect(res.json<Record<string, unknown>>().fb_app_id).toBe(configured ? graph.appId : undefined);
      // the page's policy lets the SDK load; the service's own replies are never a page
      const page = await app.app.inject({
        method: 'GET',
        url: '/download',
        headers: { accept: 'text/html' },
      });
      const csp = String(page.headers['content-security-policy']);
      expect(csp.includes('https://connect.facebook.net')).toBe(configured);
      // Checked in both cases: configuring the social login loosens the page's policy, not the one
      // on API replies.
      expect(res.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
    } finally {
      await app.close();
    }
  });
});
