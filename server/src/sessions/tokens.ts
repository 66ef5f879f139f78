import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Session } from '../actions/action.js';
import type { Database } from '../db/schema.js';

const SECRET_BYTES = 32;
const SECRET_TEXT = /^[A-Za-z0-9_-]{43}$/;
const TOKEN = /^([1-9][0-9]{0,15}):([A-Za-z0-9_-]{43})$/;

export const hashSecret = (pepper: string, secret: string): string =>
  createHmac('sha256', pepper).update(secret).digest('hex');

export interface Sessions {
  /** Issues a new session for the account and gives its bare secret (stored only as a keyed hash). */
  issue(db: Kysely<Database>, userId: number): Promise<string>;
  /** The session a token "id:secret" names, or null for anything missing, malformed or unknown. */
  verify(token: unknown): Promise<Session | null>;
}

export function createSessions(db: Kysely<Database>, pepper: string, now: () => number): Sessions {
  return {
    async issue(tx, userId) {
      const secret = randomBytes(SECRET_BYTES).toString('base64url');
      await tx
        .insertInto('sessions')
        .values({ user_id: userId, secret_hash: hashSecret(pepper, secret), created_at: now() })
        .execute();
      return secret;
    },

    async verify(token) {
      if (typeof token !== 'string') return null;
      const m = TOKEN.exec(token);
      if (!m) return null;
      const userId = Number(m[1]);
      const secret = m[2]!;
      if (!SECRET_TEXT.test(secret)) return null;
      const hash = hashSecret(pepper, secret);
      const row = await db
        .selectFrom('sessions')
        .select(['user_id', 'secret_hash'])
        .where('secret_hash', '=', hash)
        .executeTakeFirst();
      if (!row) return null;
      const same = timingSafeEqual(Buffer.from(row.secret_hash, 'hex'), Buffer.from(hash, 'hex'));
      return same && row.user_id === userId ? { userId, secret } : null;
    },
  };
}
