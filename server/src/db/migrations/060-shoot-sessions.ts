import type { Kysely } from 'kysely';

const BIG = 'bigint';

/**
 * The shoot worlds' sessions (what each last sent under its batch counter and its running sums), and an
 * index for the rolling sums of a player's shoot and tower results.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('shoot_sessions')
    .addColumn('user_id', BIG, (c) => c.notNull().references('users.id'))
    .addColumn('session', 'text', (c) => c.notNull())
    .addColumn('started_at', BIG, (c) => c.notNull())
    .addColumn('last_at', BIG, (c) => c.notNull())
    .addColumn('batch', BIG, (c) => c.notNull())
    .addColumn('sent_balance', BIG, (c) => c.notNull())
    .addColumn('sent_play', BIG, (c) => c.notNull())
    .addColumn('sent_time', BIG, (c) => c.notNull())
    .addColumn('sum_balance', BIG, (c) => c.notNull())
    .addColumn('sum_play', BIG, (c) => c.notNull())
    .addColumn('sum_time', BIG, (c) => c.notNull())
    .addPrimaryKeyConstraint('shoot_sessions_pk', ['user_id', 'session'])
    .execute();
  await db.schema
    .createIndex('shoot_sessions_user_last')
    .on('shoot_sessions')
    .columns(['user_id', 'last_at'])
    .execute();
  await db.schema
    .createIndex('results_user_game_time')
    .on('results')
    .columns(['user_id', 'game', 'created_at'])
    .execute();
}
