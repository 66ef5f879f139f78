import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** PostgreSQL runs when the runner sets TEST_DB=postgres and a server URL in TEST_DATABASE_URL. */
export const ON_POSTGRES = process.env.TEST_DB === 'postgres' && !!process.env.TEST_DATABASE_URL;

export const DIALECT_NAME = ON_POSTGRES ? 'postgres' : 'sqlite';

/** A fresh, empty database on the test server; dropped by the returned function. */
export async function freshPostgres(
  admin = process.env.TEST_DATABASE_URL!,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `gh_test_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const c = new pg.Client({ connectionString: admin });
      await c.connect();
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.end();
    },
  };
}
