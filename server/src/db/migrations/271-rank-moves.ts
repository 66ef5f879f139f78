import { sql, type Kysely } from 'kysely';
import type { Dialect } from '../connect.js';
import { moves } from './270-rank-counts.js';

/**
 * A round's move of `total_play` in two triggers instead of one: the exact total's count (three keyed
 * statements) on every move, the levels' counts only when the move leaves its bucket of 256 totals, so
 * the common round no longer runs the levels' statements to find they have nothing to do.
 */
export function up(dialect: Dialect) {
  return async (db: Kysely<unknown>): Promise<void> => {
    for (const statement of dialect === 'postgres' ? POSTGRES : SQLITE) await sql.raw(statement).execute(db);
  };
}

const ties = (o: string, n: string, id: string) => [
  `INSERT INTO rank_ties (total, block, n) VALUES (${n}, ${id} / 1024, 1)
    ON CONFLICT (total, block) DO UPDATE SET n = rank_ties.n + 1`,
  `DELETE FROM rank_ties WHERE total = ${o} AND block = ${id} / 1024 AND n = 1`,
  `UPDATE rank_ties SET n = n - 1 WHERE total = ${o} AND block = ${id} / 1024`,
];
const levels = (o: string, n: string, id: string, pg: boolean) => moves(o, n, id, 'true', pg).slice(0, 2);

const SQLITE = [
  'DROP TRIGGER users_rank_moved',
  `CREATE TRIGGER users_rank_tie_moved AFTER UPDATE OF total_play ON users
    WHEN old.total_play <> new.total_play BEGIN
    ${ties('old.total_play', 'new.total_play', 'new.id').join(';\n')};
  END`,
  `CREATE TRIGGER users_rank_level_moved AFTER UPDATE OF total_play ON users
    WHEN old.total_play / 256 <> new.total_play / 256 BEGIN
    ${levels('old.total_play', 'new.total_play', 'new.id', false).join(';\n')};
  END`,
];

const POSTGRES = [
  'DROP TRIGGER users_rank_moved ON users',
  `CREATE FUNCTION users_rank_tie_moved() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    ${ties('OLD.total_play', 'NEW.total_play', 'NEW.id').join(';\n')};
    RETURN NULL;
  END $$`,
  `CREATE FUNCTION users_rank_level_moved() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    ${levels('OLD.total_play', 'NEW.total_play', 'NEW.id', true).join(';\n')};
    RETURN NULL;
  END $$`,
  `CREATE TRIGGER users_rank_tie_moved AFTER UPDATE OF total_play ON users FOR EACH ROW
    WHEN (OLD.total_play <> NEW.total_play) EXECUTE FUNCTION users_rank_tie_moved()`,
  `CREATE TRIGGER users_rank_level_moved AFTER UPDATE OF total_play ON users FOR EACH ROW
    WHEN (OLD.total_play / 256 <> NEW.total_play / 256) EXECUTE FUNCTION users_rank_level_moved()`,
];
