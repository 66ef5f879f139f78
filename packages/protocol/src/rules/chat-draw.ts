import { uniformIndex } from './odds.js';

/** The client seed of every chat prize draw; the nonce is the period's start in epoch milliseconds. */
export const CHAT_PRIZE_CLIENT_SEED = 'chat-prize';

/** The winner of a period: the first float picks one of the candidates (ascending ids), each equally. */
export function chatPrizeWinner(u: number, candidates: readonly number[]): number | null {
  return candidates.length === 0 ? null : candidates[uniformIndex(u, candidates.length)]!;
}
