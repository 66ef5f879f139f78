import { playWheel, sameOutcome } from '@glimmerhall/protocol/rules';
import { createSecretKey, type KeyObject } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import { deriveFloats } from '../../fair/derive.js';
import { isSealed, type SeedSeal } from '../../fair/seal.js';

const PAGE = 1_000;

interface LegacyRound {
  id: number;
  user_id: number;
  stake: number;
  payout: number;
  seed_hash: string;
  client_seed: string;
  nonce: number;
  outcome: string;
}

/**
 * Rounds are stored with the version of the rule that drew them from here on. A wheel round stored
 * without one was drawn either by the first stop rule (version 1, what a missing version means) or, since
 * the stop moved a tenth of a sector clear of the borders, by version 2: each is derived again from its
 * seed and marked 2 when that is the version that gives it. Rounds whose seed is gone keep no mark.
 */
export function up(seal: SeedSeal) {
  return async (db: Kysely<unknown>): Promise<void> => {
    const keys = new Map<string, KeyObject | null>();
    async function seedOf(userId: number, hash: string): Promise<KeyObject | null> {
      const at = `${userId}:${hash}`;
      if (keys.has(at)) return keys.get(at)!;
      const revealed = await sql<{ server_seed: string }>`SELECT server_seed FROM fair_revealed
        WHERE user_id = ${userId} AND server_seed_hash = ${hash}`.execute(db);
      const current = revealed.rows[0]
        ? revealed.rows
        : (
            await sql<{ server_seed: string }>`SELECT server_seed FROM fair_seeds
              WHERE user_id = ${userId} AND server_seed_hash = ${hash}`.execute(db)
          ).rows;
      const stored = current[0]?.server_seed;
      const seed = stored === undefined ? null : isSealed(stored) ? seal.open(stored) : stored;
      const key = seed === null ? null : createSecretKey(Buffer.from(seed, 'utf8'));
      keys.set(at, key);
      return key;
    }

    let after = 0;
    for (;;) {
      const page = await sql<LegacyRound>`SELECT id, user_id, stake, payout, seed_hash, client_seed, nonce,
          outcome FROM results
        WHERE game = 'lucky' AND id > ${after} AND seed_hash IS NOT NULL AND outcome IS NOT NULL
          AND outcome NOT LIKE '%"rule"%'
        ORDER BY id LIMIT ${PAGE}`.execute(db);
      for (const r of page.rows) {
        const key = await seedOf(Number(r.user_id), r.seed_hash);
        if (!key) continue;
        const stored = JSON.parse(r.outcome) as { rtp: number };
        const floats = deriveFloats(key, r.client_seed, Number(r.nonce), 3);
        const first = playWheel(floats, { rtp: stored.rtp }, Number(r.stake), 1);
        if (first.payout === Number(r.payout) && sameOutcome(stored, first.outcome)) continue;
        const second = playWheel(floats, { rtp: stored.rtp }, Number(r.stake), 2);
        if (second.payout !== Number(r.payout) || !sameOutcome({ ...stored, rule: 2 }, second.outcome))
          continue;
        await sql`UPDATE results SET outcome = ${JSON.stringify({ rule: 2, ...stored })}
          WHERE id = ${r.id}`.execute(db);
      }
      if (page.rows.length < PAGE) return;
      after = Number(page.rows[page.rows.length - 1]!.id);
    }
  };
}
