import type { Kysely } from 'kysely';

/** The top list and its neighbours read users in total-wager order, earlier account first on a tie. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('users_total_play').on('users').columns(['total_play', 'id']).execute();
}
