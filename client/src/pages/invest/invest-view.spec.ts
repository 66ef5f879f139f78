/*
 * Checks the invest screen's calculations as pure functions: pictures, preview, slider range,
 * running counter, progress bar and dates. Time is passed in as a number, so the counter cases
 * need no timers.
 */
import {
  amountRange,
  earnedAt,
  earningClock,
  investPreview,
  packPicture,
  progressWidth,
  shortDate,
} from './invest-view';

/**
 * Profits rise by 2.5 per day, so each position has its own percentage and a wrong index would
 * show in the result.
 */
const PACKS = [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, profit: day * 2.5 }));

describe('invest view', () => {
  it('gives packages of 1 to 7 days the pictures 1 to 6', () => {
    expect([1, 2, 3, 4, 5, 6, 7].map(packPicture).map((p) => p.replace(/.*\//, ''))).toEqual([
      '1.png',
      '2.png',
      '3.png',
      '4.png',
      '5.png',
      '6.png',
      '6.png',
    ]);
  });

  it.each([
    { amount: 1000, profit: 10, expected: { profit: 100, back: 1100 } },
    { amount: undefined, profit: 10, expected: { profit: 0, back: 0 } },
    // the service floors the amount and the profit
    { amount: 550.5, profit: 3.5, expected: { profit: 19, back: 569 } },
    { amount: 100.9, profit: 0, expected: { profit: 0, back: 100 } },
    { amount: 0, profit: 5, expected: { profit: 0, back: 0 } },
  ])('previews $amount at $profit% as $expected', ({ amount, profit, expected }) => {
    // The single package sits at position 1. For 550.5 at 3.5% the amount becomes 550, the profit
    // floor(19.25) = 19, and 569 comes back.
    expect(investPreview(amount, [{ day: 1, profit }], 1)).toEqual(expected);
  });

  it('reads the profit of the package at the chosen position', () => {
    // Position 3 reads the third entry, 7.5%, so 1000 earns 75.
    expect(investPreview(1000, PACKS, 3)).toEqual({ profit: 75, back: 1075 });
  });

  it('offers ten positions of a tenth of the balance', () => {
    expect(amountRange(1000)).toEqual({ min: 100, max: 1000, step: 100 });
    expect(amountRange(0)).toEqual({ min: 0, max: 0, step: 0 });
  });

  // The reply is placed at 5,000 ms, and the default final profit is so high that the cap stays
  // out of cases not about it.
  const clock = (earning: number | string, step: number, final = 1e9) =>
    earningClock({ earning, step, earning_final: final }, 5_000);

  it.each([
    {
      name: '12.345 by 0.001 each 10 ms, one second on',
      earning: 12.345,
      step: 0.001,
      ms: 1_000,
      shows: '12.445',
    },
    { name: 'the reply itself', earning: '7.25', step: 0.001, ms: 0, shows: '7.250' },
    // a slow investment still moves: 0.0004 each 10 ms is 0.04 a second
    { name: 'a step under 0.0005', earning: 5, step: 0.0004, ms: 1_000, shows: '5.040' },
    {
      name: '10 diamonds over a day, a minute on',
      earning: 0,
      step: 10 / 8_640_000,
      ms: 60_000,
      shows: '0.006',
    },
    { name: 'the device clock behind the reply', earning: 3, step: 0.001, ms: -2_000, shows: '3.000' },
  ])('counts on: $name', ({ earning, step, ms, shows }) => {
    // One second holds 100 steps of 10 ms, so 12.345 grows by 0.1 to 12.445. A negative ms puts
    // now before the reply, and the figure must stay at the reply's value.
    expect(earnedAt(clock(earning, step), 5_000 + ms)).toBe(shows);
  });

  it('stops at the final profit', () => {
    // Uncapped, 6,000 steps of 0.001 would bring 3.998 to 9.998.
    expect(earnedAt(clock(3.998, 0.001, 4), 5_000 + 60_000)).toBe('4.000');
  });

  it('widens the bar by what has been earned, never narrower than the reply', () => {
    // 5 of 20 earned is 25%, which beats the reply's 10% but not the 30% below. A final profit of
    // 0 must not divide, and 30 of 20 is held at 100%.
    expect(progressWidth('10.00%', '5.000', 20)).toBe('25.00%');
    expect(progressWidth('30.00%', '5.000', 20)).toBe('30.00%');
    expect(progressWidth('0.00%', '0.000', 0)).toBe('0.00%');
    expect(progressWidth('99.00%', '30.000', 20)).toBe('100.00%');
  });

  it('writes dates without leading zeros', () => {
    expect(shortDate('2026-06-01 09:05:00')).toBe('2026-6-1');
    expect(shortDate(undefined)).toBe('');
  });
});
