import type { Kysely } from 'kysely';

/** Who made an operator's balance change ("cli:<OS user>" from the command line); null for play. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('ledger').addColumn('operator', 'text').execute();
}
