import { createHmac } from 'node:crypto';
import { sql } from 'kysely';
import type { Deps } from '../deps.js';
import type { Tx } from '../wallet/wallet.js';
import type { IdentityKind } from './accounts.js';

/** The keyed hash an identity is remembered by once its account is erased; never the identity itself. */
export const identityKey = (pepper: string, kind: IdentityKind, externalId: string): string =>
  createHmac('sha256', pepper).update(`identity:${kind}:${externalId}`).digest('hex');

/** Whether an identity once led to an erased account (its new account gets no opening grant). */
export async function wasErased(
  deps: Pick<Deps, 'secrets'>,
  tx: Tx,
  kind: IdentityKind,
  externalId: string,
): Promise<boolean> {
  const row = await tx
    .selectFrom('erased_identities')
    .select('identity_key')
    .where('identity_key', '=', identityKey(deps.secrets.pepper, kind, externalId))
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Erases an account in one transaction: its name, picture, profile link, language and social id are
 * emptied, its chat messages and every session end, and its identities are kept only as keyed hashes.
 * The id, balance, ledger, rounds, investments and offers stay, so every audit still adds up.
 * Gives false, changing nothing, when there is no such account or it was erased before.
 */
export async function eraseAccount(
  deps: Pick<Deps, 'wallet' | 'secrets' | 'now'>,
  userId: number,
  /** more writes in the same transaction once the account is marked (the console's audit row) */
  alongside?: (tx: Tx) => Promise<void>,
): Promise<boolean> {
  const now = deps.now();
  return deps.wallet.transaction(async (tx) => {
    const marked = await tx
      .updateTable('users')
      .set({
        name: '',
        img: '',
        fb_link: '',
        lang: null,
        type_id: 'erased',
        signup_key: null,
        erased_at: now,
        rev: sql`rev + 1`,
      })
      .where('id', '=', userId)
      .where('erased_at', 'is', null)
      .executeTakeFirst();
    if (Number(marked.numUpdatedRows) === 0) return false;
    const identities = await tx
      .selectFrom('identities')
      .select(['kind', 'external_id'])
      .where('user_id', '=', userId)
      .execute();
    for (const { kind, external_id } of identities) {
      await tx
        .insertInto('erased_identities')
        .values({ identity_key: identityKey(deps.secrets.pepper, kind, external_id), created_at: now })
        .onConflict((oc) => oc.column('identity_key').doNothing())
        .execute();
    }
    await tx.deleteFrom('identities').where('user_id', '=', userId).execute();
    await tx.deleteFrom('sessions').where('user_id', '=', userId).execute();
    await tx.deleteFrom('chat_messages').where('user_id', '=', userId).execute();
    await alongside?.(tx);
    return true;
  });
}
