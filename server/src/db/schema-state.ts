import { setTimeout as sleep } from 'node:timers/promises';
import { sql, type Kysely } from 'kysely';
import type { Dialect } from './connect.js';
import { migrate, MIGRATION_NAMES, type MigrationContext } from './migrate.js';
import type { Database } from './schema.js';

export interface SchemaState {
  /** migrations of this release not yet run on the database */
  pending: string[];
  /** migrations the database has run that this release does not know: a newer release upgraded it */
  unknown: string[];
  /** the database has no migration at all (new) */
  empty: boolean;
}

/** The migrations the database has run (none when it is new). */
async function applied(db: Kysely<Database>): Promise<string[]> {
  try {
    const { rows } = await sql<{ name: string }>`SELECT name FROM kysely_migration`.execute(db);
    return rows.map((r) => r.name);
  } catch (err) {
    const e = err as { code?: string; message?: string };
    // no table yet: PostgreSQL's undefined_table, SQLite's "no such table"
    if (e.code === '42P01' || /no such table/.test(e.message ?? '')) return [];
    throw err;
  }
}

export async function schemaState(db: Kysely<Database>): Promise<SchemaState> {
  const done = await applied(db);
  const known = new Set(MIGRATION_NAMES);
  return {
    pending: MIGRATION_NAMES.filter((n) => !done.includes(n)),
    unknown: done.filter((n) => !known.has(n)),
    empty: done.length === 0,
  };
}

/** The database's schema is not the one this release runs on; nothing was changed. */
export class SchemaMismatch extends Error {}

export const MIGRATE_COMMAND = 'npm run migrate -w server';

export function aheadMessage(state: SchemaState): string {
  return (
    `the database was upgraded by a newer release (it ran migrations this one does not know: ` +
    `${state.unknown.join(', ')}); run that release, or restore the backup taken before the upgrade`
  );
}

/** For the operator tools, which never migrate: the schema must be exactly this release's. */
export async function requireCurrentSchema(db: Kysely<Database>): Promise<void> {
  const state = await schemaState(db);
  if (state.unknown.length > 0) throw new SchemaMismatch(aheadMessage(state));
  if (state.empty)
    throw new SchemaMismatch(`the database is empty: start the service or run ${MIGRATE_COMMAND}`);
  if (state.pending.length > 0)
    throw new SchemaMismatch(
      `the database's schema is behind this release (${state.pending.length} migrations to run: ` +
        `${state.pending.join(', ')}); run ${MIGRATE_COMMAND} first`,
    );
}

/** How long a process that does not migrate waits for the one that does. */
const WAIT_MS = 120_000;
const POLL_MS = 250;

/**
 * Brings the schema to this release's before a process serves: migrates an empty or older database (on
 * PostgreSQL only the process that takes the migration lock does; the others wait for the schema instead
 * of queueing to migrate), refuses one a newer release upgraded. `mayMigrate: false` only waits (the
 * service's further worker processes).
 */
export async function prepareSchema(
  db: Kysely<Database>,
  dialect: Dialect,
  ctx: MigrationContext,
  opts: { mayMigrate: boolean; onWait?: (pending: string[]) => void },
): Promise<void> {
  let state = await schemaState(db);
  if (state.unknown.length > 0) throw new SchemaMismatch(aheadMessage(state));
  if (state.pending.length === 0) return;
  if (opts.mayMigrate && (await migrateIfFirst(db, dialect, ctx))) return;
  opts.onWait?.(state.pending);
  const until = Date.now() + WAIT_MS;
  while (state.pending.length > 0) {
    if (Date.now() > until)
      throw new SchemaMismatch(
        `the schema is still behind after ${WAIT_MS / 1000} s (${state.pending.join(', ')}): ` +
          `is a migration running? ${MIGRATE_COMMAND} runs it`,
      );
    await sleep(POLL_MS);
    state = await schemaState(db);
    if (state.unknown.length > 0) throw new SchemaMismatch(aheadMessage(state));
  }
}

/** Any number: the advisory lock's key, the same in every process of every release. */
const MIGRATION_LOCK = 0x67_68_6d_69;

/** Migrates unless another process already is (PostgreSQL); gives whether this one did. */
async function migrateIfFirst(
  db: Kysely<Database>,
  dialect: Dialect,
  ctx: MigrationContext,
): Promise<boolean> {
  if (dialect === 'sqlite') {
    await migrate(db, dialect, ctx);
    return true;
  }
  return db.connection().execute(async (conn) => {
    const { rows } = await sql<{
      got: boolean;
    }>`SELECT pg_try_advisory_lock(${MIGRATION_LOCK}) AS got`.execute(conn);
    if (!rows[0]?.got) return false;
    try {
      await migrate(conn, dialect, ctx);
      return true;
    } finally {
      await sql`SELECT pg_advisory_unlock(${MIGRATION_LOCK})`.execute(conn);
    }
  });
}
