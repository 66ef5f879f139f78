import { sql, type Kysely } from 'kysely';

/**
 * A shoot row's `volume`: the part of its bullets that counted toward `total_play`. An account's
 * `shoot_tat`: when its shoot volleys would have been fired at the steady rate (epoch ms, 0 before any).
 * `reward_level`: the level held at the last reward claim, so a claim never pays a later level for earlier
 * hours; accounts keep the level they hold now.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('results')
    .addColumn('volume', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('users')
    .addColumn('shoot_tat', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('users')
    .addColumn('reward_level', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`update users set reward_level = level`.execute(db);
}
