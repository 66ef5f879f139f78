import type { AnsweredOf } from '@glimmerhall/protocol';
import type { Deps } from '../deps.js';
import { marketMoved, marketRefusal } from './gate.js';

type MarketTerms = AnsweredOf<'market'>['terms'];

/**
 * The account's standing on the market as the screen shows it before a sale or a purchase: the same
 * gate and daily cap the trades check, the fee, and the levels a sale moves the seller between.
 */
export async function marketTerms(deps: Deps, userId: number): Promise<MarketTerms> {
  const { fee_permille, daily_cap } = deps.economy.market;
  return deps.wallet.transaction(async (tx) => {
    const gate = await marketRefusal(deps, tx, userId);
    const selling = await marketMoved(deps, tx, userId, true);
    const moved = await marketMoved(deps, tx, userId, false);
    return {
      fee_permille,
      gate,
      sell_left: Math.max(0, daily_cap - selling),
      buy_left: Math.max(0, daily_cap - moved),
      levels: deps.economy.levels.map(({ total_play, reward_hour }) => ({ total_play, reward_hour })),
    };
  });
}
