/*
 * Checks the market's confirmation messages and its buyer and counterpart rules against one sample
 * order, whose u_buy is 9. Formatted numbers are part of the expected text, so a change in
 * num2text shows up here as well.
 */
import {
  buyMessage,
  cancelMessage,
  counterpart,
  isBuyer,
  sellMessage,
  type MarketOrder,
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

describe('market view', () => {
  it('builds the three confirmations from the texts and formatted numbers', () => {
    // Buying puts the price first, because diamonds are what the buyer gives; the sell message has
    // the two sides the other way round.
    expect(buyMessage(TEXTS, ORDER)).toBe('Sell 7,000 diamonds to get 300,000 Total bet');
    expect(sellMessage(TEXTS, 500_000, 5_000)).toBe('Sell 500,000 Total bet to get 5,000 diamonds');
    expect(cancelMessage(TEXTS, ORDER)).toBe('Cancel the order: Sell 300,000 Total bet');
  });

  it.each([
    [9, true],
    [7, false],
    [undefined, false],
  ])('the viewer %s is the buyer: %s', (viewer, buyer) => {
    // Ids are compared as text: "9" matches, while a missing viewer id becomes "undefined" and
    // does not.
    expect(isBuyer(ORDER, viewer)).toBe(buyer);
  });

  it('an open order has no buyer, not even for a viewer without an id', () => {
    expect(isBuyer({ u_buy: null }, undefined)).toBe(false);
  });

  it("shows the counterpart's picture file only", () => {
    expect(counterpart(ORDER, true)).toEqual({ img: 'ann.png' });
    // A viewer who is not the buyer gets img_buy, which is empty here and is passed on unchanged.
    expect(counterpart(ORDER, false)).toEqual({ img: '' });
  });
});
