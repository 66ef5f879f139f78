import type { RawBuilder } from 'kysely';
import pg from 'pg';
import { storeOf } from '../../src/db/sqlite-store.js';
import type { TestApp } from './test-app.js';

/** How many are waiting at the database: PostgreSQL sessions waiting for a lock, or callers of the store's. */
async function waitingAtDatabase(
  t: TestApp,
): Promise<{ count: () => Promise<number>; end: () => Promise<void> }> {
  const store = storeOf(t.deps.db);
  if (store) return { count: () => Promise.resolve(store.waiters), end: () => Promise.resolve() };
  // a connection of its own: the service's pool may be busy with the very requests counted
  const client = new pg.Client({ connectionString: t.deps.config.database_url });
  await client.connect();
  const count = async () => {
    const { rows } = await client.query<{ n: string }>(
      "SELECT count(*) AS n FROM pg_stat_activity WHERE datname = current_database() AND wait_event_type = 'Lock'",
    );
    return Number(rows[0]!.n);
  };
  return { count, end: () => client.end() };
}

/**
 * Starts `requests` while another transaction holds a row (taken by the no-op `update`; PostgreSQL: they
 * read it, then wait at their own write; SQLite: they wait for the database), releases it once every one
 * of them waits at the database and gives their answers. Makes races that would otherwise depend on timing
 * happen every run.
 */
export async function holding<T>(
  t: TestApp,
  update: RawBuilder<unknown>,
  requests: () => Promise<T>[],
): Promise<T[]> {
  const waiting = await waitingAtDatabase(t);
  let started: Promise<T>[] = [];
  try {
    await t.deps.db.transaction().execute(async (tx) => {
      await update.execute(tx);
      started = requests();
      const deadline = Date.now() + 20_000;
      while ((await waiting.count()) < started.length) {
        if (Date.now() > deadline)
          throw new Error(`only ${await waiting.count()} of ${started.length} waited`);
        await new Promise((resolve) => setImmediate(resolve));
      }
    });
  } finally {
    await waiting.end();
  }
  return Promise.all(started);
}
