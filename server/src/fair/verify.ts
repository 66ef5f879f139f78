import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { GameRound } from '../games/odds.js';
import { gameByKey } from '../games/registry.js';
import { hashSeed } from './derive.js';
import { rederiveRound } from './rederive.js';

export interface StoredRound {
  id: number;
  game: string;
  stake: number;
  seed_hash: string;
  client_seed: string;
  nonce: number;
  outcome: unknown;
  payout: number;
}

export type Verification =
  | { kind: 'not_found'; id: number }
  | { kind: 'not_fair'; id: number; game: string }
  | { kind: 'unrevealed'; round: StoredRound }
  | {
      kind: 'checked';
      round: StoredRound;
      server_seed: string;
      recomputed: GameRound<object> | null;
      /** why the stored record could not be replayed */
      error?: string;
      match: boolean;
    };

/**
 * Recomputes a stored round from its revealed server seed by the rule of the round's version, and compares outcome and payout with what was stored.
 */
export async function verifyRound(db: Kysely<Database>, id: number): Promise<Verification> {
  const row = await db.selectFrom('results').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) return { kind: 'not_found', id };
  const game = gameByKey(row.game);
  if (!game || row.seed_hash === null || row.client_seed === null || row.nonce === null) {
    return { kind: 'not_fair', id, game: row.game };
  }
  const round: StoredRound = {
    id: row.id,
    game: row.game,
    stake: row.stake,
    seed_hash: row.seed_hash,
    client_seed: row.client_seed,
    nonce: row.nonce,
    outcome: row.outcome === null ? null : (JSON.parse(row.outcome) as unknown),
    payout: row.payout,
  };
  const revealed = await db
    .selectFrom('fair_revealed')
    .select('server_seed')
    .where('user_id', '=', row.user_id)
    .where('server_seed_hash', '=', row.seed_hash)
    .executeTakeFirst();
  // The stored hash is the one shown before play; the seed must be the one behind it.
  if (!revealed || hashSeed(revealed.server_seed) !== row.seed_hash) return { kind: 'unrevealed', round };

  const { recomputed, error, match } = rederiveRound(revealed.server_seed, round);
  return { kind: 'checked', round, server_seed: revealed.server_seed, recomputed, error, match };
}
