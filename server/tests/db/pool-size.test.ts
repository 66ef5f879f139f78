/*
 * Covers the connection pool setting from the environment to its effect. Parsing is checked on
 * every database: 20 when unset, the given number when valid, an error otherwise. On PostgreSQL a
 * running app then shows that the number really limits the connections.
 */
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceConfigSchema } from '../../src/config.js';
import { configFromEnv } from '../../src/env.js';
import { ON_POSTGRES } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

describe('the PostgreSQL pool size', () => {
  it.each([
    ['unset', {}, 20],
    ['set', { DATABASE_POOL_SIZE: '48' }, 48],
  ])('is read from the environment when %s', (_name, env, size) => {
    expect(ServiceConfigSchema.parse(configFromEnv(env, '/srv')).database_pool_size).toBe(size);
  });

  it.each(['0', '-3', '2.5', 'many'])('refuses DATABASE_POOL_SIZE=%s', (value) => {
    expect(() => ServiceConfigSchema.parse(configFromEnv({ DATABASE_POOL_SIZE: value }, '/srv'))).toThrow();
  });

  describe.runIf(ON_POSTGRES)('on a running service', () => {
    let t: TestApp;
    afterEach(() => t.close());

    it('bounds the connections that queries share at once', async () => {
      t = await buildTestApp({ config: { database_pool_size: 3 } });
      // Nine queries start together and each sleeps 0.1 s, so they overlap and must queue for
      // connections. The set drops repeated process ids: nine answers from three backends leave a
      // size of 3.
      const backends = await Promise.all(
        Array.from({ length: 9 }, () =>
          sql<{ pid: number }>`SELECT pg_backend_pid() AS pid FROM pg_sleep(0.1)`.execute(t.deps.db),
        ),
      );
      expect(new Set(backends.map((r) => r.rows[0]!.pid)).size).toBe(3);
    });
  });
});
