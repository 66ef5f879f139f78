/*
 * Issues, checks and ends the console's operator sessions, one row of `operator_sessions` per
 * sign-in. The cookie carries the row's id and a random secret, and the row keeps a hash of that
 * secret beside the CSRF token as issued. Checking a cookie finds the row by id, compares hashes,
 * then applies two limits: idle time from `last_seen` and total age from `created_at`.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database, OperatorRole } from '../db/schema.js';
import { hashSecret } from '../sessions/tokens.js';

export const COOKIE = 'gh_operator';
/**
 * 32 random bytes encode to exactly 43 unpadded base64url characters, so a change of the secret's
 * size in `issue` must change this pattern too.
 */
const COOKIE_VALUE = /^([1-9][0-9]{0,15})\.([A-Za-z0-9_-]{43})$/;

export interface SignedIn {
  sessionId: number;
  operator: { id: number; name: string; role: OperatorRole };
  csrf: string;
}

export interface ConsoleSessions {
  /** A new session: the cookie's value and the token every change must carry. */
  issue(operatorId: number): Promise<{ cookie: string; csrf: string }>;
  /** The session a cookie names while it is neither idle past its limit nor older than its lifetime. */
  verify(cookie: string | undefined): Promise<SignedIn | null>;
  end(sessionId: number): Promise<void>;
}

export function createConsoleSessions(
  db: Kysely<Database>,
  pepper: string,
  now: () => number,
  limits: { idleMs: number; lifetimeMs: number },
): ConsoleSessions {
  // Issuing and verifying must hash alike; a different prefix here would sign out every stored
  // session.
  const keyed = (secret: string) => hashSecret(pepper, `operator:${secret}`);
  return {
    async issue(operatorId) {
      const secret = randomBytes(32).toString('base64url');
      const csrf = randomBytes(32).toString('base64url');
      const at = now();
      // Clears expired rows of all operators, since `verify` deletes only the row whose cookie is
      // presented.
      await db
        .deleteFrom('operator_sessions')
        .where((eb) =>
          eb.or([eb('last_seen', '<', at - limits.idleMs), eb('created_at', '<', at - limits.lifetimeMs)]),
        )
        .execute();
      const { id } = await db
        .insertInto('operator_sessions')
        .values({ operator_id: operatorId, secret_hash: keyed(secret), csrf, created_at: at, last_seen: at })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { cookie: `${id}.${secret}`, csrf };
    },

    async verify(cookie) {
      const m = COOKIE_VALUE.exec(cookie ?? '');
      if (!m) return null;
      const row = await db
        .selectFrom('operator_sessions')
        .innerJoin('operators', 'operators.id', 'operator_sessions.operator_id')
        .select([
          'operator_sessions.id as id',
          'operator_sessions.secret_hash as secret_hash',
          'operator_sessions.csrf as csrf',
          'operator_sessions.created_at as created_at',
          'operator_sessions.last_seen as last_seen',
          'operators.id as operator_id',
          'operators.name as name',
          'operators.role as role',
        ])
        .where('operator_sessions.id', '=', Number(m[1]))
        .executeTakeFirst();
      if (!row) return null;
      const hash = keyed(m[2]!);
      if (!timingSafeEqual(Buffer.from(row.secret_hash, 'hex'), Buffer.from(hash, 'hex'))) return null;
      const at = now();
      // A session exactly at a limit still passes: with `idleMs` 1000 and `last_seen` 5000 it
      // holds at 6000 and is deleted at 6001.
      if (row.last_seen < at - limits.idleMs || row.created_at < at - limits.lifetimeMs) {
        await db.deleteFrom('operator_sessions').where('id', '=', row.id).execute();
        return null;
      }
      // Moves only the idle limit; `created_at` stays, so steady use can't outlast the lifetime.
      await db.updateTable('operator_sessions').set({ last_seen: at }).where('id', '=', row.id).execute();
      return {
        sessionId: row.id,
        operator: { id: row.operator_id, name: row.name, role: row.role },
        csrf: row.csrf,
      };
    },

    async end(sessionId) {
      await db.deleteFrom('operator_sessions').where('id', '=', sessionId).execute();
    },
  };
}
