import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ON_POSTGRES } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

describe.runIf(ON_POSTGRES)('a PostgreSQL connection that the server ends', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
  });
  afterAll(() => t.close());

  it('is replaced without ending the service', async () => {
    const { token } = await t.login();
    const { current } = await t.deps.db
      .selectNoFrom((eb) => eb.fn<string>('current_database').as('current'))
      .executeTakeFirstOrThrow();
    const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
    await admin.connect();
    try {
      const { rowCount } = await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
        [current],
      );
      expect(rowCount).toBeGreaterThan(0);
    } finally {
      await admin.end();
    }
    await new Promise((r) => setTimeout(r, 200));
    const reply = await t.post('history', { name: 'my' }, token);
    expect(reply).toEqual({ history: [] });
  });
});
