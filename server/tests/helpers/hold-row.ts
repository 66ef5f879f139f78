import type { RawBuilder } from 'kysely';
import type { TestApp } from './test-app.js';

/**
 * Starts `requests` while another transaction holds a row (taken by the no-op `update`; PostgreSQL: they
 * read it, then wait at their own write; SQLite: they wait for the database), releases it after a moment
 * and gives their answers. Makes races that would otherwise depend on timing happen every run.
 */
export async function holding<T>(
  t: TestApp,
  update: RawBuilder<unknown>,
  requests: () => Promise<T>[],
): Promise<T[]> {
  let started: Promise<T>[] = [];
  await t.deps.db.transaction().execute(async (tx) => {
    await update.execute(tx);
    started = requests();
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
  return Promise.all(started);
}
