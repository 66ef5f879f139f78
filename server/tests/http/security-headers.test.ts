import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;
beforeAll(async () => {
  // The limit is set low so that the 9,000-character body below exceeds it.
  t = await buildTestApp({ config: { body_limit: 4096 } });
});
afterAll(() => t.close());

const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

describe('security headers', () => {
  it.each([
    ['an answered call', { method: 'GET', url: '/api/user?action=get_config' }],
    ['an unknown action', { method: 'GET', url: '/api/user?action=nope' }],
    ['a body over the limit', { method: 'POST', url: '/api/user?action=history', payload: 'x'.repeat(9000) }],
    ['an unknown service path', { method: 'GET', url: '/api/other' }],
    [
      'a login, which carries a session token',
      { method: 'POST', url: '/api/user?action=login', payload: 'device_id=h1' },
    ],
  ] as const)('%s carries the fixed service set and is never cached', async (_name, request) => {
    const res = await t.app.inject({
      ...request,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json<{ e_code?: string }>()).toBeTypeOf('object');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['permissions-policy']).toMatch(/camera=\(\)/);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers.vary).toMatch(/\bOrigin\b/);
    if (request.url.startsWith('/api/user')) expect(res.headers['content-security-policy']).toBe(API_POLICY);
    else expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  });

  it('a refused call over the address limit still carries them', async () => {
    const limited = await buildTestApp({ config: { rate_limit_ip: 1 } });
    try {
      const call = () => limited.app.inject({ method: 'GET', url: '/api/user?action=get_config' });
      await call();
      const res = await call();
      expect(res.json()).toEqual({ e_code: 'too_many_requests' });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['content-security-policy']).toBe(API_POLICY);
      expect(res.headers['cache-control']).toBe('no-store');
    } finally {
      await limited.close();
    }
  });

  it.each([
    ['a preflight', 'OPTIONS', '/api/user?action=login', 'no-store'],
    ['a translation table', 'GET', '/i18n/en.json', 'no-cache'],
  ])('%s answered for an allowed origin varies by Origin', async (_name, method, url, cache) => {
    const res = await t.app.inject({
      method: method as 'GET' | 'OPTIONS',
      url,
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' },
    });
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(String(res.headers.vary).split(/,\s*/)).toContain('Origin');
    expect(res.headers['cache-control']).toBe(cache);
  });

  it("pages get the app's policy, with the chat socket on the page's host", async () => {
    const res = await t.app.inject({ method: 'GET', url: '/download', headers: { host: 'play.example' } });
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    // The socket address follows the request's Host header, here without a port.
    expect(csp).toContain('ws://play.example/socket_chat/');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});
