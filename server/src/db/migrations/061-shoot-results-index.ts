import { sql, type Kysely } from 'kysely';

/**
 * The shoot limits sum a player's shoot results since a time: only those rows need the index, so other
 * games' rounds no longer update it.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`create index results_shoot_user_time on results (user_id, created_at) where game = 'shoot'`.execute(
    db,
  );
  await db.schema.dropIndex('results_user_game_time').execute();
}
