import { CompiledQuery, type Compilable, type Kysely } from 'kysely';
import type { Database } from './schema.js';
import { storeOf } from './sqlite-store.js';

/** Where a run's value goes in a prepared query. */
class Slot {
  constructor(readonly name: string) {}
}

type Executor = Pick<Kysely<Database>, 'executeQuery' | 'getExecutor'>;

interface Compiled {
  sql: string;
  /** per parameter: a slot's name, or the constant the query was built with */
  parameters: readonly unknown[];
}

/**
 * A query built and compiled once, with named slots for what changes between runs: a hot path then skips
 * building and compiling it on every call (and on SQLite a read runs on the statement prepared once, cached by its text, without the driver's turn).
 * `build` gets the executor and the slots as values; it runs once per dialect.
 */
export function prepared<P extends Record<string, unknown>, R>(
  build: (db: Kysely<Database>, slots: P) => Compilable<R>,
): (db: Executor, values: P) => Promise<R[]> {
  const slots = new Proxy({} as P, { get: (_t, name) => new Slot(String(name)) });
  const byDialect = new Map<unknown, Compiled>();
  return async (db, values) => {
    const adapter = db.getExecutor().adapter.constructor;
    let compiled = byDialect.get(adapter);
    if (!compiled) {
      const query = build(db as Kysely<Database>, slots).compile();
      compiled = { sql: query.sql, parameters: query.parameters };
      byDialect.set(adapter, compiled);
    }
    const parameters = compiled.parameters.map((p) => (p instanceof Slot ? values[p.name] : p));
    // SQLite, outside a transaction: a read runs on the cached statement at once when the connection is free.
    const now = storeOf(db)?.readNow<R>(compiled.sql, parameters);
    if (now) return now;
    const { rows } = await db.executeQuery<R>(CompiledQuery.raw(compiled.sql, parameters));
    return rows;
  };
}
