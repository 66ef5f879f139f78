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

/** A number known here, or a value the statement holds (computed there with integer division). */
export type Operand = number | RawBuilder<number>;
const over = (x: Operand, d: number): Operand =>
  typeof x === 'number' ? Math.floor(x / d) : sql<number>`(${x} / ${sql.lit(d)})`;
const nextMultiple = (x: Operand, d: number): Operand =>
  typeof x === 'number'
    ? (Math.floor(x / d) + 1) * d
    : sql<number>`((${x} / ${sql.lit(d)} + 1) * ${sql.lit(d)})`;
const times = (x: Operand, m: number): Operand =>
  typeof x === 'number' ? x * m : sql<number>`(${x} * ${sql.lit(m)})`;

/**
 * The count `placesAhead` gives, as an expression for a statement of the caller's: of known numbers, or
 * of values the statement holds (so one statement text serves every player; its own constants are
 * written into the text).
 */
export function aheadOf(total: Operand, id: Operand): RawBuilder<number | string> {
  const parts = [];
  for (let k = 1; k <= LEVELS; k++) {
    const upper = k === LEVELS ? sql`` : sql` AND bucket < ${nextMultiple(over(total, WIDTH ** k), WIDTH)}`;
    parts.push(
      sql`(SELECT coalesce(sum(n), 0) FROM rank_counts WHERE level = ${sql.lit(k)} AND bucket > ${over(total, WIDTH ** k)}${upper})`,
    );
  }
  const first = times(over(id, BLOCK), BLOCK);
  parts.push(
    sql`(SELECT coalesce(sum(n), 0) FROM rank_ties WHERE total > ${total} AND total < ${nextMultiple(total, WIDTH)})`,
    sql`(SELECT coalesce(sum(n), 0) FROM rank_ties WHERE total = ${total} AND block < ${over(id, BLOCK)})`,
    sql`(SELECT count(*) FROM users WHERE total_play = ${total} AND id >= ${first} AND id < ${id})`,
  );
  return sql<number | string>`${sql.join(parts, sql` + `)}`;
}
