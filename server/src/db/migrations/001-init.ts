/*
 * Creates the first tables and their indexes through Kysely's schema builder, for either database.
 * `up` takes the dialect and returns the function the Migrator runs; inside it the statements are
 * awaited one by one, with `users` first because other tables reference it. `withId` starts a
 * table with its numbered key and returns the builder, so the remaining columns chain onto it.
 */
import { sql, type ColumnDataType, type CreateTableBuilder, type Kysely } from 'kysely';
import type { Dialect } from '../connect.js';

/** Adds an auto-numbered primary key in the form each database knows. */
export function withId<T extends string>(
  table: CreateTableBuilder<T, never>,
  name: string,
  dialect: Dialect,
) {
  // On SQLite the key must be exactly `integer` to be the rowid and take autoincrement, which
  // keeps the number of a deleted row from being given out again.
  return dialect === 'postgres'
    ? table.addColumn(name, 'bigserial', (c) => c.primaryKey())
    : table.addColumn(name, 'integer', (c) => c.primaryKey().autoIncrement());
}

// Diamonds, ids and times are int8 on PostgreSQL; SQLite integers are 64-bit already.
const BIG: ColumnDataType = 'bigint';

export function up(dialect: Dialect) {
  return async (db: Kysely<unknown>): Promise<void> => {
    // The check makes the database itself refuse an update that would take a balance below zero:
    // 50 less 80 fails the statement. Columns without a default, such as `balance` and `type_id`,
    // must be given on insert.
    await withId(db.schema.createTable('users'), 'id', dialect)
      .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('fb_link', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('balance', BIG, (c) => c.notNull().check(sql`balance >= 0`))
      .addColumn('total_play', BIG, (c) => c.notNull().defaultTo(0))
      .addColumn('level', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('last_reward', BIG, (c) => c.notNull())
      .addColumn('type_id', 'text', (c) => c.notNull())
      .addColumn('lang', 'text')
      .addColumn('ref', BIG)
      .addColumn('chat_read', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('rev', BIG, (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', BIG, (c) => c.notNull())
      .execute();

    // Uniqueness covers the pair: the same `external_id` may appear under two kinds, but not twice
    // under one. A user may have several identities.
    await withId(db.schema.createTable('identities'), 'id', dialect)
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('external_id', 'text', (c) => c.notNull())
      .addColumn('user_id', BIG, (c) => c.notNull().references('users.id'))
      .addColumn('created_at', BIG, (c) => c.notNull())
      .addUniqueConstraint('identities_kind_external_id', ['kind', 'external_id'])
      .execute();

    // The unique constraint on `secret_hash` also gives it an index, so finding a session by its
    // hash needs no separate one.
    await withId(db.schema.createTable('sessions'), 'id', dialect)
      .addColumn('user_id', BIG, (c) => c.notNull().references('users.id'))
      .addColumn('secret_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', BIG, (c) => c.notNull())
      .execute();
    // Neither database indexes a referencing column by itself; without this, finding a user's
    // sessions would scan the table.
    await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();

    await withId(db.schema.createTable('ledger'), 'seq', dialect)
      .addColumn('user_id', BIG, (c) => c.notNull().references('users.id'))
      .addColumn('delta', BIG, (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('ref', 'text')
      .addColumn('balance_after', BIG, (c) => c.notNull())
      .addColumn('created_at', BIG, (c) => c.notNull())
      .execute();
    // With `seq` second, one user's entries can be read in order from either end without a sort.
    await db.schema.createIndex('ledger_user_id').on('ledger').columns(['user_id', 'seq']).execute();

    // The seed columns, `nonce` and `outcome` may be null, so a result can be stored without them.
    await withId(db.schema.createTable('results'), 'id', dialect)
      .addColumn('user_id', BIG, (c) => c.notNull().references('users.id'))
      .addColumn('game', 'text', (c) => c.notNull())
      .addColumn('stake', BIG, (c) => c.notNull())
      .addColumn('payout', BIG, (c) => c.notNull())
      .addColumn('created_at', BIG, (c) => c.notNull())
      .addColumn('seed_hash', 'text')
      .addColumn('client_seed', 'text')
      .addColumn('nonce', BIG)
      .addColumn('outcome', 'text')
      .execute();
    await db.schema
      .createIndex('results_user_game')
      .on('results')
      .columns(['user_id', 'game', 'id'])
      .execute();
    // The index above sorts by game before id: for one user, ids 1 (a), 2 (b), 3 (a) lie as a1,
    // a3, b2. Reading results across games in id order needs this one.
    await db.schema.createIndex('results_user_id').on('results').columns(['user_id', 'id']).execute();

    await db.schema
      .createTable('settings')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();

    // The user is the primary key, so there is at most one row for each: a second insert for the
    // same user fails, and new seeds have to replace the row.
    await db.schema
      .createTable('fair_seeds')
      .addColumn('user_id', BIG, (c) => c.primaryKey().references('users.id'))
      .addColumn('server_seed', 'text', (c) => c.notNull())
      .addColumn('server_seed_hash', 'text', (c) => c.notNull())
      .addColumn('client_seed', 'text', (c) => c.notNull())
      .addColumn('nonce', BIG, (c) => c.notNull())
      .addColumn('created_at', BIG, (c) => c.notNull())
      .execute();

    // Numbered by its own id, unlike `fair_seeds`, so a user can gather many rows here.
    await withId(db.schema.createTable('fair_revealed'), 'id', dialect)
      .addColumn('user_id', BIG, (c) => c.notNull().references('users.id'))
      .addColumn('server_seed', 'text', (c) => c.notNull())
      .addColumn('server_seed_hash', 'text', (c) => c.notNull())
      .addColumn('client_seed', 'text', (c) => c.notNull())
      .addColumn('next_nonce', BIG, (c) => c.notNull())
      .addColumn('revealed_at', BIG, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('fair_revealed_user')
      .on('fair_revealed')
      .columns(['user_id', 'id'])
      .execute();
    // Serves a lookup by hash alone, which the index led by `user_id` can't. It isn't unique, so
    // it doesn't refuse a repeated hash.
    await db.schema
      .createIndex('fair_revealed_hash')
      .on('fair_revealed')
      .column('server_seed_hash')
      .execute();
  };
}
