import type { ChatDraw, FairRound, RevealedSeed } from '@glimmerhall/protocol';
import { checkDraw, type DrawCheck } from './check-draw';
import { checkRound, type RoundCheck } from './check-round';
import { pageHashes } from './digests';

/** A revealed round checked in the browser from the revealed seed alone; no service call. */
export async function verifyRevealedRound(seed: RevealedSeed, round: FairRound): Promise<RoundCheck> {
  return checkRound(await pageHashes(), {
    game: round.game,
    server_seed: seed.server_seed,
    server_seed_hash: seed.server_seed_hash,
    client_seed: seed.client_seed,
    nonce: round.nonce,
    stake: round.stake,
    payout: round.payout,
    outcome: round.outcome,
  });
}

/** A drawn chat prize period derived again in the browser. */
export async function verifyChatDraw(draw: ChatDraw): Promise<DrawCheck> {
  return checkDraw(await pageHashes(), draw);
}
