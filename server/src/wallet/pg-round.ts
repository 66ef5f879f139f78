import { setWithin } from '../bounded-map.js';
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
  | { status: 'unseeded' | 'full' | 'balance' };

const READ_SEED = {
  name: 'gh_read_seed',
  text: 'SELECT server_seed, server_seed_hash, client_seed, nonce FROM fair_seeds WHERE user_id = $1',
};
// The rounds of one loop turn in one statement (wager-round-function.ts), each with its unread badge.
const PLAY = {
  name: 'gh_wager_rounds',
  text:
    'SELECT played, unread FROM wager_rounds($1::bigint[], $2::bigint[], $3::text[], $4::text[], ' +
    '$5::text[], $6::bigint[], $7::bigint[], $8::bigint, $9::text[], $10::bigint[], $11::bigint[], $12::int, $13::int)',
};

/** Rounds of one player that race each other each find the row moved; past this many, the full path. */
const TRIES = 8;
/** Seed rows remembered between a player's rounds (checked by the round itself, so never trusted stale). */
const REMEMBERED = 10_000;
/** Rounds settled by one statement at most; more wait for the next. */
const GROUP_MAX = 64;
/**
 * How long a group waits for a row lock before it gives up and its rounds are played alone: groups of
 * two processes, each holding its rows to its end, could otherwise wait on each other (a round alone
 * takes the ranking's rows in an order that cannot).
 */
const GROUP_LOCK_MS = 100;

export interface PgRound<O> extends SteppedRound<O> {
  /** the account's unread chat messages, counted in the round's statement */
  unread: number;
}

export interface PgRounds {
  /**
   * One wager round, with the unread count since `chatSince` (epoch ms), in one statement with the
   * other rounds of the same loop turn. Throws InsufficientBalance (nothing changed), or NeedsFullPath
   * for an account without a seed row or with a referrer (nothing changed).
   */
  settle<O>(round: RoundStepInput<O>, chatSince: number): Promise<PgRound<O>>;
}

/** One drawn round, as the statement takes it. */
interface Drawn {
  userId: number;
  nonce: number;
  seedHash: string;
  clientSeed: string;
  game: string;
  stake: number;
  payout: number;
  outcome: string | null;
  since: number;
}

interface Waiting {
  round: Drawn;
  resolve: (played: { played: Played; unread: number | null }) => void;
  reject: (err: unknown) => void;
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
  const waiting: Waiting[] = [];

  const remember = (userId: number, seed: SeedRow) => setWithin(seeds, REMEMBERED, userId, seed);

  async function readSeed(userId: number): Promise<SeedRow | undefined> {
    const { rows } = await pool.query<SeedRow>({ ...READ_SEED, values: [userId] });
    return rows[0];
  }

  /** Runs `group` (in account order) as one statement; its rows answer the rounds in the same order. */
  async function run(group: Waiting[]): Promise<void> {
    const column = <T>(pick: (r: Drawn) => T) => group.map((w) => pick(w.round));
    try {
      const { rows } = await pool.query<{ played: Played; unread: number | null }>({
        ...PLAY,
        values: [
          column((r) => r.userId),
          column((r) => r.nonce),
          column((r) => r.seedHash),
          column((r) => r.clientSeed),
          column((r) => r.game),
          column((r) => r.stake),
          column((r) => r.payout),
          now(),
          column((r) => r.outcome),
          thresholds,
          column((r) => r.since),
          CHAT_HISTORY,
          group.length > 1 ? GROUP_LOCK_MS : 0,
        ],
      });
      group.forEach((w, i) => w.resolve(rows[i]!));
    } catch (err) {
      // The whole statement was undone (it waited too long for a row another process's group holds, the
      // connection was lost): each round again alone, so one round's failure is its own.
      if (group.length === 1) group[0]!.reject(err);
      else await Promise.all(group.map((w) => run([w])));
    }
  }

  /**
   * One group at a time: the rounds that come meanwhile wait for the next. Two groups of one process
   * would each hold their rows to the end and could wait on each other.
   */
  let running = false;
  function flush(): void {
    if (running || waiting.length === 0) return;
    running = true;
    const group = waiting.splice(0, GROUP_MAX).sort((a, b) => a.round.userId - b.round.userId);
    void run(group).finally(() => {
      running = false;
      flush();
    });
  }

  function play(round: Drawn): Promise<{ played: Played; unread: number | null }> {
    return new Promise((resolve, reject) => {
      if (waiting.length === 0 && !running) setImmediate(flush);
      waiting.push({ round, resolve, reject });
    });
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
        let answer: { played: Played; unread: number | null };
        try {
          answer = await play({
            userId,
            nonce: draw.nonce,
            seedHash: draw.seed_hash,
            clientSeed: draw.client_seed,
            game: round.game,
            stake,
            payout,
            outcome: outcome === undefined ? null : JSON.stringify(outcome),
            since: chatSince,
          });
        } catch (err) {
          seeds.delete(userId);
          throw err;
        }
        const { played, unread } = answer;
        if (played.status === 'ok') {
          remember(userId, { ...seed, nonce: seed.nonce + 1 });
          return { id: played.id, outcome, payout, draw, account: played.account, unread: Number(unread) };
        }
        if (played.status === 'balance') throw new InsufficientBalance(userId);
        seeds.delete(userId);
        if (played.status !== 'stale') throw new NeedsFullPath();
        seed = played.seed;
      }
      throw new NeedsFullPath();
    },
  };
}
