/*
 * Creates the market_orders table and then its three indexes, inside the migration that up returns
 * for the given dialect.
 */
import type { Kysely } from 'kysely';
import type { Dialect } from '../connect.js';
import { withId } from './001-init.js';

/** Market orders: total bet offered for diamonds; `canceled` 0 open, 1 bought, 2 cancelled. */
export function up(dialect: Dialect) {
  return async (db: Kysely<unknown>): Promise<void> => {
    // An insert may leave out canceled, buyer_id and closed_at: the order then starts at 0 with no
    // buyer and no closing time.
    await withId(db.schema.createTable('market_orders'), 'id', dialect)
      .addColumn('seller_id', 'bigint', (c) => c.notNull().references('users.id'))
      .addColumn('amount', 'bigint', (c) => c.notNull())
      .addColumn('price', 'bigint', (c) => c.notNull())
      .addColumn('fee', 'bigint', (c) => c.notNull())
      .addColumn('canceled', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('buyer_id', 'bigint', (c) => c.references('users.id'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('closed_at', 'bigint')
      .execute();
    // Within one canceled value the entries are in id order, so open orders (canceled 0) can be
    // paged by id without a sort.
    await db.schema
      .createIndex('market_orders_open')
      .on('market_orders')
      .columns(['canceled', 'id'])
      .execute();
    await db.schema
      .createIndex('market_orders_seller')
      .on('market_orders')
      .columns(['seller_id', 'id'])
      .execute();
    await db.schema
      .createIndex('market_orders_buyer')
      .on('market_orders')
      .columns(['buyer_id', 'id'])
      .execute();
  };
}
