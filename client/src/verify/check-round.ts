import {
  compareRound,
  digestsFor,
  floatsOfDigests,
  replayOf,
  roundMessage,
  type GameRound,
} from '@glimmerhall/protocol/rules';
import type { Hashes } from './digests';

/** A round as a player copies it: the revealed seed pair, the nonce and what the service stored. */
export interface RoundToCheck {
  game: string;
  server_seed: string;
  /** the hash shown before play; checked against the seed when given */
  server_seed_hash?: string;
  client_seed: string;
  nonce: number;
  stake: number;
  payout: number;
  /** the stored outcome record: rule version, rtp, the player's choice and what was drawn */
  outcome: Record<string, unknown>;
}

export interface RoundCheck {
  /** null when no hash was given */
  hashMatches: boolean | null;
  floats: number[];
  recomputed: GameRound<object> | null;
  error?: string;
  /** the stored fields that differ from the recomputed ones ("payout", "rand", …) */
  differences: string[];
  verified: boolean;
}

/** Derives a round again in the page, by the rule of its version, and compares it with what was stored. */
export async function checkRound(hashes: Hashes, round: RoundToCheck): Promise<RoundCheck> {
  const count = replayOf(round.game)?.floats ?? 0;
  const messages = Array.from({ length: digestsFor(count) }, (_v, c) =>
    roundMessage(round.client_seed, round.nonce, c),
  );
  const floats = floatsOfDigests(await hashes.hmac(round.server_seed, messages), count);
  const hashMatches =
    round.server_seed_hash === undefined
      ? null
      : (await hashes.sha256Hex(round.server_seed)) === round.server_seed_hash;
  const { recomputed, error, match } = compareRound(round.game, floats, round.stake, round);
  const differences: string[] = [];
  if (recomputed) {
    if (recomputed.payout !== round.payout) differences.push('payout');
    const again = recomputed.outcome as Record<string, unknown>;
    for (const key of Object.keys(again)) {
      if (key === 'rule' && round.outcome['rule'] === undefined) continue;
      if (JSON.stringify(again[key]) !== JSON.stringify(round.outcome[key])) differences.push(key);
    }
  }
  if (hashMatches === false) differences.unshift('server_seed_hash');
  return { hashMatches, floats, recomputed, error, differences, verified: match && hashMatches !== false };
}
