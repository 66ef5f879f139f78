import { sql, type Kysely } from 'kysely';
import type { Dialect } from '../connect.js';

const BIG = 'bigint';

/** The chat room's messages and hourly prizes, the read mark per player, and the top boards. */
export function up(dialect: Dialect) {
  return async (db: Kysely<unknown>): Promise<void> => {
    const table = db.schema.createTable('chat_messages');
    await (
      dialect === 'postgres'
        ? table.addColumn('id', 'bigserial', (c) => c.primaryKey())
        : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    )
      .addColumn('user_id', BIG, (c) => c.notNull().references('users.id'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('img', 'text', (c) => c.notNull())
      .addColumn('mod', 'integer', (c) => c.notNull())
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('created_at', BIG, (c) => c.notNull())
      /** set when the room server first relayed the record; null until then */
      .addColumn('relayed_at', BIG)
      .execute();
    await db.schema.createIndex('chat_messages_relayed').on('chat_messages').column('relayed_at').execute();
    await db.schema
      .createIndex('chat_messages_user')
      .on('chat_messages')
      .columns(['user_id', 'id'])
      .execute();

    await db.schema
      .createTable('chat_prizes')
      .addColumn('period_start', BIG, (c) => c.primaryKey())
      /** committed before the period starts, revealed once it is drawn */
      .addColumn('seed', 'text', (c) => c.notNull())
      .addColumn('seed_hash', 'text', (c) => c.notNull())
      .addColumn('total', BIG, (c) => c.notNull())
      /** JSON list of the player ids that could win, ascending; null until drawn */
      .addColumn('candidates', 'text')
      .addColumn('winner_id', BIG, (c) => c.references('users.id'))
      .addColumn('balance_after', BIG)
      .addColumn('drawn_at', BIG)
      .execute();
    await db.schema.createIndex('chat_prizes_drawn').on('chat_prizes').column('drawn_at').execute();

    await db.schema
      .alterTable('users')
      .addColumn('chat_seen', BIG, (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable('users')
      .addColumn('chat_posted_at', BIG, (c) => c.notNull().defaultTo(0))
      .execute();

    // The boards read straight from these, in their own order (ties: earlier account first).
    await sql`create index users_top_play on users (total_play desc, id asc)`.execute(db);
    await sql`create index users_top_balance on users (balance desc, id asc)`.execute(db);
    await db.schema.createIndex('results_created').on('results').columns(['created_at']).execute();
    await db.schema
      .createTable('top_boards')
      .addColumn('board', 'text', (c) => c.notNull())
      .addColumn('rank', 'integer', (c) => c.notNull())
      .addColumn('user_id', BIG, (c) => c.notNull().references('users.id'))
      .addColumn('total', BIG, (c) => c.notNull())
      .addPrimaryKeyConstraint('top_boards_pk', ['board', 'rank'])
      .execute();
  };
}
