import { CHAT_HISTORY } from '@glimmerhall/protocol';
import type pg from 'pg';
import type { UserRow } from '../db/schema.js';
import type { EconomyConfig } from '../economy.js';
import type { FairSource, TakenNonce } from '../fair/fair-source.js';
import { NeedsFullPath, type RoundStepInput, type SteppedRound } from './round-step.js';
import { InsufficientBalance } from './wallet.js';

/** A player's seed row as stored: `nonce` is the one the next round plays. */
type SeedRow = TakenNonce;

type Played =
  | { status: 'ok'; id: number; account: UserRow }
  | { status: 'stale'; seed: SeedRow }
  | { status: 'unseeded' };

const READ_SEED = {
  name: 'gh_read_seed',
  text: 'SELECT server_seed, server_seed_hash, client_seed, nonce FROM fair_seeds WHERE user_id = $1',
};
// The reply's unread badge in the same statement: the count `unreadCount` gives, from the account's
// last opening of the room (or its creation), none of its own, at most as many as the room shows.
const PLAY = {
  name: 'gh_wager_round',
  text:
    'SELECT wager_round($1, $2, $3, $4, $5, $6, $7, $8, $9, $10) AS played, ' +
    '(SELECT count(*) FROM (SELECT id FROM chat_messages WHERE relayed_at > $11 AND user_id <> $1 ' +
    'LIMIT $12) AS unread) AS unread',
};

/** Rounds of one player that race each other each find the row moved; past this many, the full path. */
const TRIES = 8;
/** Seed rows remembered between a player's rounds (checked by the round itself, so never trusted stale). */
const REMEMBERED = 10_000;

export interface PgRound<O> extends SteppedRound<O> {
  /** the account's unread chat messages, counted in the round's statement */
  unread: number;
}

export interface PgRounds {
  /**
   * One wager round as one statement, with the unread count since `chatSince` (epoch ms). Throws
   * InsufficientBalance (nothing changed), or NeedsFullPath for an account without a seed row or with a
   * referrer (nothing changed).
   */
  settle<O>(round: RoundStepInput<O>, chatSince: number): Promise<PgRound<O>>;
}

export function createPgRounds(
  pool: pg.Pool,
  economy: EconomyConfig,
  fair: FairSource,
  now: () => number,
): PgRounds {
  // The round's function counts the thresholds a total wager has reached: the level `levelFor` gives.
  const thresholds = economy.levels.slice(1).map((l) => l.total_play);
  const seeds = new Map<number, SeedRow>();

  const remember = (userId: number, seed: SeedRow) => {
    seeds.delete(userId);
    seeds.set(userId, seed);
    if (seeds.size > REMEMBERED) seeds.delete(seeds.keys().next().value!);
  };

  async function readSeed(userId: number): Promise<SeedRow | undefined> {
    const { rows } = await pool.query<SeedRow>({ ...READ_SEED, values: [userId] });
    return rows[0];
  }

  async function play(values: unknown[]): Promise<{ played: Played; unread: number }> {
    try {
      const { rows } = await pool.query<{ played: Played; unread: number }>({ ...PLAY, values });
      return rows[0]!;
    } catch (err) {
      const code = (err as { code?: string }).code;
      if (code === 'GH001') throw new InsufficientBalance(values[0] as number);
      if (code === 'GH002') throw new NeedsFullPath();
      throw err;
    }
  }

  return {
    async settle(round, chatSince) {
      const { userId, stake } = round;
      let seed = seeds.get(userId) ?? (await readSeed(userId));
      for (let attempt = 0; seed && attempt < TRIES; attempt++) {
        const draw = fair.derive(userId, { ...seed, nonce: seed.nonce + 1 }, round.floats);
        const { outcome, payout } = round.play(draw.floats);
        if (![stake, payout].every(Number.isSafeInteger) || stake < 0 || payout < 0)
          throw new RangeError(`wallet change must be whole diamonds: stake ${stake}, payout ${payout}`);
        const stored = outcome === undefined ? null : JSON.stringify(outcome);
        let played: Played, unread: number;
        try {
          ({ played, unread } = await play([
            userId,
            draw.nonce,
            draw.seed_hash,
            draw.client_seed,
            round.game,
            stake,
            payout,
            now(),
            stored,
            thresholds,
            chatSince,
            CHAT_HISTORY,
          ]));
        } catch (err) {
          seeds.delete(userId);
          throw err;
        }
        if (played.status === 'ok') {
          remember(userId, { ...seed, nonce: seed.nonce + 1 });
          return { id: played.id, outcome, payout, draw, account: played.account, unread };
        }
        seeds.delete(userId);
        seed = played.status === 'stale' ? played.seed : undefined;
      }
      throw new NeedsFullPath();
    },
  };
}
