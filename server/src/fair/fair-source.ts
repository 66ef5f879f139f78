import type { Tx } from '../wallet/wallet.js';
import { deriveFloats, hashSeed, newClientSeed, newServerSeed } from './derive.js';

/** What a round used and got from the fair source; stored with its result. */
export interface FairDraw {
  floats: number[];
  seed_hash: string;
  client_seed: string;
  nonce: number;
}

export interface FairSource {
  /** Takes the player's next nonce inside the round's transaction and derives `count` floats. */
  draw(tx: Tx, userId: number, count: number): Promise<FairDraw>;
  /** The player's current seed row, created on first use. */
  current(tx: Tx, userId: number): Promise<{ server_seed_hash: string; client_seed: string; nonce: number }>;
}

export function createFairSource(now: () => number): FairSource {
  async function ensureSeed(tx: Tx, userId: number): Promise<void> {
    const seed = newServerSeed();
    await tx
      .insertInto('fair_seeds')
      .values({
        user_id: userId,
        server_seed: seed,
        server_seed_hash: hashSeed(seed),
        client_seed: newClientSeed(),
        nonce: 0,
        created_at: now(),
      })
      .onConflict((oc) => oc.column('user_id').doNothing())
      .execute();
  }

  const takeNonce = (tx: Tx, userId: number) =>
    tx
      .updateTable('fair_seeds')
      .set((eb) => ({ nonce: eb('nonce', '+', 1) }))
      .where('user_id', '=', userId)
      .returning(['server_seed', 'server_seed_hash', 'client_seed', 'nonce'])
      .executeTakeFirst();

  return {
    async draw(tx, userId, count) {
      let row = await takeNonce(tx, userId);
      if (!row) {
        await ensureSeed(tx, userId);
        row = await takeNonce(tx, userId);
      }
      if (!row) throw new Error(`no fair seed for user ${userId}`);
      const nonce = row.nonce - 1;
      return {
        floats: deriveFloats(row.server_seed, row.client_seed, nonce, count),
        seed_hash: row.server_seed_hash,
        client_seed: row.client_seed,
        nonce,
      };
    },

    async current(tx, userId) {
      await ensureSeed(tx, userId);
      return tx
        .selectFrom('fair_seeds')
        .select(['server_seed_hash', 'client_seed', 'nonce'])
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow();
    },
  };
}
