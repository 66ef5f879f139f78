import type { FairRound, FairState, RevealedSeed } from '@glimmerhall/protocol';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Tx } from '../wallet/wallet.js';
import { serviceTime } from '../users/time.js';
import type { FairSource } from './fair-source.js';

/** Revealed seeds a page lists, newest first, and rounds a page of one seed lists. */
export const SEEDS_PAGE = 10;
export const ROUNDS_PAGE = 20;

type Reader = Kysely<Database> | Tx;

/** A page of the player's revealed seeds: those before the seed id `before` (all when not given). */
export async function revealedSeeds(
  db: Reader,
  userId: number,
  before?: number,
): Promise<{ seeds: RevealedSeed[]; more: boolean }> {
  let q = db
    .selectFrom('fair_revealed')
    .select(['id', 'server_seed', 'server_seed_hash', 'client_seed', 'next_nonce', 'revealed_at'])
    .where('user_id', '=', userId);
  if (before !== undefined) q = q.where('id', '<', before);
  const rows = await q
    .orderBy('id', 'desc')
    .limit(SEEDS_PAGE + 1)
    .execute();
  return {
    seeds: rows.slice(0, SEEDS_PAGE).map((s) => ({ ...s, revealed_at: serviceTime(s.revealed_at) })),
    more: rows.length > SEEDS_PAGE,
  };
}

/**
 * A page of the rounds of one of the player's revealed seeds, newest first: those before the round id
 * `before`. Null when the seed is not the player's.
 */
export async function revealedRounds(
  db: Reader,
  userId: number,
  seedId: number,
  before?: number,
): Promise<{ rounds: FairRound[]; more: boolean } | null> {
  const seed = await db
    .selectFrom('fair_revealed')
    .select(['server_seed_hash', 'client_seed'])
    .where('id', '=', seedId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!seed) return null;
  let q = db
    .selectFrom('results')
    .select(['id', 'game', 'nonce', 'stake', 'payout', 'created_at', 'outcome'])
    .where('user_id', '=', userId)
    .where('seed_hash', '=', seed.server_seed_hash)
    .where('client_seed', '=', seed.client_seed);
  if (before !== undefined) q = q.where('id', '<', before);
  const rows = await q
    .orderBy('id', 'desc')
    .limit(ROUNDS_PAGE + 1)
    .execute();
  return {
    rounds: rows.slice(0, ROUNDS_PAGE).map((r) => ({
      id: r.id,
      game: r.game,
      nonce: r.nonce ?? 0,
      stake: r.stake,
      payout: r.payout,
      created_at: serviceTime(r.created_at),
      outcome: r.outcome === null ? {} : (JSON.parse(r.outcome) as Record<string, unknown>),
    })),
    more: rows.length > ROUNDS_PAGE,
  };
}

/** The player's fairness record: the current seed's public half and the first page of revealed seeds. */
export async function fairState(tx: Tx, fair: FairSource, userId: number): Promise<FairState> {
  const current = await fair.current(tx, userId);
  const { seeds, more } = await revealedSeeds(tx, userId);
  return { ...current, revealed: seeds, revealed_more: more };
}
