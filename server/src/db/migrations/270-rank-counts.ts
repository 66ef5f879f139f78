import { sql, type Kysely } from 'kysely';
import type { Dialect } from '../connect.js';

/**
 * The all-time ranking's place without counting everyone ahead. `rank_counts` holds, for each level k of
 * 1..6, how many players have `total_play` / 256^k equal to each bucket; `rank_ties` how many have each
 * exact total, per block of 1024 account ids. Triggers on `users` keep both exact in the transaction of
 * any write of `total_play` (a round, the wallet, the market, an operator tool), so the place is a sum
 * of at most 255 rows per level: see top/place.ts.
 */
export function up(dialect: Dialect) {
  return async (db: Kysely<unknown>): Promise<void> => {
    const big = dialect === 'postgres' ? sql.raw('bigint') : sql.raw('integer');
    const tail = dialect === 'postgres' ? sql.raw('') : sql.raw(' WITHOUT ROWID');
    await sql`CREATE TABLE rank_levels (level integer PRIMARY KEY, size ${big} NOT NULL)`.execute(db);
    await sql`INSERT INTO rank_levels (level, size) VALUES (1, 256), (2, 65536), (3, 16777216),
      (4, 4294967296), (5, 1099511627776), (6, 281474976710656)`.execute(db);
    await sql`CREATE TABLE rank_counts (level integer NOT NULL, bucket ${big} NOT NULL, n ${big} NOT NULL,
      PRIMARY KEY (level, bucket))${tail}`.execute(db);
    await sql`CREATE TABLE rank_ties (total ${big} NOT NULL, block ${big} NOT NULL, n ${big} NOT NULL,
      PRIMARY KEY (total, block))${tail}`.execute(db);
    await sql`INSERT INTO rank_counts (level, bucket, n)
      SELECT r.level, u.total_play / r.size, count(*) FROM users AS u, rank_levels AS r
      GROUP BY r.level, u.total_play / r.size`.execute(db);
    await sql`INSERT INTO rank_ties (total, block, n)
      SELECT total_play, id / 1024, count(*) FROM users GROUP BY total_play, id / 1024`.execute(db);
    for (const statement of dialect === 'postgres' ? POSTGRES : SQLITE) await sql.raw(statement).execute(db);
  };
}

/**
 * One player's move from total `o` to `n` (either NULL: the player arrives or leaves), as the triggers run
 * it; `crossed` is false for a move inside one bucket of 256 totals, which changes no level's count.
 */
export const moves = (o: string, n: string, id: string, crossed: string, pg = false) => [
  `INSERT INTO rank_counts (level, bucket, n)
    SELECT level, bucket, sum(d) FROM (
      SELECT level, ${o} / size AS bucket, -1 AS d FROM rank_levels WHERE ${o} IS NOT NULL
      UNION ALL SELECT level, ${n} / size, 1 FROM rank_levels WHERE ${n} IS NOT NULL
    ) AS m WHERE ${crossed} GROUP BY level, bucket HAVING sum(d) <> 0 ORDER BY level, bucket
    ON CONFLICT (level, bucket) DO UPDATE SET n = rank_counts.n + excluded.n`,
  pg
    ? `DELETE FROM rank_counts USING rank_levels
        WHERE ${crossed} AND rank_counts.level = rank_levels.level AND bucket = ${o} / size AND n = 0`
    : `DELETE FROM rank_counts WHERE n = 0 AND ${crossed}
        AND (level, bucket) IN (SELECT level, ${o} / size FROM rank_levels)`,
  `INSERT INTO rank_ties (total, block, n)
    SELECT ${n}, ${id} / 1024, 1 WHERE ${n} IS NOT NULL
    ON CONFLICT (total, block) DO UPDATE SET n = rank_ties.n + 1`,
  `UPDATE rank_ties SET n = n - 1 WHERE total = ${o} AND block = ${id} / 1024`,
  `DELETE FROM rank_ties WHERE total = ${o} AND block = ${id} / 1024 AND n = 0`,
];

const SQLITE = [
  `CREATE TRIGGER users_rank_moved AFTER UPDATE OF total_play ON users
    WHEN old.total_play <> new.total_play BEGIN
    ${moves('old.total_play', 'new.total_play', 'new.id', 'old.total_play / 256 <> new.total_play / 256').join(';\n')};
  END`,
  `CREATE TRIGGER users_rank_added AFTER INSERT ON users BEGIN
    ${moves('NULL', 'new.total_play', 'new.id', 'true').join(';\n')};
  END`,
  `CREATE TRIGGER users_rank_removed AFTER DELETE ON users BEGIN
    ${moves('old.total_play', 'NULL', 'old.id', 'true').join(';\n')};
  END`,
];

/** The counts that departures left at zero, found by the departed players' own buckets. */
const CLEAR_REMOVED = `DELETE FROM rank_counts USING (SELECT DISTINCT r.level, c.total_play / r.size AS bucket
      FROM changed AS c, rank_levels AS r) AS k
      WHERE rank_counts.level = k.level AND rank_counts.bucket = k.bucket AND rank_counts.n = 0;
    DELETE FROM rank_ties USING (SELECT DISTINCT total_play, id / 1024 AS block FROM changed) AS k
      WHERE rank_ties.total = k.total_play AND rank_ties.block = k.block AND rank_ties.n = 0;`;

const POSTGRES = [
  `CREATE FUNCTION rank_move(p_old bigint, p_new bigint, p_id bigint) RETURNS void LANGUAGE sql AS $$
    ${moves('p_old', 'p_new', 'p_id', 'p_old / 256 IS DISTINCT FROM p_new / 256', true).join(';\n')};
  $$`,
  `CREATE FUNCTION users_rank_moved() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    PERFORM rank_move(OLD.total_play, NEW.total_play, NEW.id);
    RETURN NULL;
  END $$`,
  `CREATE TRIGGER users_rank_moved AFTER UPDATE OF total_play ON users FOR EACH ROW
    WHEN (OLD.total_play <> NEW.total_play) EXECUTE FUNCTION users_rank_moved()`,
  // Arrivals and departures once per statement, so a statement of many rows touches each count once.
  ...(['added', 'removed'] as const).map(
    (side) => `CREATE FUNCTION users_rank_${side}() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    INSERT INTO rank_counts (level, bucket, n)
      SELECT r.level, c.total_play / r.size, ${side === 'added' ? '' : '-'}count(*) FROM changed AS c, rank_levels AS r
      GROUP BY r.level, c.total_play / r.size ORDER BY 1, 2
      ON CONFLICT (level, bucket) DO UPDATE SET n = rank_counts.n + excluded.n;
    INSERT INTO rank_ties (total, block, n)
      SELECT total_play, id / 1024, ${side === 'added' ? '' : '-'}count(*) FROM changed GROUP BY 1, 2 ORDER BY 1, 2
      ON CONFLICT (total, block) DO UPDATE SET n = rank_ties.n + excluded.n;
    ${side === 'added' ? '' : CLEAR_REMOVED}
    RETURN NULL;
  END $$`,
  ),
  `CREATE TRIGGER users_rank_added AFTER INSERT ON users REFERENCING NEW TABLE AS changed
    FOR EACH STATEMENT EXECUTE FUNCTION users_rank_added()`,
  `CREATE TRIGGER users_rank_removed AFTER DELETE ON users REFERENCING OLD TABLE AS changed
    FOR EACH STATEMENT EXECUTE FUNCTION users_rank_removed()`,
];
