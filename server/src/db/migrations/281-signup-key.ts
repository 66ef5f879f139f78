import type { Kysely } from 'kysely';

/** The keyed hash of the address group that made each account, so the console can list many from one. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').addColumn('signup_key', 'text').execute();
  await db.schema.createIndex('users_signup_key').on('users').column('signup_key').execute();
}
