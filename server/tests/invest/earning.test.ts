/*
 * Pins the arithmetic of investments: rounding of the final earning, and growth in a straight line
 * between start and end.
 */
import { describe, expect, it } from 'vitest';
import { accrued, finalEarning, percentText, stepPer10ms, toBasisPoints } from '../../src/invest/earning.js';

describe('investment arithmetic', () => {
  // Fractions are dropped: 123 at 3.5% is 4.305 and earns 4, and 999 at 6.5% is 64.935 and earns
  // 64. The last amount is the largest safe integer, so multiplying it as a plain number would
  // lose exactness.
  it.each([
    [100, 1, 1],
    [123, 3.5, 4],
    [999, 6.5, 64],
    [1, 10, 0],
    [12_345, 0.01, 1],
    [9_007_199_254_740_991, 10, 900_719_925_474_099],
  ])('%d at %d%% earns %d', (amount, profit, earning) => {
    expect(finalEarning(amount, toBasisPoints(profit))).toBe(earning);
  });

  it('accrues linearly, never past the final earning, and the steps add up to it', () => {
    // The term is one day, so half of it gives 432. A time before the start gives 0, not a
    // negative amount.
    const inv = { started_at: 1_000, ends_at: 1_000 + 86_400_000, earning: 864 };
    expect(accrued(inv, 0)).toBe(0);
    expect(accrued(inv, 1_000 + 43_200_000)).toBe(432);
    expect(accrued(inv, 1_000 + 86_400_000 * 2)).toBe(864);
    expect(percentText(inv, 1_000 + 21_600_000)).toBe('25.00%');
    expect(stepPer10ms(inv) * (86_400_000 / 10)).toBeCloseTo(864, 9);
  });
});
