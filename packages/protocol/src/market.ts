/**
 * Sale bounds of the market: the screen's sliders run over them in their steps, and the service refuses
 * any sale outside them. Amounts are total bet, prices diamonds.
 */
export const MARKET_BOUNDS = {
  min_amount: 100_000,
  max_amount: 1_000_000,
  min_price: 1_000,
  max_price: 10_000,
} as const;

/** Whether `value` is one of the slider's positions: a multiple of `min` between `min` and `max`. */
export const onSteps = (value: number, min: number, max: number): boolean =>
  Number.isSafeInteger(value) && value >= min && value <= max && value % min === 0;

/** The fee in total bet on an order of `amount` at `feePermille` tenths of a percent; whole on the sale steps. */
export const marketFee = (amount: number, feePermille: number): number =>
  Math.floor((amount * feePermille) / 1000);

/** Order states in `canceled`. */
export const ORDER_OPEN = 0;
export const ORDER_BOUGHT = 1;
export const ORDER_CANCELLED = 2;
