/*
 * Reads a player's ledger one page at a time by keyset on seq, then looks up the games of the
 * rounds on that page in a second query. The two results are joined in memory, so a page costs at
 * most two reads.
 */
import type { StatementRow } from '@glimmerhall/protocol';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { serviceTime } from '../users/time.js';

type Row = StatementRow;

/** Ledger entries a page of the statement lists. */
export const STATEMENT_PAGE = 20;

/**
 * "result:42" matches; "result:0", "result:042" and a null ref (read as '') do not.
 */
const ROUND_REF = /^result:([1-9][0-9]{0,15})$/;

/**
 * A page of the player's ledger, newest first: every balance change with its running balance. A round's
 * stake and payout name the game of their results row.
 */
export async function statementPage(
  db: Kysely<Database>,
  userId: number,
  before?: number,
): Promise<{ rows: Row[]; more: boolean }> {
  let q = db
    .selectFrom('ledger')
    .select(['seq', 'reason', 'delta', 'balance_after', 'created_at', 'ref'])
    .where('user_id', '=', userId);
  // The bound is exclusive: passing the last row's seq continues without repeating it.
  if (before !== undefined) q = q.where('seq', '<', before);
  // The extra row only shows whether older entries exist: 21 found means more, exactly 20 means
  // none.
  const entries = await q
    .orderBy('seq', 'desc')
    .limit(STATEMENT_PAGE + 1)
    .execute();
  const page = entries.slice(0, STATEMENT_PAGE);
  // slice(7) drops "result:"; the Set merges entries that share a round.
  const roundIds = [
    ...new Set(page.flatMap((e) => (ROUND_REF.exec(e.ref ?? '') ? [Number(e.ref!.slice(7))] : []))),
  ];
  // An empty list skips the query, since PostgreSQL rejects "in ()".
  const games = new Map(
    roundIds.length === 0
      ? []
      : (
          await db
            .selectFrom('results')
            .select(['id', 'game'])
            .where('user_id', '=', userId)
            .where('id', 'in', roundIds)
            .execute()
        ).map((r) => [r.id, r.game]),
  );
  const rows = page.map((e): Row => {
    const id = ROUND_REF.exec(e.ref ?? '') ? Number(e.ref!.slice(7)) : undefined;
    const game = id === undefined ? undefined : games.get(id);
    return {
      seq: e.seq,
      reason: e.reason,
      delta: e.delta,
      balance_after: e.balance_after,
      created_at: serviceTime(e.created_at),
      ...(game !== undefined && id !== undefined ? { game, round_id: id } : {}),
    };
  });
  return { rows, more: entries.length > STATEMENT_PAGE };
}
