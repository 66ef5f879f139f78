import type { Kysely } from 'kysely';

/** The rounds played with one (revealed) seed, for the fairness screen and the verify tool. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('results_user_seed')
    .on('results')
    .columns(['user_id', 'seed_hash', 'id'])
    .execute();
}
