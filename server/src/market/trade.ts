import { ORDER_BOUGHT, ORDER_CANCELLED, ORDER_OPEN, marketFee, type ECode } from '@glimmerhall/protocol';
import type { Deps } from '../deps.js';
import { InsufficientBalance, InsufficientVolume } from '../wallet/wallet.js';
import { Refusal } from '../refusal.js';
import { marketRefusal, overMarketCap } from './gate.js';
import { netOf } from './orders.js';

export type TradeResult = { ok: true; id: number } | { ok: false; e_code: ECode };

const refused = (e_code: ECode): TradeResult => ({ ok: false, e_code });

/**
 * Offers `amount` of the seller's total bet for `price`; the amount is set aside at once. The seller must
 * be allowed on the market, and the prices of its sales over the rolling day and of its open offers stay
 * within the daily cap.
 */
export async function sell(
  deps: Deps,
  sellerId: number,
  amount: number,
  price: number,
): Promise<TradeResult> {
  try {
    return await deps.wallet.transaction(async (tx) => {
      const gate = await marketRefusal(deps, tx, sellerId);
      if (gate) throw new Refusal(gate);
      if (await overMarketCap(deps, tx, sellerId, price, true)) throw new Refusal('market_cap');
      const { id } = await tx
        .insertInto('market_orders')
        .values({
          seller_id: sellerId,
          amount,
          price,
          fee: marketFee(amount, deps.economy.market.fee_permille),
          buyer_id: null,
          created_at: deps.now(),
          closed_at: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await deps.wallet.apply(tx, {
        userId: sellerId,
        delta: 0,
        volume: -amount,
        reason: 'market_sell',
        ref: `market:${id}`,
      });
      return { ok: true, id };
    });
  } catch (err) {
    if (err instanceof InsufficientVolume) return refused('not_enough_total_bet');
    if (err instanceof Refusal) return refused(err.e_code);
    throw err;
  }
}

/**
 * Buys an open offer: of any number of buyers racing, the conditional update lets one through. The buyer
 * pays the price and takes the amount less the fee; the seller receives the whole price. The buyer must be
 * allowed on the market, and neither account may pass the daily cap by it. Both accounts are changed in
 * the order of their ids, so two crossing trades cannot deadlock.
 */
export async function buy(deps: Deps, buyerId: number, orderId: number): Promise<TradeResult> {
  try {
    const result = await deps.wallet.transaction(async (tx) => {
      const order = await tx
        .updateTable('market_orders')
        .set({ canceled: ORDER_BOUGHT, buyer_id: buyerId, closed_at: deps.now() })
        .where('id', '=', orderId)
        .where('canceled', '=', ORDER_OPEN)
        .where('seller_id', '<>', buyerId)
        .returning(['seller_id', 'amount', 'price', 'fee'])
        .executeTakeFirst();
      if (!order) return null;
      const gate = await marketRefusal(deps, tx, buyerId);
      if (gate) throw new Refusal(gate);
      // the order is already marked bought, so each side's rolling day counts its price
      for (const userId of [buyerId, order.seller_id])
        if (await overMarketCap(deps, tx, userId, 0)) throw new Refusal('market_cap');
      const ref = `market:${orderId}`;
      const changes = [
        { userId: buyerId, delta: -order.price, volume: netOf(order), reason: 'market_buy', ref },
        { userId: order.seller_id, delta: order.price, reason: 'market_sale', ref },
      ].sort((a, b) => a.userId - b.userId);
      for (const change of changes) await deps.wallet.apply(tx, change);
      return orderId;
    });
    if (result !== null) return { ok: true, id: result };
  } catch (err) {
    if (err instanceof InsufficientBalance) return refused('no_balance');
    if (err instanceof Refusal) return refused(err.e_code);
    throw err;
  }
  const left = await deps.db
    .selectFrom('market_orders')
    .select(['seller_id', 'canceled'])
    .where('id', '=', orderId)
    .executeTakeFirst();
  return refused(
    left?.canceled === ORDER_OPEN && left.seller_id === buyerId ? 'buy_own_product' : 'product_not_found',
  );
}

/** Withdraws the seller's open offer; the amount less the fee comes back as total bet. */
export async function cancel(deps: Deps, sellerId: number, orderId: number): Promise<TradeResult> {
  return deps.wallet.transaction(async (tx) => {
    const order = await tx
      .updateTable('market_orders')
      .set({ canceled: ORDER_CANCELLED, closed_at: deps.now() })
      .where('id', '=', orderId)
      .where('seller_id', '=', sellerId)
      .where('canceled', '=', ORDER_OPEN)
      .returning(['amount', 'fee'])
      .executeTakeFirst();
    if (!order) return refused('product_not_found');
    await deps.wallet.apply(tx, {
      userId: sellerId,
      delta: 0,
      volume: netOf(order),
      reason: 'market_cancel',
      ref: `market:${orderId}`,
    });
    return { ok: true, id: orderId };
  });
}
