import { randomBytes, createHash } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import { isSealed, type SeedSeal } from '../../fair/seal.js';

const hash = (seed: string) => createHash('sha256').update(seed).digest('hex');

/**
 * Every player gets a committed next seed beside the current one, and unrevealed seeds are stored
 * sealed from here on: the clear ones already stored are sealed in place.
 */
export function up(seal: SeedSeal) {
  return async (db: Kysely<unknown>): Promise<void> => {
    await db.schema.alterTable('fair_seeds').addColumn('next_seed', 'text').execute();
    await db.schema.alterTable('fair_seeds').addColumn('next_seed_hash', 'text').execute();
    const rows = await sql<{ user_id: number; server_seed: string }>`
      SELECT user_id, server_seed FROM fair_seeds`.execute(db);
    for (const row of rows.rows) {
      const next = randomBytes(32).toString('hex');
      const current = isSealed(row.server_seed) ? row.server_seed : seal.seal(row.server_seed);
      await sql`UPDATE fair_seeds SET server_seed = ${current}, next_seed = ${seal.seal(next)},
        next_seed_hash = ${hash(next)} WHERE user_id = ${row.user_id}`.execute(db);
    }
  };
}
