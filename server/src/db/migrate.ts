/*
 * Brings a database to the newest schema by handing kysely's Migrator one table of named
 * migrations. Each entry is a factory: it takes the dialect and the context and gives a migration
 * with only an `up`, so nothing here can be rolled back by a `down`. The names are the lasting
 * link to a database, since kysely records the ones that ran and compares them with this table on
 * the next call. Kysely runs pending ones sorted by name, so the order of the entries has no
 * effect.
 */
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
import * as wagerRound from './migrations/060-wager-round.js';
import * as shootResultsIndex from './migrations/061-shoot-results-index.js';
import * as sessionsExpiry from './migrations/010-sessions-expiry.js';
import * as accountSignups from './migrations/011-account-signups.js';
import * as sealedSeeds from './migrations/013-sealed-seeds.js';
import * as wheelRuleVersions from './migrations/070-wheel-rule-versions.js';
import * as chatSeedsSealed from './migrations/071-chat-seeds-sealed.js';
import * as economyLimits from './migrations/210-economy-limits.js';
import * as ledgerOperator from './migrations/240-ledger-operator.js';
import * as accountErasure from './migrations/260-account-erasure.js';
import * as operators from './migrations/280-operators.js';
import * as signupKey from './migrations/281-signup-key.js';
import * as rankCounts from './migrations/270-rank-counts.js';
import * as rankMoves from './migrations/271-rank-moves.js';
import * as wagerRounds from './migrations/275-wager-rounds.js';
import * as boardAround from './migrations/276-board-around.js';
import type { SeedSeal } from '../fair/seal.js';
import type { Database } from './schema.js';

/** What a migration may need beyond the database: a data migration that seals seeds needs the key. */
export interface MigrationContext {
  /**
   * Used by three entries: 013 and 071 seal the clear seeds they find, and 070 opens sealed ones
   * to derive old wheel rounds again.
   */
  seal: SeedSeal;
}

/**
 * Migrations by name; never change a shipped one. Parallel branches number theirs in separate ranges, so a
 * lower number may arrive after a higher one has run: each runs once, whenever it first appears.
 */
const MIGRATIONS: Record<string, (dialect: Dialect, ctx: MigrationContext) => Migration> = {
  '001-init': (d) => ({ up: init.up(d) }),
  '002-results-seed-index': () => ({ up: resultsSeedIndex.up }),
  '020-job-runs': () => ({ up: jobRuns.up }),
  '030-chat-top': (d) => ({ up: chatTop.up(d) }),
  '040-accounts': () => ({ up: accounts.up }),
  '021-invest': (d) => ({ up: invest.up(d) }),
  '022-market': (d) => ({ up: market.up(d) }),
  '041-referral-staked': () => ({ up: referralStaked.up }),
  '060-shoot-sessions': () => ({ up: shootSessions.up }),
  '060-wager-round': (d) => ({ up: wagerRound.up(d) }),
  '061-shoot-results-index': () => ({ up: shootResultsIndex.up }),
  '010-sessions-expiry': () => ({ up: sessionsExpiry.up }),
  '011-account-signups': (d) => ({ up: accountSignups.up(d) }),
  '013-sealed-seeds': (_d, ctx) => ({ up: sealedSeeds.up(ctx.seal) }),
  '070-wheel-rule-versions': (_d, ctx) => ({ up: wheelRuleVersions.up(ctx.seal) }),
  '071-chat-seeds-sealed': (_d, ctx) => ({ up: chatSeedsSealed.up(ctx.seal) }),
  '210-economy-limits': () => ({ up: economyLimits.up }),
  '240-ledger-operator': () => ({ up: ledgerOperator.up }),
  '260-account-erasure': () => ({ up: accountErasure.up }),
  '280-operators': (d) => ({ up: operators.up(d) }),
  '281-signup-key': () => ({ up: signupKey.up }),
  '270-rank-counts': (d) => ({ up: rankCounts.up(d) }),
  '271-rank-moves': (d) => ({ up: rankMoves.up(d) }),
  '275-wager-rounds': (d) => ({ up: wagerRounds.up(d) }),
  '276-board-around': (d) => ({ up: boardAround.up(d) }),
};

/** Every migration this release knows, by name. */
export const MIGRATION_NAMES: readonly string[] = Object.keys(MIGRATIONS);

/**
 * Resolves without a change when nothing is pending, so it can be called again on a current
 * database.
 */
export async function migrate(db: Kysely<Database>, dialect: Dialect, ctx: MigrationContext): Promise<void> {
  const provider: MigrationProvider = {
    // The factories run here, for every entry and not just the pending ones, so a factory must do
    // no database work itself; that belongs in the `up` it returns.
    getMigrations: async () =>
      Object.fromEntries(Object.entries(MIGRATIONS).map(([name, make]) => [name, make(dialect, ctx)])),
  };
  // Without `allowUnorderedMigrations` kysely refuses a database that ran 280-operators before
  // 270-rank-counts arrived. `migrateToLatest` reports a failure in its result instead of
  // throwing.
  const { error, results } = await new Migrator({
    db,
    provider,
    allowUnorderedMigrations: true,
  }).migrateToLatest();
  // Kysely stops at the first failure and marks the rest as not executed, so at most one entry
  // matches. `results` is undefined if it failed before running any.
  const failed = results?.find((r) => r.status === 'Error');
  // Turns the reported failure into a throw, so a caller can't go on with a half-migrated schema.
  // `error` may come without a failed entry, for instance when a recorded migration is absent from
  // the table.
  if (error || failed) throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
}
