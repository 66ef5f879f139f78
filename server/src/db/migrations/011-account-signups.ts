import type { Kysely } from 'kysely';
import type { Dialect } from '../connect.js';

/** New accounts by a keyed hash of the address that made them, for the per-address hourly cap. */
export function up(dialect: Dialect) {
  return async (db: Kysely<unknown>): Promise<void> => {
    const table = db.schema.createTable('account_signups');
    await (
      dialect === 'postgres'
        ? table.addColumn('id', 'bigserial', (c) => c.primaryKey())
        : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    )
      .addColumn('address_key', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('account_signups_address')
      .on('account_signups')
      .columns(['address_key', 'created_at'])
      .execute();
  };
}
