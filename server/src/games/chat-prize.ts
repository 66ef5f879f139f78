import { CHAT_PRIZE_CLIENT_SEED, chatPrizeWinner } from '@glimmerhall/protocol/rules';
import { deriveFloats } from '../fair/derive.js';

/**
 * The winner of a prize period: one float from the period's committed seed, keyed by the period's start,
 * picks one of the candidates (player ids, ascending) with equal chance. Null when nobody chatted.
 */
export function drawChatPrize(
  seed: string,
  periodStart: number,
  candidates: readonly number[],
): number | null {
  if (candidates.length === 0) return null;
  const [u] = deriveFloats(seed, CHAT_PRIZE_CLIENT_SEED, periodStart, 1);
  return chatPrizeWinner(u!, candidates);
}
