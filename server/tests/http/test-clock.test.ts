/*
 * Checks a service clock that a test can move over HTTP. Parsing the configuration throws when the
 * setting is on outside NODE_ENV=test, POST /test/clock shifts the time that rewards and
 * deps.now() read, and without the setting the route answers 404. Cases that build an app build
 * their own and close it in finally, so no moved or held clock carries over.
 */
import { describe, expect, it } from 'vitest';
import { ServiceConfigSchema } from '../../src/config.js';
import { configFromEnv } from '../../src/env.js';
import { buildTestApp } from '../helpers/test-app.js';

describe('the test-only service clock', () => {
  it.each([
    ['production', { TEST_CLOCK: '1', NODE_ENV: 'production' }],
    ['no NODE_ENV', { TEST_CLOCK: '1' }],
    ['development', { TEST_CLOCK: 'yes', NODE_ENV: 'development' }],
  ])('refuses to start with it set under %s', (_name, env) => {
    // The message is matched because a bare toThrow would also pass on an unrelated configuration
    // error.
    expect(() => ServiceConfigSchema.parse(configFromEnv(env, '/srv'))).toThrow(
      /TEST_CLOCK is a test-only setting/,
    );
  });

  it('moves the reward clock forward under NODE_ENV=test', async () => {
    const t = await buildTestApp({ config: { test_clock: true, node_env: 'test' } });
    try {
      const { token } = await t.login();
      const moved = await t.app.inject({
        method: 'POST',
        url: '/test/clock',
        payload: { advance_ms: 3_600_000 },
      });
      expect(moved.statusCode).toBe(200);
      // The login comes before the move, so the account already exists while the 3,600,000 ms go
      // by.
      expect((await t.post('reward', {}, token)).user!.reward).toBe(10);
      const bad = await t.app.inject({ method: 'POST', url: '/test/clock', payload: { advance_ms: -5 } });
      expect(bad.statusCode).toBe(400);
    } finally {
      await t.close();
    }
  });

  it('holds still once asked, and moves only when moved', async () => {
    let wall = 1_000_000;
    const t = await buildTestApp({ config: { test_clock: true, node_env: 'test' }, now: () => wall });
    try {
      const move = async (payload: object) =>
        (await t.app.inject({ method: 'POST', url: '/test/clock', payload })).json<{ now: number }>().now;
      wall += 5;
      // Advancing by 0 reads the clock without moving it: it still follows the wall, 1,000,000 +
      // 5.
      expect(await move({ advance_ms: 0 })).toBe(1_000_005);
      expect(await move({ advance_ms: 10, hold: true })).toBe(1_000_015);
      wall += 60_000;
      // Held at 1,000,015, the clock ignores the wall's extra 60,000 ms; only the later advance of
      // 1,000 takes it to 1,001,015.
      expect(await move({ advance_ms: 0 })).toBe(1_000_015);
      expect(t.deps.now()).toBe(1_000_015);
      expect(await move({ advance_ms: 1_000 })).toBe(1_001_015);
    } finally {
      await t.close();
    }
  });

  it('does not exist without the setting', async () => {
    const t = await buildTestApp();
    try {
      const res = await t.app.inject({ method: 'POST', url: '/test/clock', payload: { advance_ms: 1 } });
      expect(res.statusCode).toBe(404);
      expect(t.deps.config.test_clock).toBe(false);
    } finally {
      await t.close();
    }
  });
});
