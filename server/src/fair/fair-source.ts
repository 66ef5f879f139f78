import { setWithin } from '../bounded-map.js';
import { createSecretKey, type KeyObject } from 'node:crypto';
import type { Tx } from '../wallet/wallet.js';
import { deriveFloats, hashSeed, newClientSeed, newServerSeed } from './derive.js';
import type { SeedSeal } from './seal.js';

/** What a round used and got from the fair source; stored with its result. */
export interface FairDraw {
  floats: number[];
  seed_hash: string;
  client_seed: string;
  nonce: number;
}

/** The public half of a player's seeds: the current seed's hash and the hash of the one after it. */
export interface FairCommitment {
  server_seed_hash: string;
  next_seed_hash: string;
  client_seed: string;
  nonce: number;
}

/** A fair_seeds row as the nonce update returns it (`nonce` already advanced past the round's). */
export interface TakenNonce {
  server_seed: string;
  server_seed_hash: string;
  client_seed: string;
  nonce: number;
}

export interface FairSource {
  /** Commits the first seed and the next one; done when the account is created (no-op if present). */
  create(tx: Tx, userId: number): Promise<void>;
  /** Takes the player's next nonce inside the round's transaction and derives `count` floats. */
  draw(tx: Tx, userId: number, count: number): Promise<FairDraw>;
  /** The round's draw from a nonce already taken in its transaction (the synchronous round step's). */
  derive(userId: number, taken: TakenNonce, count: number): FairDraw;
  /** The player's commitment (seeds of accounts older than this rule are committed on first read). */
  current(tx: Tx, userId: number): Promise<FairCommitment>;
  /**
   * Reveals the current server seed (whether or not a round used it) and moves to the already committed next one at
   * nonce 0, with `clientSeed` or else the current client seed; a fresh seed becomes the next.
   */
  rotate(tx: Tx, userId: number, clientSeed?: string): Promise<void>;
}

/** Opened seeds kept at most (the oldest goes first): about one per player playing at the moment. */
const OPENED_MAX = 10_000;

// A round that commits between our read and our swap makes the swap miss; a handful of tries is plenty.
const ROTATE_TRIES = 8;

export function createFairSource(now: () => number, sealer: SeedSeal): FairSource {
  /** A new seed as stored (sealed) with its public hash. */
  const fresh = () => {
    const seed = newServerSeed();
    return { sealed: sealer.seal(seed), hash: hashSeed(seed) };
  };

  async function create(tx: Tx, userId: number): Promise<void> {
    const current = fresh();
    const next = fresh();
    await tx
      .insertInto('fair_seeds')
      .values({
        user_id: userId,
        server_seed: current.sealed,
        server_seed_hash: current.hash,
        next_seed: next.sealed,
        next_seed_hash: next.hash,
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

  /** Seeds opened and checked, by their sealed text: a player's rounds open their seed once. */
  const opened = new Map<string, { hash: string; key: KeyObject }>();

  function seedKey(userId: number, row: TakenNonce): KeyObject {
    const known = opened.get(row.server_seed);
    if (known && known.hash === row.server_seed_hash) return known.key;
    const seed = sealer.open(row.server_seed);
    // The stored hash is what the player was shown; a seed that does not match it is never played.
    if (hashSeed(seed) !== row.server_seed_hash) throw new Error(`fair seed of user ${userId} is damaged`);
    const key = createSecretKey(Buffer.from(seed, 'utf8'));
    setWithin(opened, OPENED_MAX, row.server_seed, { hash: row.server_seed_hash, key });
    return key;
  }

  function derive(userId: number, row: TakenNonce, count: number): FairDraw {
    const nonce = row.nonce - 1;
    return {
      floats: deriveFloats(seedKey(userId, row), row.client_seed, nonce, count),
      seed_hash: row.server_seed_hash,
      client_seed: row.client_seed,
      nonce,
    };
  }

  return {
    create,
    derive,

    async draw(tx, userId, count) {
      let row = await takeNonce(tx, userId);
      if (!row) {
        await create(tx, userId);
        row = await takeNonce(tx, userId);
      }
      if (!row) throw new Error(`no fair seed for user ${userId}`);
      return derive(userId, row, count);
    },

    async current(tx, userId) {
      await create(tx, userId);
      return tx
        .selectFrom('fair_seeds')
        .select(['server_seed_hash', 'next_seed_hash', 'client_seed', 'nonce'])
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow();
    },

    async rotate(tx, userId, clientSeed) {
      await create(tx, userId);
      for (let attempt = 0; attempt < ROTATE_TRIES; attempt++) {
        const old = await tx
          .selectFrom('fair_seeds')
          .selectAll()
          .where('user_id', '=', userId)
          .executeTakeFirstOrThrow();
        const after = fresh();
        // Swap only the seed we read: a round that took a nonce meanwhile must be covered by the reveal.
        const swapped = await tx
          .updateTable('fair_seeds')
          .set({
            server_seed: old.next_seed,
            server_seed_hash: old.next_seed_hash,
            next_seed: after.sealed,
            next_seed_hash: after.hash,
            client_seed: clientSeed ?? old.client_seed,
            nonce: 0,
            created_at: now(),
          })
          .where('user_id', '=', userId)
          .where('server_seed_hash', '=', old.server_seed_hash)
          .where('nonce', '=', old.nonce)
          .executeTakeFirst();
        if (Number(swapped.numUpdatedRows) === 0) continue;
        // Revealed even when no round used it: a player can check every hash that was shown.
        await tx
          .insertInto('fair_revealed')
          .values({
            user_id: userId,
            server_seed: sealer.open(old.server_seed),
            server_seed_hash: old.server_seed_hash,
            client_seed: old.client_seed,
            next_nonce: old.nonce,
            revealed_at: now(),
          })
          .execute();
        return;
      }
      throw new Error(`fair seed of user ${userId} kept changing during rotation`);
    },
  };
}
