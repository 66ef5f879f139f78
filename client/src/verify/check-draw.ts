import {
  CHAT_PRIZE_CLIENT_SEED,
  chatPrizeWinner,
  floatsOfDigests,
  roundMessage,
} from '@glimmerhall/protocol/rules';
import type { Hashes } from './digests';

/** A chat prize draw as the room shows it once drawn. */
export interface DrawToCheck {
  period_start: number;
  seed: string;
  seed_hash: string;
  /** player ids in the order the draw took them (ascending) */
  candidates: number[];
  winner_id: number | null;
}

export interface DrawCheck {
  hashMatches: boolean;
  winner: number | null;
  verified: boolean;
}

/** Draws a period's prize again from its revealed seed: the hash shown before, then the winner. */
export async function checkDraw(hashes: Hashes, draw: DrawToCheck): Promise<DrawCheck> {
  const [digest] = await hashes.hmac(draw.seed, [roundMessage(CHAT_PRIZE_CLIENT_SEED, draw.period_start, 0)]);
  const [u] = floatsOfDigests([digest!], 1);
  const winner = chatPrizeWinner(u!, draw.candidates);
  const hashMatches = (await hashes.sha256Hex(draw.seed)) === draw.seed_hash;
  return { hashMatches, winner, verified: hashMatches && winner === draw.winner_id };
}
