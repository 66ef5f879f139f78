/*
 * Table tests that pin the clamping, the amount-button words and the reading of slider values,
 * mostly at their edges.
 */
import { amountForWord, sliderNumber, withinBounds } from './amount-rules';

describe('slider field rules', () => {
  it.each([
    { name: 'inside stays', value: 40, min: 10, max: 100, expected: 40 },
    { name: 'the bounds themselves', value: 100, min: 10, max: 100, expected: 100 },
    { name: 'above gives max', value: 101, min: 10, max: 100, expected: 100 },
    { name: 'below gives min', value: 3, min: 10, max: 100, expected: 10 },
    { name: 'max under min: min wins', value: 50, min: 10, max: 0, expected: 10 },
    { name: 'a fraction is kept', value: 12.5, min: 10, max: 100, expected: 12.5 },
  ])('within bounds: $name', ({ value, min, max, expected }) => {
    expect(withinBounds(value, min, max)).toBe(expected);
  });

  // `top` differs from `max` here so that the "max" row proves the button gives `top` (900), not
  // the upper bound (1,000).
  const bounds = { min: 10, max: 1_000, top: 900 };
  // Rounding comes before clamping: "x2" on 12.7 is 25.4, floored to 25, and "/2" on 15 is floored
  // to 7, then raised to the minimum 10. A number skips the rounding, so 250.5 stays.
  it.each([
    { word: 'min', current: 500, expected: 10 },
    { word: 'max', current: 20, expected: 900 },
    { word: 'x2', current: 37, expected: 74 },
    { word: 'x2', current: 12.7, expected: 25 },
    { word: '/2', current: 37, expected: 18 },
    { word: '/2', current: 15, expected: 10 },
    { word: 'x2', current: 700, expected: 1_000 },
    { word: 'x2', current: 0, expected: 10 },
    { word: 250.5, current: 10, expected: 250.5 },
    { word: 5_000, current: 10, expected: 1_000 },
    { word: 'x3', current: 10, expected: undefined },
  ])('the word $word on $current gives $expected', ({ word, current, expected }) => {
    expect(amountForWord(word, current, bounds)).toBe(expected);
  });

  it('"max" above the balance gives the balance, and a balance below min gives min', () => {
    // Here `top` is 400 but the bound is 300, so the word's own amount is clamped as well.
    expect(amountForWord('max', 5, { min: 10, max: 300, top: 400 })).toBe(300);
    expect(amountForWord('max', 5, { min: 10, max: 4, top: 4 })).toBe(10);
  });

  // Only a real number is accepted: the text '7' is refused rather than converted, and 0 must not
  // be mistaken for a missing value.
  it.each([
    [7, 7],
    [0, 0],
    [{ lower: 1, upper: 4 }, undefined],
    [Number.NaN, undefined],
    ['7', undefined],
    [undefined, undefined],
  ])('a slider value of %o reads as %o', (value, expected) => {
    expect(sliderNumber(value)).toBe(expected);
  });
});
