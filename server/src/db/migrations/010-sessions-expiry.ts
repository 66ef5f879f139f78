import { sql, type Kysely } from 'kysely';

/** Sessions remember their last use, so idle ones end; the sweep finds them by it. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('sessions')
    .addColumn('last_seen', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`UPDATE sessions SET last_seen = created_at`.execute(db);
  await db.schema.createIndex('sessions_last_seen').on('sessions').column('last_seen').execute();
}
