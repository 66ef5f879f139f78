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
  /**
   * Reveals the current server seed (when a round used it) and starts a new one at nonce 0, with
   * `clientSeed` or else the current client seed.
   */
  rotate(tx: Tx, userId: number, clientSeed?: string): Promise<void>;
}

// A round that commits between our read and our swap makes the swap miss; a handful of tries is plenty.
const ROTATE_TRIES = 8;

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

    async rotate(tx, userId, clientSeed) {
      await ensureSeed(tx, userId);
      for (let attempt = 0; attempt < ROTATE_TRIES; attempt++) {
        const old = await tx
          .selectFrom('fair_seeds')
          .selectAll()
          .where('user_id', '=', userId)
          .executeTakeFirstOrThrow();
        const seed = newServerSeed();
        // Swap only the seed we read: a round that took a nonce meanwhile must be covered by the reveal.
        const swapped = await tx
          .updateTable('fair_seeds')
          .set({
            server_seed: seed,
            server_seed_hash: hashSeed(seed),
            client_seed: clientSeed ?? old.client_seed,
            nonce: 0,
            created_at: now(),
          })
          .where('user_id', '=', userId)
          .where('server_seed', '=', old.server_seed)
          .where('nonce', '=', old.nonce)
          .executeTakeFirst();
        if (Number(swapped.numUpdatedRows) === 0) continue;
        // A seed no round used proves nothing; it is dropped rather than listed.
        if (old.nonce > 0) {
          await tx
            .insertInto('fair_revealed')
            .values({
              user_id: userId,
              server_seed: old.server_seed,
              server_seed_hash: old.server_seed_hash,
              client_seed: old.client_seed,
              next_nonce: old.nonce,
              revealed_at: now(),
            })
            .execute();
        }
        return;
      }
      throw new Error(`fair seed of user ${userId} kept changing during rotation`);
    },
  };
}
