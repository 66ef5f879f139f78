/*
 * Reads prize draws from `chat_prizes` for the chat: pages of finished draws, and the running
 * period's seed hash beside the latest draw. Full rows are read only through `drawn`, which
 * requires `drawn_at`, so a period's seed is not handed out before its draw; for the running
 * period only the hash is selected.
 */
import type { ChatDraw } from '@glimmerhall/protocol';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Drawn periods a page lists, newest first. */
export const DRAWS_PAGE = 10;

type DrawRow = Pick<
  Database['chat_prizes'],
  'period_start' | 'seed' | 'seed_hash' | 'candidates' | 'winner_id' | 'total'
>;

/**
 * `candidates` is stored as JSON text; null becomes an empty list.
 */
const toDraw = (r: DrawRow): ChatDraw => ({
  period_start: r.period_start,
  seed: r.seed,
  seed_hash: r.seed_hash,
  candidates: JSON.parse(r.candidates ?? '[]') as number[],
  winner_id: r.winner_id,
  total: r.total,
});

const drawn = (db: Kysely<Database>) =>
  db
    .selectFrom('chat_prizes')
    .select(['period_start', 'seed', 'seed_hash', 'candidates', 'winner_id', 'total'])
    .where('drawn_at', 'is not', null);

/** A page of drawn periods, those starting before `before` (all when not given). */
export async function drawnPeriods(
  db: Kysely<Database>,
  before?: number,
): Promise<{ draws: ChatDraw[]; more: boolean }> {
  let q = drawn(db);
  if (before !== undefined) q = q.where('period_start', '<', before);
  // One row beyond the page tells whether more exist: 11 rows give 10 draws and `more` true,
  // exactly 10 give `more` false. The last `period_start` shown serves as the next `before`.
  const rows = await q
    .orderBy('period_start', 'desc')
    .limit(DRAWS_PAGE + 1)
    .execute();
  return { draws: rows.slice(0, DRAWS_PAGE).map(toDraw), more: rows.length > DRAWS_PAGE };
}

/** The running period's committed seed hash, and the latest draw. */
export async function drawCommitments(
  db: Kysely<Database>,
  now: number,
  period: number,
): Promise<{ seed_hash?: string; last_draw?: ChatDraw }> {
  // Rounds down to the period's start: `now` 250 with `period` 100 gives 200.
  const running = Math.floor(now / period) * period;
  const [current, last] = await Promise.all([
    db.selectFrom('chat_prizes').select('seed_hash').where('period_start', '=', running).executeTakeFirst(),
    drawn(db).orderBy('period_start', 'desc').limit(1).executeTakeFirst(),
  ]);
  // A field is left out, not set to undefined, when its row is absent.
  return {
    ...(current ? { seed_hash: current.seed_hash } : {}),
    ...(last ? { last_draw: toDraw(last) } : {}),
  };
}
