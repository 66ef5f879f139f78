import { compareRound, replayOf, type Rederived } from '@glimmerhall/protocol/rules';
import type { KeyObject } from 'node:crypto';
import { deriveFloats } from './derive.js';

/** A stored round as far as its re-derivation needs it. */
export interface RoundRecord {
  game: string;
  stake: number;
  payout: number;
  client_seed: string;
  nonce: number;
  /** the stored outcome record, parsed */
  outcome: unknown;
}

export interface RoundDerivation extends Rederived {
  floats: number[];
}

/**
 * A round derived again from its server seed: the floats, what the rule of the round's version makes of
 * them, and whether that is what was stored. The one derivation `verify`, the audit and the migrations use.
 */
export function rederiveRound(serverSeed: string | KeyObject, round: RoundRecord): RoundDerivation {
  const count = replayOf(round.game)?.floats ?? 0;
  const floats = deriveFloats(serverSeed, round.client_seed, round.nonce, count);
  return { floats, ...compareRound(round.game, floats, round.stake, round) };
}
