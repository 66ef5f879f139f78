import type { FairDraw } from '../fair/fair-source.js';
import type { Tx } from '../wallet/wallet.js';

export interface NewResult {
  userId: number;
  game: string;
  stake: number;
  payout: number;
  /** the fair draw the outcome came from, when the round used one */
  draw?: FairDraw;
  /** the derived outcome, kept so the round can be re-derived and compared */
  outcome?: unknown;
  /** the wagering volume a row without a drawn outcome (shoot) added to `total_play` */
  volume?: number;
}

/** Inserts one results row inside the round's transaction and gives its id. */
export async function recordResult(tx: Tx, result: NewResult, now: number): Promise<number> {
  const row = await tx
    .insertInto('results')
    .values({
      user_id: result.userId,
      game: result.game,
      stake: result.stake,
      payout: result.payout,
      created_at: now,
      seed_hash: result.draw?.seed_hash ?? null,
      client_seed: result.draw?.client_seed ?? null,
      nonce: result.draw?.nonce ?? null,
      outcome: result.outcome === undefined ? null : JSON.stringify(result.outcome),
      ...(result.volume ? { volume: result.volume } : {}),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
