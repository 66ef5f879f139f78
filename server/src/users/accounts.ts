import { createHmac } from 'node:crypto';
import { sql } from 'kysely';
import type { UserRow } from '../db/schema.js';
import type { Deps } from '../deps.js';
import type { Tx } from '../wallet/wallet.js';
import { wasErased } from './erase-account.js';
import { wholeSecond } from './user-record.js';

export type IdentityKind = 'device' | 'fb';

/** Raised inside the creating transaction when another request created the same identity first. */
class IdentityTaken extends Error {}

/** The creating address has made its hourly share of new accounts. */
export class AccountLimitReached extends Error {}

const HOUR_MS = 60 * 60 * 1000;

/**
 * Counts and records one new account for the address. The address is kept only as a keyed hash; on
 * PostgreSQL parallel sign-ups of one address queue behind a transaction lock so the cap holds exactly.
 */
async function claimSignup(deps: Deps, tx: Tx, address: string, now: number): Promise<string> {
  const key = createHmac('sha256', deps.secrets.pepper).update(`signup:${address}`).digest('hex');
  if (deps.dialect === 'postgres') await sql`SELECT pg_advisory_xact_lock(hashtext(${key}))`.execute(tx);
  const { n } = await tx
    .selectFrom('account_signups')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('address_key', '=', key)
    .where('created_at', '>', now - HOUR_MS)
    .executeTakeFirstOrThrow();
  if (Number(n) >= deps.config.accounts_per_ip_hour) throw new AccountLimitReached();
  await tx
    .deleteFrom('account_signups')
    .where('address_key', '=', key)
    .where('created_at', '<=', now - HOUR_MS)
    .execute();
  await tx.insertInto('account_signups').values({ address_key: key, created_at: now }).execute();
  return key;
}

export async function findUser(deps: Pick<Deps, 'db'>, userId: number): Promise<UserRow | undefined> {
  return deps.db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
}

async function findByIdentity(tx: Tx | Deps['db'], kind: IdentityKind, externalId: string) {
  return tx
    .selectFrom('identities')
    .innerJoin('users', 'users.id', 'identities.user_id')
    .selectAll('users')
    .where('identities.kind', '=', kind)
    .where('identities.external_id', '=', externalId)
    .executeTakeFirst();
}

/**
 * Finds the account behind an identity or creates it with the opening grant. Simultaneous first logins of
 * one identity create exactly one account: the loser of the unique-key race rolls back and reads the winner's.
 */
export async function findOrCreateAccount(
  deps: Deps,
  kind: IdentityKind,
  externalId: string,
  profile: { name?: string; fb_link?: string } = {},
  /** the creating client's address: a new account counts against its hourly cap */
  address?: string,
): Promise<{ user: UserRow; created: boolean }> {
  const existing = await findByIdentity(deps.db, kind, externalId);
  if (existing) return { user: existing, created: false };
  try {
    const user = await deps.wallet.transaction(async (tx) => {
      const now = deps.now();
      const signupKey = address === undefined ? null : await claimSignup(deps, tx, address, now);
      const { id } = await tx
        .insertInto('users')
        .values({
          balance: 0,
          last_reward: wholeSecond(now),
          type_id: kind === 'fb' ? `fb:${externalId}` : 'device',
          lang: null,
          ref: null,
          created_at: now,
          name: profile.name ?? '',
          fb_link: profile.fb_link ?? '',
          signup_key: signupKey,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const claimed = await tx
        .insertInto('identities')
        .values({ kind, external_id: externalId, user_id: id, created_at: now })
        .onConflict((oc) => oc.columns(['kind', 'external_id']).doNothing())
        .returning('id')
        .executeTakeFirst();
      if (!claimed) throw new IdentityTaken();
      // The first seed is committed before any round, so its hash can be shown before it is used.
      await deps.fair.create(tx, id);
      // A device or login whose account was erased starts again without a second grant.
      const grant = (await wasErased(deps, tx, kind, externalId)) ? 0 : deps.economy.opening_grant;
      if (grant > 0) {
        await deps.wallet.apply(tx, { userId: id, delta: grant, reason: 'grant' });
      }
      return tx.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    });
    return { user, created: true };
  } catch (err) {
    if (!(err instanceof IdentityTaken) && !isUniqueViolation(err)) throw err;
    const winner = await findByIdentity(deps.db, kind, externalId);
    if (!winner) throw err;
    return { user: winner, created: false };
  }
}

function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}
