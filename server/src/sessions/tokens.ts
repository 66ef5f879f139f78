import { setWithin } from '../bounded-map.js';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Session } from '../actions/action.js';
import { perTurn } from '../db/per-turn.js';
import { prepared } from '../db/prepared.js';
import type { Database, UserRow } from '../db/schema.js';
import { storeOf } from '../db/sqlite-store.js';
import { userColumnList, userFromValues, USER_COLUMNS } from '../db/user-row.js';

const SECRET_TEXT = /^[A-Za-z0-9_-]{43}$/;
const TOKEN = /^([1-9][0-9]{0,15}):([A-Za-z0-9_-]{43})$/;
/** A secret is 32 bytes: this many random ones, then the tag of its account (43 characters of text). */
const RANDOM_BYTES = 20;
const TAG_BYTES = 12;

export const hashSecret = (pepper: string, secret: string): string =>
  createHmac('sha256', pepper).update(secret).digest('hex');

/** The tag of a secret's random part for its account, under a key of its own made from the pepper. */
const claimTag = (key: Buffer, userId: number, random: Buffer): Buffer =>
  createHmac('sha256', key).update(`${userId}:`).update(random).digest().subarray(0, TAG_BYTES);

/**
 * New secrets carry a keyed tag of their account, so a token's account can be believed before its
 * session is read: counting its requests then needs no database read, and a made-up token cannot spend
 * another player's allowance. Secrets issued before the tags existed carry none and are counted as before,
 * once their session has been read.
 */
export function sessionClaims(pepper: string) {
  const key = createHmac('sha256', pepper).update('session account tag').digest();
  return {
    /** A fresh secret for the account: random, then its tag. */
    secret: (userId: number): string => {
      const random = randomBytes(RANDOM_BYTES);
      return Buffer.concat([random, claimTag(key, userId, random)]).toString('base64url');
    },
    /** The account a token "id:secret" names when its tag is right; null for any other value. */
    claimed: (token: unknown): number | null => {
      if (typeof token !== 'string') return null;
      const m = TOKEN.exec(token);
      if (!m) return null;
      const userId = Number(m[1]);
      const bytes = Buffer.from(m[2]!, 'base64url');
      const tag = claimTag(key, userId, bytes.subarray(0, RANDOM_BYTES));
      return timingSafeEqual(tag, bytes.subarray(RANDOM_BYTES)) ? userId : null;
    },
  };
}

/** Sessions with their accounts, the session's own columns renamed beside the account's. */
const withAccount = (db: Kysely<Database>) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select([
      'sessions.id as session_id',
      'sessions.secret_hash as session_hash',
      'sessions.last_seen as session_seen',
    ]);

/** The session a secret's hash names, with its account, in one query prepared once. */
const sessionWithAccount = prepared<{ hash: string }, UserRow & SessionColumns>((db, { hash }) =>
  withAccount(db).where('sessions.secret_hash', '=', hash),
);
/** The same for many hashes at once (PostgreSQL). */
const sessionsWithAccounts = prepared<{ hashes: string[] }, UserRow & SessionColumns>((db, { hashes }) =>
  withAccount(db).where('sessions.secret_hash', '=', sql<string>`any(${hashes})`),
);

interface SessionColumns {
  session_id: number;
  session_hash: string;
  session_seen: number;
}

/** The same join on SQLite as a values row: the account's columns, then the session's id, hash and last use. */
const SESSION_VALUES =
  `SELECT ${userColumnList('users')}, sessions.id, sessions.secret_hash, sessions.last_seen ` +
  'FROM sessions INNER JOIN users ON users.id = sessions.user_id WHERE sessions.secret_hash = ?';
const AFTER_USER = USER_COLUMNS.length;

interface FoundSession {
  user: UserRow;
  id: number;
  hash: string;
  seen: number;
}

const fromValues = (v: unknown[]): FoundSession => ({
  user: userFromValues(v),
  id: v[AFTER_USER] as number,
  hash: v[AFTER_USER + 1] as string,
  seen: v[AFTER_USER + 2] as number,
});

const fromObject = ({ session_id, session_hash, session_seen, ...user }: UserRow & SessionColumns) => ({
  user,
  id: session_id,
  hash: session_hash,
  seen: session_seen,
});

/**
 * Keyed hashes of secrets that named a session, kept so that a player's HMAC runs once rather than on
 * every request. Only a secret that matched a session is kept (made-up tokens cannot churn it), the
 * oldest going first past the bound. A hash depends on its secret alone, and the session lookup runs on
 * every request: an ended session is refused all the same.
 */
const KNOWN_HASHES = 10_000;

export interface SessionRules {
  /** a session unused this long ends */
  idleMs: number;
  /** sessions an account keeps; issuing one more ends the oldest */
  perAccount: number;
}

/** A session's last use is written at most this often (a write per request would cost every call). */
const TOUCH_MS = 60 * 60 * 1000;
/** Expired sessions of accounts that never come back are swept at most this often per process. */
const SWEEP_MS = 60 * 60 * 1000;

export interface Sessions {
  /** Issues a new session for the account and gives its bare secret (stored only as a keyed hash). */
  issue(db: Kysely<Database>, userId: number): Promise<string>;
  /** The session a token "id:secret" names, or null for anything missing, malformed, unknown or expired. */
  verify(token: unknown): Promise<Session | null>;
  /** The same check, with the session's account read in the same query. */
  verifyAccount(token: unknown): Promise<{ session: Session; user: UserRow } | null>;
  /**
   * The account a token claims, when its tag shows this service made it: no database read, and nothing
   * about whether its session is still open.
   */
  claimed(token: unknown): number | null;
  /** Ends the session (logout); its token is refused from then on. */
  end(session: Session): Promise<void>;
  /** Sessions used within the idle period, all accounts. */
  open(): Promise<number>;
}

export function createSessions(
  db: Kysely<Database>,
  pepper: string,
  now: () => number,
  rules: SessionRules,
  /** the session reads of one loop turn as one query (on PostgreSQL, where each is a round trip) */
  grouped = false,
): Sessions {
  let lastSweep = 0;
  const claims = sessionClaims(pepper);
  /** Secrets whose tag was right, with the account it is for: each is checked once. */
  const claimedBy = new Map<string, number>();
  const cutoff = () => now() - rules.idleMs;
  const readRow = grouped
    ? perTurn(async (hashes: string[]) => {
        const rows = await sessionsWithAccounts(db, { hashes });
        return new Map(rows.map((row) => [row.session_hash, row]));
      })
    : async (hash: string) => (await sessionWithAccount(db, { hash }))[0];
  /** The session a hash names and its account: on SQLite as values when the connection is free. */
  const readSession = async (hash: string): Promise<FoundSession | undefined> => {
    const values = storeOf(db)?.readValuesNow(SESSION_VALUES, [hash]);
    if (values) return values[0] && fromValues(values[0]);
    const row = await readRow(hash);
    return row && fromObject(row);
  };
  const known = new Map<string, string>();
  const remember = (secret: string, hash: string) => {
    if (!known.has(secret)) setWithin(known, KNOWN_HASHES, secret, hash);
  };

  async function sweep(tx: Kysely<Database>): Promise<void> {
    if (now() - lastSweep < SWEEP_MS) return;
    lastSweep = now();
    await tx.deleteFrom('sessions').where('last_seen', '<', cutoff()).execute();
  }

  async function verifyAccount(token: unknown): Promise<{ session: Session; user: UserRow } | null> {
    if (typeof token !== 'string') return null;
    const m = TOKEN.exec(token);
    if (!m) return null;
    const userId = Number(m[1]);
    const secret = m[2]!;
    if (!SECRET_TEXT.test(secret)) return null;
    const hash = known.get(secret) ?? hashSecret(pepper, secret);
    const found = await readSession(hash);
    if (!found) return null;
    const { id: session_id, hash: session_hash, seen: session_seen, user } = found;
    const same = timingSafeEqual(Buffer.from(session_hash, 'hex'), Buffer.from(hash, 'hex'));
    if (!same || user.id !== userId) return null;
    remember(secret, hash);
    if (session_seen < cutoff()) {
      await db.deleteFrom('sessions').where('id', '=', session_id).execute();
      return null;
    }
    if (now() - session_seen >= TOUCH_MS) {
      await db.updateTable('sessions').set({ last_seen: now() }).where('id', '=', session_id).execute();
    }
    return { session: { userId, secret }, user };
  }

  return {
    async issue(tx, userId) {
      const secret = claims.secret(userId);
      const at = now();
      await tx
        .insertInto('sessions')
        .values({ user_id: userId, secret_hash: hashSecret(pepper, secret), created_at: at, last_seen: at })
        .execute();
      // Only the newest few stay, and none past its idle period. One statement, so its own reading of the
      // account's sessions decides: a list read first would miss a concurrent login that commits in
      // between, and deleting what is "not in" it would end that fresh session.
      await tx
        .deleteFrom('sessions')
        .where('user_id', '=', userId)
        .where((eb) =>
          eb.or([
            eb('last_seen', '<', cutoff()),
            eb(
              'id',
              '<',
              eb
                .selectFrom('sessions as newer')
                .select('newer.id')
                .where('newer.user_id', '=', userId)
                .where('newer.last_seen', '>=', cutoff())
                .orderBy('newer.id', 'desc')
                .limit(1)
                .offset(rules.perAccount - 1),
            ),
          ]),
        )
        .execute();
      await sweep(tx);
      return secret;
    },

    async verify(token) {
      return (await verifyAccount(token))?.session ?? null;
    },

    verifyAccount,

    claimed(token) {
      const m = typeof token === 'string' ? TOKEN.exec(token) : null;
      if (!m) return null;
      const userId = Number(m[1]);
      const known = claimedBy.get(m[2]!);
      if (known !== undefined) return known === userId ? userId : null;
      const claimed = claims.claimed(token);
      if (claimed !== null) setWithin(claimedBy, KNOWN_HASHES, m[2]!, claimed);
      return claimed;
    },

    async end(session) {
      await db
        .deleteFrom('sessions')
        .where('secret_hash', '=', hashSecret(pepper, session.secret))
        .where('user_id', '=', session.userId)
        .execute();
    },

    async open() {
      const { n } = await db
        .selectFrom('sessions')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('last_seen', '>=', cutoff())
        .executeTakeFirstOrThrow();
      return Number(n);
    },
  };
}
