/*
 * Adds the moderator column to users, then creates the promo and referral tables. The order
 * matters for promo_uses, whose foreign key needs promo_codes to exist.
 */
import type { Kysely } from 'kysely';

const BIG = 'bigint';

/** Moderator flag, promo codes with their uses, and referrals with the state of the referrer's bonus. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Accounts already stored need a value for a new not-null column; the default gives them 0.
  await db.schema
    .alterTable('users')
    .addColumn('mod', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('promo_codes')
    .addColumn('code', 'text', (c) => c.primaryKey())
    .addColumn('amount', BIG, (c) => c.notNull())
    .addColumn('max_uses', 'integer', (c) => c.notNull())
    .addColumn('uses', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('expires_at', BIG)
    .addColumn('created_at', BIG, (c) => c.notNull())
    .execute();

  // The paired key lets many players use one code, but a second row for the same code and user_id
  // is refused.
  await db.schema
    .createTable('promo_uses')
    .addColumn('code', 'text', (c) => c.notNull().references('promo_codes.code'))
    .addColumn('user_id', BIG, (c) => c.notNull().references('users.id'))
    .addColumn('created_at', BIG, (c) => c.notNull())
    .addPrimaryKeyConstraint('promo_uses_pk', ['code', 'user_id'])
    .execute();

  // With user_id as the key an account has at most one referrer, while one referrer_id may appear
  // in many rows.
  await db.schema
    .createTable('referrals')
    .addColumn('user_id', BIG, (c) => c.primaryKey().references('users.id'))
    .addColumn('referrer_id', BIG, (c) => c.notNull().references('users.id'))
    .addColumn('created_at', BIG, (c) => c.notNull())
    .addColumn('paid_at', BIG)
    .execute();
  await db.schema
    .createIndex('referrals_referrer_paid')
    .on('referrals')
    .columns(['referrer_id', 'paid_at'])
    .execute();
}
