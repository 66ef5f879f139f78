/*
 * Builds the tables behind the operator console and adds two columns to users. The returned
 * function awaits its statements one after another, and operators must come before the sessions
 * that reference it. The dialect only shapes the id columns; the rest is the same for either
 * database.
 */
import type { Kysely } from 'kysely';
import type { Dialect } from '../connect.js';
import { withId } from './001-init.js';

/**
 * PostgreSQL's integer stops at 2147483647, far below today's epoch milliseconds (about 1.7
 * trillion), so times need eight bytes.
 */
const BIG = 'bigint';

/**
 * The console's operators and their sessions, the audit of every operator change, and the bans and chat
 * mutes those changes set on players.
 */
export function up(dialect: Dialect) {
  return async (db: Kysely<unknown>): Promise<void> => {
    await withId(db.schema.createTable('operators'), 'id', dialect)
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('totp_secret', 'text')
      .addColumn('totp_step', BIG, (c) => c.notNull().defaultTo(0))
      .addColumn('recovery_codes', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('locked_until', BIG, (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', BIG, (c) => c.notNull())
      .execute();

    // The cascade removes an operator's sessions along with its row.
    await withId(db.schema.createTable('operator_sessions'), 'id', dialect)
      .addColumn('operator_id', BIG, (c) => c.notNull().references('operators.id').onDelete('cascade'))
      .addColumn('secret_hash', 'text', (c) => c.notNull())
      .addColumn('csrf', 'text', (c) => c.notNull())
      .addColumn('created_at', BIG, (c) => c.notNull())
      .addColumn('last_seen', BIG, (c) => c.notNull())
      .execute();

    // The operator is plain text with no foreign key, so entries outlast the operator's row.
    await withId(db.schema.createTable('audit_log'), 'id', dialect)
      .addColumn('operator', 'text', (c) => c.notNull())
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('target', 'text', (c) => c.notNull())
      .addColumn('before', 'text')
      .addColumn('after', 'text')
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('created_at', BIG, (c) => c.notNull())
      .execute();
    // With id second, one target's entries can be read in id order without a sort.
    await db.schema.createIndex('audit_log_target').on('audit_log').columns(['target', 'id']).execute();

    await db.schema.alterTable('users').addColumn('banned_at', BIG).execute();
    // Existing players need a value for a NOT NULL column, so they get 0; the nullable banned_at
    // leaves them null.
    await db.schema
      .alterTable('users')
      .addColumn('chat_muted_until', BIG, (c) => c.notNull().defaultTo(0))
      .execute();
  };
}
