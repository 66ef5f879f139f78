import type { Kysely } from 'kysely';
import type { Database } from './schema.js';
import { storeOf, type SqliteStore } from './sqlite-store.js';

/** Values kept per database version; past this many the keeping starts over. */
const KEPT_MAX = 10_000;

interface Kept {
  version: string;
  values: Map<string, Promise<unknown>>;
}

const kept = new WeakMap<SqliteStore, Kept>();

/**
 * The version, looked at once per run of the microtask queue: the reads of one request (and of others
 * resumed in the same run) need one look. A commit in the same run is concurrent with them (none of them
 * waited for it), so they may read as if before it; a request's next call arrives in a later run.
 */
const looked = new WeakMap<SqliteStore, string | undefined>();
function versionOf(store: SqliteStore): string | undefined {
  if (looked.has(store)) return looked.get(store);
  const version = store.version();
  looked.set(store, version);
  queueMicrotask(() => looked.delete(store));
  return version;
}

/**
 * A read whose value is kept until the database changes: on SQLite the same `key` gives the same value
 * until a commit on this connection or another (a worker, the round writer, an operator tool), so a board
 * every player asks for is read once per write instead of once per request. The version is taken before
 * the read, so a value is never older than the version it is kept under. Every call reads while the
 * connection is in use (a transaction may be open on it) and on PostgreSQL. A read that fails is not kept.
 */
export function betweenWrites<R>(db: Kysely<Database>, key: string, read: () => Promise<R>): Promise<R> {
  const store = storeOf(db);
  if (!store) return read();
  const version = versionOf(store);
  if (version === undefined) return read();
  let entry = kept.get(store);
  if (!entry || entry.version !== version || entry.values.size >= KEPT_MAX) {
    entry = { version, values: new Map() };
    kept.set(store, entry);
  }
  const known = entry.values.get(key) as Promise<R> | undefined;
  if (known) return known;
  const values = entry.values;
  const value = read();
  values.set(key, value);
  value.catch(() => values.delete(key));
  return value;
}
