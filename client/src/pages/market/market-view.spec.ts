/*
 * Checks the market screen's decisions and wording: confirmation messages, who the buyer is, why a
 * sale or purchase is refused, and what a sale does to the seller's level. The cases share one
 * order and one set of terms, and vary a copy of the terms where a single limit matters. Refusals
 * are expected as text keys, with null meaning that nothing stands in the way.
 */
import {
  buyMessage,
  buyRefusal,
  cancelMessage,
  counterpart,
  isBuyer,
  levelOf,
  saleEffect,
  sellMessage,
  sellReason,
  usableStart,
  type MarketOrder,
  type MarketTerms,
  type MarketTexts,
} from './market-view';

const TEXTS: MarketTexts = {
  confirm: 'Confirm',
  sell: 'Sell',
  buy: 'Buy',
  to_take: 'to get',
  total_bet: 'Total bet',
  diamond: 'diamonds',
  cancel_order: 'Cancel the order:',
};

/**
 * The fee agrees with TERMS: 50 per thousand of 300,000 is 15,000, which leaves the buyer 285,000.
 */
const ORDER: MarketOrder = {
  id: 3,
  u: 7,
  u_buy: 9,
  amount: 300_000,
  price: 7_000,
  fee: 15_000,
  canceled: 1,
  created_at: '2026-06-01 12:00:00',
  usell_name: 'Ann',
  usell_img: 'ann.png',
  name_buy: '',
  img_buy: '',
};

/**
 * The levels rise by total_play and a level's number is its index here, so 150,000 falls in level
 * 2 with a rate of 150. Cases that need another gate or cap spread this object instead of changing
 * it.
 */
const TERMS: MarketTerms = {
  fee_permille: 50,
  gate: null,
  sell_left: 20_000,
  buy_left: 20_000,
  levels: [
    { total_play: 0, reward_hour: 10 },
    { total_play: 1_000, reward_hour: 20 },
    { total_play: 100_000, reward_hour: 150 },
    { total_play: 500_000, reward_hour: 300 },
  ],
};

/** The key with its figures, as a table lookup would fill them in. */
const said = (key: string, params?: Record<string, string>) => `${key} ${JSON.stringify(params ?? {})}`;

describe('market view', () => {
  it('asks the buyer to pay the price for the amount, and says what the fee leaves', () => {
    expect(buyMessage(said, ORDER, TERMS)).toBe(
      said('market_buy_confirm_net', { price: '7,000', amount: '300,000', fee: '15,000', net: '285,000' }),
    );
    // Without terms the message must fall back to the plain question, with no fee or net amount.
    expect(buyMessage(said, ORDER, undefined)).toBe(
      said('market_buy_confirm', { price: '7,000', amount: '300,000' }),
    );
  });

  it('builds the sale and cancel confirmations from the texts and formatted numbers', () => {
    expect(sellMessage(TEXTS, 500_000, 5_000)).toBe('Sell 500,000 Total bet to get 5,000 diamonds');
    expect(cancelMessage(TEXTS, ORDER)).toBe('Cancel the order: Sell 300,000 Total bet');
  });

  // In ORDER the buyer is 9 and the seller 7, so the seller's own id must not count as the buyer.
  it.each([
    [9, true],
    [7, false],
    [undefined, false],
  ])('the viewer %s is the buyer: %s', (viewer, buyer) => {
    expect(isBuyer(ORDER, viewer)).toBe(buyer);
  });

  it('an open order has no buyer, not even for a viewer without an id', () => {
    // A null buyer and an undefined viewer are both empty and would match under a loose
    // comparison, which would make a visitor without an id the buyer.
    expect(isBuyer({ u_buy: null }, undefined)).toBe(false);
  });

  it("shows the counterpart's picture file only", () => {
    // The buyer sees the seller's picture and the seller sees the buyer's, which is empty in
    // ORDER. The exact match also rules out passing the name along.
    expect(counterpart(ORDER, true)).toEqual({ img: 'ann.png' });
    expect(counterpart(ORDER, false)).toEqual({ img: '' });
  });
});

describe('why the sell button cannot be used', () => {
  // The gate must win even when the player holds nothing. Sales go in steps of 100,000, so 250,000
  // held allows at most 200,000, and 412.5 is shown as 412. A cap with 4,000 left names that
  // figure, while 500 left is under the smallest price and gives the plain cap message.
  it.each([
    { name: 'a usable sale', terms: TERMS, have: 600_000, amount: 500_000, price: 5_000, key: null },
    {
      name: 'the gate first',
      terms: { ...TERMS, gate: 'market_too_young' },
      have: 0,
      amount: 100_000,
      price: 1_000,
      key: 'market_too_young',
    },
    {
      name: 'under the smallest sale',
      terms: TERMS,
      have: 412.5,
      amount: 100_000,
      price: 1_000,
      key: 'market_below_min',
      params: { min: '100,000', have: '412' },
    },
    {
      name: 'more than held',
      terms: TERMS,
      have: 250_000,
      amount: 300_000,
      price: 1_000,
      key: 'market_sell_over',
      params: { have: '250,000', most: '200,000' },
    },
    {
      name: 'a price over what the cap leaves',
      terms: { ...TERMS, sell_left: 4_000 },
      have: 250_000,
      amount: 100_000,
      price: 5_000,
      key: 'market_cap_left',
      params: { left: '4,000' },
    },
    {
      name: 'no price left under the cap',
      terms: { ...TERMS, sell_left: 500 },
      have: 250_000,
      amount: 100_000,
      price: 1_000,
      key: 'market_cap',
    },
    {
      name: 'no terms yet: the total bet alone',
      terms: undefined,
      have: 250_000,
      amount: 200_000,
      price: 10_000,
      key: null,
    },
  ])('$name', ({ terms, have, amount, price, key, params }) => {
    const why = sellReason(terms, have, amount, price);
    // Only the key and its parameters are compared, and null passes through on both sides for a
    // sale that may go ahead.
    expect(why && { key: why.key, params: why.params }).toEqual(key && { key, params });
  });

  // The start drops to the highest whole step within reach, as 250,000 gives 200,000, but never
  // below one step: 412 still starts at 100,000.
  it.each([
    { start: 500_000, step: 100_000, most: 412, at: 100_000 },
    { start: 500_000, step: 100_000, most: 250_000, at: 200_000 },
    { start: 500_000, step: 100_000, most: 2_000_000, at: 500_000 },
    { start: 5_000, step: 1_000, most: 3_500, at: 3_000 },
  ])('a slider starting at $start with $most usable starts at $at', ({ start, step, most, at }) => {
    expect(usableStart(start, step, most)).toBe(at);
  });
});

describe('a purchase refused before asking', () => {
  const offer = { u: 7, price: 5_000 };
  // A balance equal to the price is enough, and one diamond less is refused. Each refusing case
  // breaks one condition only, so the expected code cannot come from another check.
  it.each([
    { name: 'buyable', terms: TERMS, player: { id: 9, balance: 5_000 }, code: null },
    {
      name: 'one diamond short',
      terms: TERMS,
      player: { id: 9, balance: 4_999 },
      code: 'diamond_is_not_enough',
    },
    {
      name: 'a young account',
      terms: { ...TERMS, gate: 'market_too_young' },
      player: { id: 9, balance: 9_000 },
      code: 'market_too_young',
    },
    { name: 'its own offer', terms: TERMS, player: { id: 7, balance: 9_000 }, code: 'buy_own_product' },
    {
      name: 'over the cap',
      terms: { ...TERMS, buy_left: 4_000 },
      player: { id: 9, balance: 9_000 },
      code: 'market_cap',
    },
  ])('$name', ({ terms, player, code }) => {
    expect(buyRefusal(terms, offer, player)).toBe(code);
  });
});

describe('what a sale does to the seller', () => {
  it('reads levels as the last threshold reached', () => {
    // A threshold belongs to its own level: 999 is still level 0 and 1,000 is already level 1.
    // Beyond the last threshold the level stays at 3.
    expect([0, 999, 1_000, 99_999, 100_000, 9e9].map((tp) => levelOf(TERMS.levels, tp))).toEqual([
      0, 0, 1, 1, 2, 3,
    ]);
  });

  // The level after the sale comes from what remains: 150,000 less 100,000 is 50,000, which
  // reaches only the 1,000 threshold, so level 2 becomes 1 and the rate 150 becomes 20. When the
  // level holds, a different key is used and the rates are left out.
  it.each([
    {
      name: 'a level lower',
      player: { total_play: 150_000, level: 2 },
      amount: 100_000,
      key: 'market_sell_level',
      params: {
        before: '150,000',
        after: '50,000',
        level: '2',
        level_after: '1',
        rate: '150',
        rate_after: '20',
      },
    },
    {
      name: 'two levels lower, to nothing',
      player: { total_play: 500_000, level: 3 },
      amount: 500_000,
      key: 'market_sell_level',
      params: { before: '500,000', after: '0', level: '3', level_after: '0', rate: '300', rate_after: '10' },
    },
    {
      name: 'the same level',
      player: { total_play: 700_000, level: 3 },
      amount: 100_000,
      key: 'market_sell_level_same',
      params: { before: '700,000', after: '600,000', level: '3' },
    },
  ])('$name', ({ player, amount, key, params }) => {
    expect(saleEffect(TERMS, player, amount)).toEqual({ key, params });
  });

  it('warns without the levels', () => {
    // The totals before and after need no level table, so they are still shown when the terms are
    // absent.
    expect(saleEffect(undefined, { total_play: 150_000 }, 100_000)).toEqual({
      key: 'market_sell_warning',
      params: { before: '150,000', after: '50,000' },
    });
  });
});
