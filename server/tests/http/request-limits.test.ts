import { randomBytes } from 'node:crypto';
import { multipart } from '@glimmerhall/test-kit/multipart';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ServiceConfigInput } from '../../src/config.js';
import { hashSecret, sessionClaims } from '../../src/sessions/tokens.js';
import { testRedis, type TestRedis } from '../helpers/redis-server.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

const PEPPER = randomBytes(24).toString('hex');

describe('sessionClaims', () => {
  const claims = sessionClaims(PEPPER);
  const secret = claims.secret(5);
  const flipped = `${secret.slice(0, 10)}${secret[10] === 'A' ? 'B' : 'A'}${secret.slice(11)}`;

  it('makes secrets of the usual shape', () => {
    expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(claims.secret(5)).not.toBe(secret);
  });

  it.each<[string, unknown, number | null]>([
    ['its own account', `5:${secret}`, 5],
    ['another account', `6:${secret}`, null],
    ['a changed character', `5:${flipped}`, null],
    ['a random secret', `5:${randomBytes(32).toString('base64url')}`, null],
    ["another pepper's secret", `5:${sessionClaims(`${PEPPER}x`).secret(5)}`, null],
    ['no id', secret, null],
    ['not text', 5, null],
    ['nothing', undefined, null],
  ])('a token with %s', (_name, token, claimed) => {
    expect(claims.claimed(token)).toBe(claimed);
  });
});

let redis: TestRedis;
beforeAll(async () => {
  redis = await testRedis();
}, 30_000);
afterAll(() => redis.kill());

/** The same cases with each process counting alone and with the counts in Redis. */
const COUNTED = [['alone'], ['in Redis']] as const;

async function service(where: string, config: ServiceConfigInput): Promise<TestApp> {
  const t = await buildTestApp({
    config: { service_secret: PEPPER, ...(where === 'in Redis' ? { redis_url: redis.url } : {}), ...config },
  });
  if (where === 'in Redis')
    await vi.waitFor(() => expect(t.room.readiness().redis).toBe('ready'), { timeout: 10_000, interval: 10 });
  return t;
}

/** A call that needs a session, from `address`; its e_code, or "ok". */
async function call(t: TestApp, token: string, address = '198.51.100.7') {
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/user?action=fair_seeds',
    remoteAddress: address,
    ...multipart({ token }),
  });
  return res.json<{ e_code?: string }>().e_code ?? 'ok';
}

describe.each(COUNTED)('request limits, counted %s', (where) => {
  it('a made-up token spends no account allowance', async () => {
    const t = await service(where, { rate_limit_account: 2 });
    try {
      const a = await t.login();
      const b = await t.login();
      const aSecret = a.token.split(':')[1]!;
      // a's secret is known to the service (checked once) before it comes under b's id
      expect(await call(t, a.token)).toBe('ok');
      const made = [`${a.user.id}:${randomBytes(32).toString('base64url')}`, `${b.user.id}:${aSecret}`];
      const forged = [];
      for (let i = 0; i < 3; i++) for (const token of made) forged.push(await call(t, token));
      expect(forged).toEqual(Array<string>(6).fill('untoken'));
      const codes = [];
      for (const token of [a.token, b.token, b.token, a.token, b.token]) codes.push(await call(t, token));
      expect(codes).toEqual(['ok', 'ok', 'ok', 'too_many_requests', 'too_many_requests']);
    } finally {
      await t.close();
    }
  });

  it('a call refused by its address counts no account', async () => {
    const t = await service(where, { rate_limit_ip: 2, rate_limit_account: 3 });
    try {
      const { token } = await t.login();
      const codes = [];
      for (const address of ['198.51.100.8', '198.51.100.8', '198.51.100.8', '198.51.100.9', '198.51.100.9'])
        codes.push(await call(t, token, address));
      // the third was refused by its address: the account's third call is the fourth
      expect(codes).toEqual(['ok', 'ok', 'too_many_requests', 'ok', 'too_many_requests']);
    } finally {
      await t.close();
    }
  });

  it('a session whose secret carries no tag is counted once read', async () => {
    const t = await service(where, { rate_limit_account: 2 });
    try {
      const { user } = await t.login();
      const secret = randomBytes(32).toString('base64url');
      const at = Date.now();
      await t.deps.db
        .insertInto('sessions')
        .values({ user_id: user.id, secret_hash: hashSecret(PEPPER, secret), created_at: at, last_seen: at })
        .execute();
      const codes = [];
      for (let i = 0; i < 3; i++) codes.push(await call(t, `${user.id}:${secret}`));
      expect(codes).toEqual(['ok', 'ok', 'too_many_requests']);
    } finally {
      await t.close();
    }
  });

  it.each<[string, Record<string, string>, string]>([
    ['of a type no form has', { 'content-type': 'application/octet-stream' }, 'x'],
    ['over the body limit', { 'content-type': 'application/x-www-form-urlencoded' }, 'a='.repeat(40_000)],
  ])('a body %s is counted by its address, which refuses first', async (_name, headers, payload) => {
    const t = await service(where, { rate_limit_ip: 2 });
    try {
      const codes = [];
      for (let i = 0; i < 3; i++) {
        const res = await t.app.inject({ method: 'POST', url: '/api/user?action=login', headers, payload });
        codes.push(`${res.statusCode} ${res.json<{ e_code: string }>().e_code}`);
      }
      expect(codes).toEqual(['200 input_invalid', '200 input_invalid', '200 too_many_requests']);
    } finally {
      await t.close();
    }
  });
});
