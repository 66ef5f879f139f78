import type { FairState, RevealedSeed } from '@glimmerhall/protocol';
import type { Tx } from '../wallet/wallet.js';
import { serviceTime } from '../users/time.js';
import type { FairSource } from './fair-source.js';

/** How many revealed seeds the fairness screen lists, newest first, and how many rounds of each. */
export const REVEALED_LIMIT = 10;
export const ROUNDS_PER_SEED = 20;

/** The player's fairness record: the current seed's public half and the latest revealed seeds. */
export async function fairState(tx: Tx, fair: FairSource, userId: number): Promise<FairState> {
  const current = await fair.current(tx, userId);
  const seeds = await tx
    .selectFrom('fair_revealed')
    .select(['server_seed', 'server_seed_hash', 'client_seed', 'next_nonce', 'revealed_at'])
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(REVEALED_LIMIT)
    .execute();
  const revealed: RevealedSeed[] = [];
  for (const s of seeds) {
    const rounds = await tx
      .selectFrom('results')
      .select(['id', 'game', 'nonce'])
      .where('user_id', '=', userId)
      .where('seed_hash', '=', s.server_seed_hash)
      .orderBy('id', 'desc')
      .limit(ROUNDS_PER_SEED)
      .execute();
    revealed.push({
      ...s,
      revealed_at: serviceTime(s.revealed_at),
      rounds: rounds.map((r) => ({ id: r.id, game: r.game, nonce: r.nonce ?? 0 })),
    });
  }
  return { ...current, revealed };
}
