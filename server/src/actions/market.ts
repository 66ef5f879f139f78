/*
 * Serves the player market screen and its trades through one action. `do` selects the branch, and
 * a trade ends in a `TradeResult` that is either done or carries an `e_code`. Both outcomes are
 * answered with lists and terms read after the attempt, so the reply shows the market as it then
 * stands.
 */
import { MARKET_BOUNDS, onSteps, type ECode } from '@glimmerhall/protocol';
import { wholeNumber } from '@glimmerhall/protocol/contracts';
import { z } from 'zod';
import { findOrder, marketLists } from '../market/orders.js';
import { marketTerms } from '../market/terms.js';
import { buy, cancel, sell, type TradeResult } from '../market/trade.js';
import { defineAction, refuse, reply } from './action.js';

const { min_amount, max_amount, min_price, max_price } = MARKET_BOUNDS;

/**
 * Turns an unreadable value into null instead of throwing, so each branch picks its own `e_code`:
 * a bad amount and a bad price are refused differently.
 */
const readWhole = (value: unknown): number | null => {
  const parsed = z.safeParse(wholeNumber(), value);
  return parsed.success ? parsed.data : null;
};

/** The player market for total bet: list (no `do`), `do=sell`, `do=buy`, `do=cancel`. */
export const market = defineAction('market', {
  session: true,
  async handle({ user, input, deps }) {
    // Kept as a function because it has to run after the trade; lists read up front would miss its
    // effect.
    const lists = async () => ({
      ...(await marketLists(deps.db, user.id, deps.economy)),
      terms: await marketTerms(deps, user.id),
    });
    const refusal = async (e_code: ECode) => refuse(e_code, await lists());
    const id = readWhole(input.id);
    let done: TradeResult;
    switch (input.do) {
      case undefined:
        return reply(await lists(), 'self');
      case 'sell': {
        const amount = readWhole(input.amount);
        const price = readWhole(input.price);
        if (amount === null || !onSteps(amount, min_amount, max_amount)) return refusal('amount_invalid');
        if (price === null || !onSteps(price, min_price, max_price)) return refusal('price_invalid');
        done = await sell(deps, user.id, amount, price);
        break;
      }
      case 'buy':
        // An unreadable id is answered as an unknown product, without calling the trade.
        done = id === null ? { ok: false, e_code: 'product_not_found' } : await buy(deps, user.id, id);
        break;
      case 'cancel':
        done = id === null ? { ok: false, e_code: 'product_not_found' } : await cancel(deps, user.id, id);
        break;
      default:
        return refusal('input_invalid');
    }
    if (!done.ok) return refusal(done.e_code);
    const fields = await lists();
    if (input.do === 'sell')
      return reply({ product: await findOrder(deps.db, done.id), ...fields, m: 'success' }, 'self');
    return reply({ ...fields, m: input.do === 'buy' ? 'buy_success' : 'success' }, 'self');
  },
});
