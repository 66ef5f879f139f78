import { sql, type Kysely, type RawBuilder } from 'kysely';
import { betweenWrites } from '../db/between-writes.js';
import type { Database } from '../db/schema.js';

/** Levels of `rank_counts`: level k counts players by `total_play` / 256^k. */
const LEVELS = 6;
const WIDTH = 256;
const BLOCK = 1024;

/**
 * How many players rank before a player of `total` and `id` (more wagered, or as much from an earlier
 * account). Each level adds the buckets above the player's own within its parent, the last level every
 * bucket above; then the exact totals above within the player's bucket of 256, the same total in earlier
 * id blocks, and the player's own block. Each part is one range of a primary key, at most 255 rows or
 * 1024 ids: the cost does not grow with the number of players. Kept between writes.
 */
export function placesAhead(db: Kysely<Database>, total: number, id: number): Promise<number> {
  return betweenWrites(db, `ahead:${total}:${id}`, () => countAhead(db, total, id));
}

async function countAhead(db: Kysely<Database>, total: number, id: number): Promise<number> {
  const { rows } = await sql<{ ahead: number | string }>`SELECT ${aheadOf(total, id)} AS ahead`.execute(db);
  return Number(rows[0]?.ahead ?? 0);
}

/** The count `placesAhead` gives, as an expression for a statement of the caller's. */
export function aheadOf(total: number, id: number): RawBuilder<number | string> {
  const parts = [];
  for (let k = 1; k <= LEVELS; k++) {
    const bucket = Math.floor(total / WIDTH ** k);
    const upper =
      k === LEVELS ? sql`` : sql` AND bucket < ${(Math.floor(total / WIDTH ** (k + 1)) + 1) * WIDTH}`;
    parts.push(
      sql`(SELECT coalesce(sum(n), 0) FROM rank_counts WHERE level = ${k} AND bucket > ${bucket}${upper})`,
    );
  }
  const block = Math.floor(id / BLOCK);
  parts.push(
    sql`(SELECT coalesce(sum(n), 0) FROM rank_ties WHERE total > ${total} AND total < ${(Math.floor(total / WIDTH) + 1) * WIDTH})`,
    sql`(SELECT coalesce(sum(n), 0) FROM rank_ties WHERE total = ${total} AND block < ${block})`,
    sql`(SELECT count(*) FROM users WHERE total_play = ${total} AND id >= ${block * BLOCK} AND id < ${id})`,
  );
  return sql<number | string>`${sql.join(parts, sql` + `)}`;
}
