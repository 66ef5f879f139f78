import type { FairRound, RevealedSeed } from '@glimmerhall/protocol';

/** The fields of a round in the standalone verifier's address (after "#"), so it opens filled in. */
export function roundFragment(seed: RevealedSeed, round: FairRound): string {
  return new URLSearchParams({
    game: round.game,
    server_seed: seed.server_seed,
    server_seed_hash: seed.server_seed_hash,
    client_seed: seed.client_seed,
    nonce: String(round.nonce),
    stake: String(round.stake),
    payout: String(round.payout),
    outcome: JSON.stringify(round.outcome),
  }).toString();
}
