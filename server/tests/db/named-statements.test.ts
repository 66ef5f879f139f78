import { sql } from 'kysely';
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ON_POSTGRES } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

describe.runIf(ON_POSTGRES)("Kysely's statements on PostgreSQL", () => {
  let t: TestApp;
  // One connection: what one query prepared, the next finds.
  beforeEach(async () => {
    t = await buildTestApp({ config: { database_pool_size: 1 } });
  });
  afterEach(() => t.close());

  const prepared = async () =>
    (
      await sql<{ statement: string }>`SELECT statement FROM pg_prepared_statements`.execute(t.deps.db)
    ).rows.map((r) => r.statement);

  it('are prepared once per text on a connection, each run of it reusing the plan', async () => {
    const { token } = await t.login();
    for (let i = 0; i < 3; i++) await t.post('history', { name: 'my' }, token);
    const statements = await prepared();
    const sessionJoins = statements.filter((s) => s.includes('"sessions"') && s.includes('join "users"'));
    expect(sessionJoins).toHaveLength(1);
    // A query without parameters is sent as it is.
    expect(statements.some((s) => s.includes('pg_prepared_statements'))).toBe(false);
  });

  it('answer again once a table they read all columns of has changed shape', async () => {
    const { user } = await t.login();
    const read = () => t.deps.db.selectFrom('users').selectAll().where('id', '=', user.id).execute();
    await read();
    const admin = new pg.Client({ connectionString: (await currentUrl(t)).toString() });
    await admin.connect();
    try {
      await admin.query('ALTER TABLE users ADD COLUMN added_later bigint');
    } finally {
      await admin.end();
    }
    // The plan made before fails the query that finds it; the connection is replaced.
    await expect(read()).rejects.toMatchObject({ code: '0A000' });
    const [row] = await read();
    expect(row).toHaveProperty('added_later', null);
  });
});

/** The URL of the test's own database: the server's with the database the service is connected to. */
async function currentUrl(t: TestApp): Promise<URL> {
  const { rows } = await sql<{ name: string }>`SELECT current_database() AS name`.execute(t.deps.db);
  const url = new URL(process.env.TEST_DATABASE_URL!);
  url.pathname = `/${rows[0]!.name}`;
  return url;
}
