import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { DEFAULT_POOL_SIZE } from '../config.js';
import type { Database } from './schema.js';
import { startCheckpointer } from './checkpointer.js';
import { namedStatements } from './named-statements.js';
import { bindStore, SqliteStore } from './sqlite-store.js';

export type Dialect = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: Dialect;
  /** the SQLite connection itself (its statement cache and lock), for the synchronous hot paths */
  sqlite?: SqliteStore;
  /** the PostgreSQL pool itself, for the round's named statements */
  pool?: pg.Pool;
}

// int8 (bigint) and numeric come back as text from node-postgres; diamonds fit in a double's safe range.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));

/** PostgreSQL when a URL is given, else the embedded SQLite file under the data folder. */
export function connectDatabase(opts: {
  databaseUrl?: string;
  dataDir: string;
  poolSize?: number;
  /** a pooled connection failed (server restart, network); the pool replaces it */
  onIdleError?: (err: Error) => void;
  /** the service itself: holds the SQLite file for this process alone and checkpoints off the request path */
  exclusive?: boolean;
  /**
   * one of the service's worker processes: the primary process holds the SQLite file for them all and
   * checkpoints it, the workers' writes take turns at the file's write lock
   */
  shared?: boolean;
  /** a WAL checkpoint failed (the next one tries again) */
  onCheckpointError?: (message: string) => void;
}): DatabaseHandle {
  if (opts.databaseUrl) {
    const pool = new pg.Pool({ connectionString: opts.databaseUrl, max: opts.poolSize ?? DEFAULT_POOL_SIZE });
    // Without a listener a connection's error would be thrown and end the process: idle ones report
    // to the pool, checked-out ones to themselves (their query fails on its own and is answered).
    pool.on('error', (err) => opts.onIdleError?.(err));
    pool.on('connect', (client) => client.on('error', (err) => opts.onIdleError?.(err)));
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool: namedStatements(pool) }) }),
      dialect: 'postgres',
      pool,
    };
  }
  const path = openPrivateFile(opts.dataDir, 'glimmerhall.sqlite');
  const lock = opts.exclusive && !opts.shared ? holdDatabaseLock(opts.dataDir) : null;
  const file = openSqliteFile(path);
  file.pragma('synchronous = NORMAL');
  file.pragma('foreign_keys = ON');
  // One process: our own writes never wait on each other (one connection), only an operator tool's may
  // hold the lock, and the driver's wait blocks the whole process. Worker processes take turns.
  const busyMs = opts.shared ? SHARED_BUSY_MS : BUSY_MS;
  file.pragma(`busy_timeout = ${busyMs}`);
  if (opts.shared) {
    file.pragma('wal_autocheckpoint = 0');
    // the log file is cut back to this size when a checkpoint starts it over
    file.pragma(`journal_size_limit = ${64 * 1024 * 1024}`);
  }
  for (const extra of ['-wal', '-shm']) if (existsSync(path + extra)) chmodSync(path + extra, 0o600);
  const sqlite = new SqliteStore(file, busyMs);
  const db = new Kysely<Database>({ dialect: sqlite.dialect() });
  bindStore(db, sqlite);
  if (lock) {
    const checkpoints = startCheckpointer(file, path, (m) => opts.onCheckpointError?.(m));
    const destroy = db.destroy.bind(db);
    db.destroy = async () => {
      await checkpoints.stop();
      await destroy();
      lock.close();
    };
  }
  return { db, dialect: 'sqlite', sqlite };
}

/**
 * New files get 2 KB pages: a round changes a row or two in each of a dozen B-trees and the log writes
 * every changed page whole, so smaller pages about halve what a commit writes. A file that exists keeps
 * the page size it was made with.
 */
const PAGE_BYTES = 2048;

/** The SQLite file in WAL mode, made with PAGE_BYTES pages if it is new. */
export function openSqliteFile(path: string): SQLite.Database {
  const file = new SQLite(path);
  file.pragma(`page_size = ${PAGE_BYTES}`);
  file.pragma('journal_mode = WAL');
  return file;
}

/**
 * For the primary process of several workers (which open the file `shared`): holds the file for the
 * service; gives the file's path, for the checkpoints.
 */
export function holdSharedDatabase(dataDir: string): { path: string; close(): void } {
  const path = openPrivateFile(dataDir, 'glimmerhall.sqlite');
  const lock = holdDatabaseLock(dataDir);
  return { path, close: () => lock.close() };
}

/**
 * How long a write waits for the write lock another process holds (an operator tool's, or the service's
 * for a tool) before it fails. The wait does not stop the loop; a loaded machine may pause the process that
 * holds the lock well beyond its own short transaction.
 */
export const BUSY_MS = 5_000;
/** The same among the service's own worker processes, which hold the lock a group commit long each. */
export const SHARED_BUSY_MS = 2_000;

/** The data folder is the service user's alone; the database file (and so its WAL) is created 0600. */
function openPrivateFile(dir: string, name: string): string {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
  const path = join(dir, name);
  closeSync(openSync(path, 'a', 0o600));
  chmodSync(path, 0o600);
  return path;
}

export class DatabaseInUse extends Error {}

/**
 * SQLite serves one service (one process, or one primary process and its workers): a lock file held for
 * the service's life makes a second one refuse to start instead of fighting over the write lock. The
 * operator tools read without it.
 */
export function holdDatabaseLock(dir: string): SQLite.Database {
  const lock = new SQLite(openPrivateFile(dir, 'service.lock'));
  try {
    lock.pragma('busy_timeout = 0');
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
    return lock;
  } catch (err) {
    lock.close();
    if ((err as { code?: string }).code !== 'SQLITE_BUSY') throw err;
    throw new DatabaseInUse(
      `the SQLite database in ${dir} is in use by another service; one service runs on it ` +
        '(SERVICE_PROCESSES gives that one several processes)',
    );
  }
}
