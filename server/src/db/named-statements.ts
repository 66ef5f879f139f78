import type { PostgresPool, PostgresPoolClient } from 'kysely';
import type pg from 'pg';

/** Distinct query texts named per process; past this, texts go unnamed (parsed on every run). */
const MAX_NAMES = 500;
/** Only plain data statements are named; DDL and several commands in one text stay unnamed. */
const DATA_STATEMENT = /^\s*(select|insert|update|delete|with)\b/i;
/** A table's columns changed under a named statement that returns them all (`*`). */
const PLAN_CHANGED = '0A000';

/**
 * The pool as Kysely sees it, with every parameterised data statement sent as a named one: each
 * connection parses and plans a query text once instead of on every run (the session join alone
 * takes about half the time). A statement whose table changed shape under it (a newer process migrated)
 * fails once; its connection is then dropped, so the next use plans anew.
 */
export function namedStatements(pool: pg.Pool): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (text: string): string | undefined => {
    let name = names.get(text);
    if (name === undefined && names.size < MAX_NAMES && DATA_STATEMENT.test(text)) {
      name = `k${names.size}`;
      names.set(text, name);
    }
    return name;
  };
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>();

  function wrap(client: pg.PoolClient): PostgresPoolClient {
    let stale = false;
    const query = async (text: string, values: readonly unknown[]) => {
      const name = values.length > 0 ? nameOf(text) : undefined;
      try {
        return await (name
          ? client.query({ name, text, values: values as unknown[] })
          : client.query(text, values as unknown[]));
      } catch (err) {
        if ((err as { code?: string }).code === PLAN_CHANGED) stale = true;
        throw err;
      }
    };
    return {
      query: ((first: unknown, values?: readonly unknown[]) =>
        typeof first === 'string'
          ? query(first, values ?? [])
          : client.query(first as never)) as unknown as PostgresPoolClient['query'],
      release: (destroy?: boolean) => {
        if (stale || destroy) wrapped.delete(client);
        client.release(stale || destroy);
      },
    };
  }

  return {
    async connect() {
      const client = await pool.connect();
      let found = wrapped.get(client);
      if (!found) {
        found = wrap(client);
        wrapped.set(client, found);
      }
      return found;
    },
    end: () => pool.end(),
  };
}
