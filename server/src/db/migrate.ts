import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import type { Dialect } from './connect.js';
import * as init from './migrations/001-init.js';
import * as resultsSeedIndex from './migrations/002-results-seed-index.js';
import * as jobRuns from './migrations/020-job-runs.js';
import * as chatTop from './migrations/030-chat-top.js';
import * as accounts from './migrations/040-accounts.js';
import * as invest from './migrations/021-invest.js';
import * as market from './migrations/022-market.js';
import * as referralStaked from './migrations/041-referral-staked.js';
import * as shootSessions from './migrations/060-shoot-sessions.js';
import type { Database } from './schema.js';

/** Migrations in order; add new ones at the end, never change a shipped one. */
const MIGRATIONS: Record<string, (dialect: Dialect) => Migration> = {
  '001-init': (d) => ({ up: init.up(d) }),
  '002-results-seed-index': () => ({ up: resultsSeedIndex.up }),
  '020-job-runs': () => ({ up: jobRuns.up }),
  '030-chat-top': (d) => ({ up: chatTop.up(d) }),
  '040-accounts': () => ({ up: accounts.up }),
  '021-invest': (d) => ({ up: invest.up(d) }),
  '022-market': (d) => ({ up: market.up(d) }),
  '041-referral-staked': () => ({ up: referralStaked.up }),
  '060-shoot-sessions': () => ({ up: shootSessions.up }),
};

export async function migrate(db: Kysely<Database>, dialect: Dialect): Promise<void> {
  const provider: MigrationProvider = {
    getMigrations: async () =>
      Object.fromEntries(Object.entries(MIGRATIONS).map(([name, make]) => [name, make(dialect)])),
  };
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
}
