import type { AnsweredOf } from '@glimmerhall/protocol';
import { num2text } from '../../app/service/format';

export type MarketOffer = AnsweredOf<'market'>['products'][number];
export type MarketOrder = AnsweredOf<'market'>['products_user'][number];

/** The keys whose texts build the confirmation messages, fetched when the screen is created. */
export const CONFIRM_KEYS = [
  'confirm',
  'sell',
  'buy',
  'to_take',
  'total_bet',
  'diamond',
  'cancel_order',
] as const;
export type MarketTexts = Record<(typeof CONFIRM_KEYS)[number], string>;

/** The buyer gives diamonds to take total bet: "[sell] price [diamond] [to_take] amount [total_bet]". */
export const buyMessage = (t: MarketTexts, offer: Pick<MarketOffer, 'amount' | 'price'>): string =>
  [t.sell, num2text(offer.price), t.diamond, t.to_take, num2text(offer.amount), t.total_bet].join(' ');

export const sellMessage = (t: MarketTexts, amount: number, price: number): string =>
  [t.sell, num2text(amount), t.total_bet, t.to_take, num2text(price), t.diamond].join(' ');

export const cancelMessage = (t: MarketTexts, order: Pick<MarketOrder, 'amount'>): string =>
  [t.cancel_order, t.sell, num2text(order.amount), t.total_bet].join(' ');

/** Whether the player bought this order (else sold it). */
export const isBuyer = (order: Pick<MarketOrder, 'u_buy'>, userId: number | undefined): boolean =>
  order.u_buy !== null && order.u_buy !== undefined && String(order.u_buy) === String(userId);

/** A bought order shows the other party by picture file only; without one the avatar rule gives the logo. */
export const counterpart = (order: MarketOrder, buyer: boolean): { img: string } => ({
  img: buyer ? order.usell_img : order.img_buy,
});
