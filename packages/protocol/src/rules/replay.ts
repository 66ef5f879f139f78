import * as z from 'zod/mini';
import { CRASH_MAX_CENTS, CRASH_MIN_CENTS } from '../crash.js';
import type { WagerGame } from '../games.js';
import { PICK_CARDS } from '../pick.js';
import { CRASH_RULE, playCrash } from './crash-rule.js';
import type { GameRound } from './odds.js';
import { PICK_RULE, playPick } from './pick-rule.js';
import { playSpin, SPIN_REELS, SPIN_RULE } from './spin-rule.js';
import { playWheel, WHEEL_RULE } from './wheel-rule.js';

/** A round stored before rule versions were kept carries none: it was drawn by version 1. */
export const FIRST_RULE = 1;

// A stored outcome carries the rtp it was drawn with, its rule version and the player's choice, so a later
// change of the economy or of a rule does not change what an old round recomputes to.
const Stored = z.object({
  rule: z.optional(z.number().check(z.int(), z.minimum(1))),
  rtp: z.number().check(z.gt(0), z.lt(1)),
});
const StoredPick = z.extend(Stored, {
  chosen: z
    .array(z.number().check(z.int(), z.minimum(0), z.maximum(PICK_CARDS - 1)))
    .check(z.minLength(1), z.maxLength(PICK_CARDS)),
});
const StoredCrash = z.extend(Stored, {
  target: z.number().check(z.int(), z.minimum(CRASH_MIN_CENTS), z.maximum(CRASH_MAX_CENTS)),
});

/** What the verifiers need of each game: its float count, its current rule version and its replay. */
export interface GameReplay {
  floats: number;
  rule: number;
  /** Plays a stored round again by the rule of its version; throws on an outcome record it cannot read. */
  replay(floats: readonly number[], stake: number, stored: unknown): GameRound<object>;
}

export const GAME_REPLAYS: Readonly<Record<WagerGame, GameReplay>> = {
  lucky: {
    floats: 3,
    rule: WHEEL_RULE,
    replay(floats, stake, stored) {
      const { rtp, rule = FIRST_RULE } = z.parse(Stored, stored);
      return playWheel(floats, { rtp }, stake, rule);
    },
  },
  spin: {
    floats: 2 * SPIN_REELS,
    rule: SPIN_RULE,
    replay(floats, stake, stored) {
      const { rtp, rule = FIRST_RULE } = z.parse(Stored, stored);
      return playSpin(floats, { rtp }, stake, rule);
    },
  },
  pick: {
    floats: 2,
    rule: PICK_RULE,
    replay(floats, stake, stored) {
      const { rtp, chosen, rule = FIRST_RULE } = z.parse(StoredPick, stored);
      return playPick(floats, { rtp }, stake, chosen, rule);
    },
  },
  crash: {
    floats: 1,
    rule: CRASH_RULE,
    replay(floats, stake, stored) {
      const { rtp, target, rule = FIRST_RULE } = z.parse(StoredCrash, stored);
      return playCrash(floats, { rtp }, stake, target, rule);
    },
  },
};

export const replayOf = (game: string): GameReplay | undefined =>
  Object.hasOwn(GAME_REPLAYS, game) ? GAME_REPLAYS[game as WagerGame] : undefined;

/** JSON text with every object's keys in order, so two records compare by content alone. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** Whether a stored outcome is the recomputed one (a stored record without a version is version 1). */
export function sameOutcome(stored: unknown, recomputed: object): boolean {
  const versioned =
    stored !== null && typeof stored === 'object' && !Array.isArray(stored) && !('rule' in stored)
      ? { ...stored, rule: FIRST_RULE }
      : stored;
  return canonical(versioned) === canonical(recomputed);
}

/** A round replayed and compared: what it recomputes to and whether that is what was stored. */
export interface Rederived {
  recomputed: GameRound<object> | null;
  /** why the stored record could not be replayed */
  error?: string;
  match: boolean;
}

/** Replays a stored round from its floats and compares outcome and payout with what was stored. */
export function compareRound(
  game: string,
  floats: readonly number[],
  stake: number,
  stored: { outcome: unknown; payout: number },
): Rederived {
  const entry = replayOf(game);
  if (!entry) return { recomputed: null, error: `no fair game ${game}`, match: false };
  try {
    const recomputed = entry.replay(floats, stake, stored.outcome);
    const match = recomputed.payout === stored.payout && sameOutcome(stored.outcome, recomputed.outcome);
    return { recomputed, match };
  } catch (err) {
    return { recomputed: null, error: err instanceof Error ? err.message : String(err), match: false };
  }
}
