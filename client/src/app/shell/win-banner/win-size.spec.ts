/*
 * Pins the threshold of the big-win rule and the count-up's easing from start to end.
 */
import { countedAt, isBigWin } from './win-size';

describe('isBigWin', () => {
  it.each([
    ['pick, one card: 10 stakes back', 90, 10, true],
    ['crash at x9.99', 899, 100, false],
    ['crash at x10', 900, 100, true],
    ['spin x8', 7, 1, false],
    ['no stake known', 1000, undefined, false],
  ])('%s', (_name, gain, stake, big) => expect(isBigWin(gain, stake)).toBe(big));
});

describe('countedAt', () => {
  // Halfway, t is 0.5, so 1000 * (1 - 0.125) gives 875.
  it.each([
    [0, 0],
    [450, 875],
    [899, 999],
    [900, 1000],
    [5000, 1000],
  ])('at %i ms of 900 shows %i of 1000', (elapsed, shown) =>
    expect(countedAt(1000, elapsed, 900)).toBe(shown),
  );
});
