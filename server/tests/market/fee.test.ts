/*
 * Tries marketFee on a grid of rates, amounts and prices from MARKET_BOUNDS, stepping by the
 * smallest amount and price. Failing combinations are collected rather than asserted one by one,
 * so a failure lists them together.
 */
import { MARKET_BOUNDS, marketFee } from '@glimmerhall/protocol';
import { describe, expect, it } from 'vitest';

describe('market fee', () => {
  it('is whole, and so is its price equivalent, for every rate in steps of 0.1% and every sale', () => {
    const { min_amount, max_amount, min_price, max_price } = MARKET_BOUNDS;
    const broken: string[] = [];
    for (let permille = 0; permille <= 1000; permille++)
      for (let amount = min_amount; amount <= max_amount; amount += min_amount)
        for (let price = min_price; price <= max_price; price += min_price) {
          // At 25‰ an amount of 2000 must give 50, since 50 * 1000 equals 2000 * 25.
          const fee = marketFee(amount, permille);
          // Multiplied before divided, as the info modal works it out, so no binary fraction creeps in.
          if (fee * 1000 !== amount * permille || !Number.isInteger((fee * price) / amount))
            broken.push(`${permille}‰ ${amount} ${price}`);
        }
    expect(broken).toEqual([]);
  });
});
