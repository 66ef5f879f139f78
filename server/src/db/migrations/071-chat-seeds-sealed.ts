import { sql, type Kysely } from 'kysely';
import { isSealed, type SeedSeal } from '../../fair/seal.js';

/** The chat prize's seeds not drawn yet are stored sealed from here on, like the players' seeds. */
export function up(seal: SeedSeal) {
  return async (db: Kysely<unknown>): Promise<void> => {
    const rows = await sql<{ period_start: number; seed: string }>`
      SELECT period_start, seed FROM chat_prizes WHERE drawn_at IS NULL`.execute(db);
    for (const row of rows.rows) {
      if (isSealed(row.seed)) continue;
      await sql`UPDATE chat_prizes SET seed = ${seal.seal(row.seed)}
        WHERE period_start = ${row.period_start} AND drawn_at IS NULL`.execute(db);
    }
  };
}
