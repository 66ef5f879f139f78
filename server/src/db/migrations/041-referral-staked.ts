import type { Kysely } from 'kysely';

/** What the referred account has staked since it named its referrer, counted until the bonus is paid. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('referrals')
    .addColumn('staked', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
}
