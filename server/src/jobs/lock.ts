import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import type { Deps } from '../deps.js';

/** A 64-bit advisory-lock key from the job's name, in the signed range PostgreSQL takes. */
export function lockKey(name: string): string {
  return createHash('sha256').update(`job:${name}`).digest().readBigInt64BE(0).toString();
}

/**
 * Runs `fn` only while this process holds the job's lock, else returns false at once.
 * PostgreSQL: a session advisory lock on one pooled connection, released on that same connection
 * (or by the server when the connection dies). SQLite serves one process, which holds it already.
 */
export async function withJobLock(
  deps: Pick<Deps, 'db' | 'dialect'>,
  name: string,
  fn: () => Promise<void>,
): Promise<boolean> {
  if (deps.dialect === 'sqlite') {
    await fn();
    return true;
  }
  const key = lockKey(name);
  return deps.db.connection().execute(async (conn) => {
    const { rows } = await sql<{ got: boolean }>`select pg_try_advisory_lock(${key}::bigint) as got`.execute(
      conn,
    );
    if (!rows[0]?.got) return false;
    try {
      await fn();
    } finally {
      await sql`select pg_advisory_unlock(${key}::bigint)`.execute(conn);
    }
    return true;
  });
}
