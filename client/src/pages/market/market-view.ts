import { MARKET_BOUNDS, marketFee, type AnsweredOf } from '@glimmerhall/protocol';
import { num2text } from '../../app/service/format';

export type MarketOffer = AnsweredOf<'market'>['products'][number];
export type MarketOrder = AnsweredOf<'market'>['products_user'][number];
export type MarketTerms = AnsweredOf<'market'>['terms'];

/** A text key with the figures it names, already formatted. */
export interface Said {
  key: string;
  params?: Record<string, string>;
}

/** A translation of a key with its figures. */
export type TextOf = (key: string, params?: Record<string, string>) => string;

const { min_amount, min_price } = MARKET_BOUNDS;

/** The largest multiple of `step` not above `most` (0 when there is none). */
const stepsUpTo = (most: number, step: number): number => Math.max(0, Math.floor(most / step) * step);

/**
 * Where a slider starts: at the screen's start value, or lower at the largest step the player can use,
 * never below the slider's minimum.
 */
export const usableStart = (start: number, step: number, most: number): number =>
  Math.max(step, Math.min(start, stepsUpTo(most, step)));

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

/**
 * The buyer pays diamonds and takes the amount less the fee; without the terms the fee is not known and
 * only the trade itself is said.
 */
export function buyMessage(
  text: TextOf,
  offer: Pick<MarketOffer, 'amount' | 'price'>,
  terms: MarketTerms | undefined,
): string {
  const trade = { price: num2text(offer.price), amount: num2text(offer.amount) };
  if (!terms) return text('market_buy_confirm', trade);
  const fee = marketFee(offer.amount, terms.fee_permille);
  return text('market_buy_confirm_net', {
    ...trade,
    fee: num2text(fee) || '0',
    net: num2text(offer.amount - fee),
  });
}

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

/** Why the sell button cannot be used with these sliders, first reason first; null when it can. */
export function sellReason(
  terms: MarketTerms | undefined,
  totalPlay: number,
  amount: number,
  price: number,
): Said | null {
  if (terms?.gate) return { key: terms.gate };
  const have = num2text(Math.floor(totalPlay)) || '0';
  if (totalPlay < min_amount) return { key: 'market_below_min', params: { min: num2text(min_amount), have } };
  if (amount > totalPlay)
    return { key: 'market_sell_over', params: { have, most: num2text(stepsUpTo(totalPlay, min_amount)) } };
  if (terms && price > terms.sell_left)
    return terms.sell_left < min_price
      ? { key: 'market_cap' }
      : { key: 'market_cap_left', params: { left: num2text(terms.sell_left) } };
  return null;
}

/** The refusal a purchase would meet, known before asking; null when none is. */
export function buyRefusal(
  terms: MarketTerms | undefined,
  offer: Pick<MarketOffer, 'u' | 'price'>,
  player: { id?: number; balance?: number },
): string | null {
  if (offer.price > Number(player.balance ?? 0)) return 'diamond_is_not_enough';
  if (terms?.gate) return terms.gate;
  if (player.id !== undefined && offer.u === player.id) return 'buy_own_product';
  if (terms && offer.price > terms.buy_left) return 'market_cap';
  return null;
}

/** The level a total bet reaches: the last threshold it is at or above. */
export function levelOf(levels: MarketTerms['levels'], totalPlay: number): number {
  let level = 0;
  while (level + 1 < levels.length && levels[level + 1]!.total_play <= totalPlay) level++;
  return level;
}

/**
 * What a sale of `amount` does to the seller, said before the sale: the total bet after it and, with the
 * levels known, the level it leaves and that level's hourly reward.
 */
export function saleEffect(
  terms: MarketTerms | undefined,
  player: { total_play?: number; level?: number },
  amount: number,
): Said {
  const before = Number(player.total_play ?? 0);
  const after = Math.max(0, before - amount);
  const figures = { before: num2text(before) || '0', after: num2text(after) || '0' };
  const levels = terms?.levels ?? [];
  if (!levels.length) return { key: 'market_sell_warning', params: figures };
  const level = Math.min(Number(player.level ?? levelOf(levels, before)), levels.length - 1);
  const levelAfter = Math.min(level, levelOf(levels, after));
  if (levelAfter === level)
    return { key: 'market_sell_level_same', params: { ...figures, level: String(level) } };
  return {
    key: 'market_sell_level',
    params: {
      ...figures,
      level: String(level),
      level_after: String(levelAfter),
      rate: num2text(levels[level]!.reward_hour) || '0',
      rate_after: num2text(levels[levelAfter]!.reward_hour) || '0',
    },
  };
}
