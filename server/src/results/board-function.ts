import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from '../db/schema.js';
import { boardAround } from './history.js';

/**
 * The body of `board_around`: the board's query (history.ts `boardAround`) over the function's
 * arguments, with every constant written into the text.
 */
export function boardAroundBody<D>(db: Kysely<D>): string {
  const arg = (name: string): RawBuilder<number> => sql.raw<number>(name);
  const { sql: text, parameters } = boardAround(
    db as unknown as Kysely<Database>,
    arg('p_total'),
    arg('p_id'),
    arg('p_limit'),
  ).compile();
  if (parameters.length > 0) throw new Error('the board query must hold no parameters of its own');
  return `BEGIN RETURN (SELECT to_jsonb(b) FROM (${text}) AS b); END`;
}

/**
 * PostgreSQL: the board around a player as a function, so its query keeps one plan for every player. As
 * a prepared statement the planner plans it anew for each call: its estimate for an unknown total's range
 * of ties is far above any real one, so the plan for no particular player looks dearer than planning
 * each time (0.4 ms against 1 ms a call at 10⁶ players). The function plans it once per connection. A
 * change to the board's query needs a migration that installs the function again (a test compares).
 */
export const installBoardAround = <D>(db: Kysely<D>) =>
  sql`CREATE OR REPLACE FUNCTION board_around(p_total bigint, p_id bigint, p_limit int) RETURNS jsonb
    LANGUAGE plpgsql STABLE SET plan_cache_mode = force_generic_plan
    AS $fn$${sql.raw(boardAroundBody(db))}$fn$`.execute(db);
