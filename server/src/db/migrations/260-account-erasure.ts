import type { Kysely } from 'kysely';

/**
 * An erased account keeps its id, balance, ledger and rounds; `erased_at` marks it. The identities that
 * led to it are remembered only as keyed hashes, so a later login of the same device gets no second grant.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').addColumn('erased_at', 'bigint').execute();
  await db.schema
    .createTable('erased_identities')
    .addColumn('identity_key', 'text', (c) => c.primaryKey())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
}
