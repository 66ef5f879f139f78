/*
 * Covers what the app serves beside its service calls: translation tables, avatars and the
 * download page, together with CORS and the two rate limits. The first group shares one app whose
 * data folder is filled before the tests start. Each rate-limit test builds its own app with a
 * tiny limit and closes it in a finally block, so spent allowances do not reach other tests.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;
beforeAll(async () => {
  // The link holds an ampersand and quotes on purpose, so the download page test can see whether
  // they are escaped.
  t = await buildTestApp({ config: { store_links: { android: 'https://example.test/a?x=1&y="2"' } } });
  const storage = join(t.deps.config.data_dir, 'storage', 'app');
  mkdirSync(storage, { recursive: true });
  writeFileSync(join(storage, 'face.png'), 'PNG');
  writeFileSync(join(t.deps.config.data_dir, 'secret.txt'), 'do not serve');
});
afterAll(() => t.close());

describe('static files', () => {
  it('serves the translation tables by code', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/i18n/en.json' });
    expect(res.statusCode).toBe(200);
    expect(typeof res.json()).toBe('object');
  });

  // The three cases are an unknown language code, an encoded slash that points out of the folder,
  // and a wrong extension.
  it.each(['/i18n/xx.json', '/i18n/..%2Fpackage.json', '/i18n/en.js'])('has no table at %s', async (url) => {
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('serves avatars with a cross-origin resource policy the shells can load', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/storage/app/face.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });

  it.each([
    '/storage/app/../secret.txt',
    '/storage/app/..%2Fsecret.txt',
    '/storage/app/%2e%2e/secret.txt',
    '/storage/app/../../secrets.json',
  ])('never leaves the storage folder: %s', async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).not.toBe(200);
    expect(res.body).not.toContain('do not serve');
  });

  it('renders the download page with the referrer and escaped store links', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/download?ref=42' });
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('#42');
    // An unescaped quote would end the href attribute early, so each quote must appear as an
    // entity, and the ampersand too.
    expect(res.body).toContain('href="https://example.test/a?x=1&amp;y=&quot;2&quot;"');
    const odd = await t.app.inject({ method: 'GET', url: '/download?ref=<script>' });
    // This looks at the whole page, so it also fails if the page gains a script tag without
    // attributes of its own.
    expect(odd.body).not.toContain('<script>');
  });

  it('allows the native shells by CORS and refuses other origins', async () => {
    const allowed = await t.app.inject({
      method: 'GET',
      url: '/api/user?action=get_config',
      headers: { origin: 'capacitor://localhost' },
    });
    expect(allowed.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    const other = await t.app.inject({
      method: 'GET',
      url: '/api/user?action=get_config',
      headers: { origin: 'https://evil.test' },
    });
    // A refusal shows as a missing header, not as an error status: the browser then withholds the
    // reply from the calling page.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('rate limits', () => {
  it('answers an address over its limit with a too_many_requests envelope', async () => {
    const r = await buildTestApp({ config: { rate_limit_ip: 3 } });
    try {
      const codes = [];
      for (let i = 0; i < 5; i++) {
        const res = await r.app.inject({ method: 'GET', url: '/api/user?action=get_config' });
        codes.push([res.statusCode, res.json<{ e_code?: string }>().e_code]);
      }
      // With a limit of 3, calls one to three are let through and calls four and five are refused.
      // The slice drops the first three results, which are not checked here.
      expect(codes.slice(3)).toEqual([
        [200, 'too_many_requests'],
        [200, 'too_many_requests'],
      ]);
      // The app's own files are not counted: a page load fetches dozens of them.
      for (let i = 0; i < 5; i++) {
        expect((await r.app.inject({ method: 'GET', url: '/i18n/en.json' })).statusCode).toBe(200);
      }
    } finally {
      await r.close();
    }
  });

  it('limits each account separately', async () => {
    const r = await buildTestApp({ config: { rate_limit_account: 2 } });
    try {
      const a = await r.login();
      const b = await r.login();
      const seen = [];
      for (let i = 0; i < 3; i++) seen.push((await r.post('history', { name: 'my' }, a.token)).e_code);
      // Two calls pass and the third is refused, so the login before them used up none of the
      // account's allowance.
      expect(seen).toEqual([undefined, undefined, 'too_many_requests']);
      // The second account still gets through right after the first was refused, so the count is
      // kept per account.
      expect((await r.post('history', { name: 'my' }, b.token)).e_code).toBeUndefined();
    } finally {
      await r.close();
    }
  });
});
