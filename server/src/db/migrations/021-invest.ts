/*
 * Builds the investments table for the given dialect: up returns the migration itself, which
 * creates the table before the three indexes that need it.
 */
import { sql, type Kysely } from 'kysely';
import type { Dialect } from '../connect.js';
import { withId } from './001-init.js';

/** Investments: one running (unsettled) per player, enforced by a partial unique index. */
export function up(dialect: Dialect) {
  return async (db: Kysely<unknown>): Promise<void> => {
    await withId(db.schema.createTable('investments'), 'id', dialect)
      .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id'))
      .addColumn('day', 'integer', (c) => c.notNull())
      .addColumn('profit_bp', 'integer', (c) => c.notNull())
      .addColumn('amount', 'bigint', (c) => c.notNull())
      .addColumn('earning', 'bigint', (c) => c.notNull())
      .addColumn('started_at', 'bigint', (c) => c.notNull())
      .addColumn('ends_at', 'bigint', (c) => c.notNull())
      .addColumn('settled_at', 'bigint')
      .execute();
    // Settled rows fall outside this index, so a player with past investments can start another,
    // while a second row with settled_at null for the same user_id is refused.
    await db.schema
      .createIndex('investments_running')
      .on('investments')
      .column('user_id')
      .unique()
      .where(sql.ref('settled_at'), 'is', null)
      .execute();
    // Holds unsettled rows alone, so finding those whose ends_at has passed does not read through
    // settled history.
    await db.schema
      .createIndex('investments_due')
      .on('investments')
      .column('ends_at')
      .where(sql.ref('settled_at'), 'is', null)
      .execute();
    await db.schema.createIndex('investments_user').on('investments').columns(['user_id', 'id']).execute();
  };
}
