import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ServiceConfigInput } from '../../src/config.js';
import { testRedis, type TestRedis } from '../helpers/redis-server.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

// Two service instances on one Redis stand for two processes of one deployment (shared secrets).
let redis: TestRedis;
beforeAll(async () => {
  redis = await testRedis();
}, 30_000);
afterAll(() => redis.kill());

async function pair(config: ServiceConfigInput): Promise<[TestApp, TestApp, () => Promise<void>]> {
  const secrets = {
    service_secret: randomBytes(24).toString('hex'),
    chat_secret: randomBytes(24).toString('hex'),
  };
  // A loaded machine may answer past the default wait, and a count past it is this process's alone.
  const make = () =>
    buildTestApp({
      config: { redis_url: redis.url, rate_limit_redis_timeout_ms: 5_000, ...secrets, ...config },
    });
  const a = await make();
  const b = await make();
  // a request before the connections are up is counted by its process alone
  await Promise.all([a, b].map((s) => redisState(s, 'ready')));
  return [a, b, async () => void (await Promise.all([a.close(), b.close()]))];
}

const redisState = (t: TestApp, state: string) =>
  vi.waitFor(() => expect(t.room.readiness().redis).toBe(state), { timeout: 10_000, interval: 10 });

const code = async (t: TestApp, remoteAddress: string) =>
  (await t.app.inject({ method: 'GET', url: '/api/user?action=get_config', remoteAddress })).json<{
    e_code?: string;
  }>().e_code ?? 'ok';

describe('rate limits with Redis', () => {
  it('count an address across every process', async () => {
    const [a, b, close] = await pair({ rate_limit_ip: 4 });
    try {
      const codes = [];
      for (const t of [a, b, a, b, a, b]) codes.push(await code(t, '198.51.100.40'));
      expect(codes).toEqual(['ok', 'ok', 'ok', 'ok', 'too_many_requests', 'too_many_requests']);
      // another address has its own count
      expect(await code(b, '198.51.100.41')).toBe('ok');
    } finally {
      await close();
    }
  });

  it('count an account across every process', async () => {
    const [a, b, close] = await pair({ rate_limit_account: 3 });
    try {
      // Both fresh databases give their first account the same id: one account as both processes see it.
      const ta = (await a.login('same-a')).token;
      const tb = (await b.login('same-b')).token;
      expect(ta.split(':')[0]).toBe(tb.split(':')[0]);
      const codes = [];
      for (const [t, token] of [
        [a, ta],
        [b, tb],
        [a, ta],
        [b, tb],
      ] as const)
        codes.push((await t.post('history', { name: 'my' }, token)).e_code ?? 'ok');
      expect(codes).toEqual(['ok', 'ok', 'ok', 'too_many_requests']);
    } finally {
      await close();
    }
  });

  it('fall back to each process counting alone while Redis is down', async () => {
    const [a, b, close] = await pair({ rate_limit_ip: 2 });
    try {
      await redis.kill();
      await Promise.all([a, b].map((s) => redisState(s, 'down')));
      const codes = [];
      for (const t of [a, b, a, b, a, b]) codes.push(await code(t, '198.51.100.50'));
      expect(codes).toEqual(['ok', 'ok', 'ok', 'ok', 'too_many_requests', 'too_many_requests']);
    } finally {
      await redis.start();
      await close();
    }
  });
});
