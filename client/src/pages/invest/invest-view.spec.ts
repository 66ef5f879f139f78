/*
 * Checks the invest screen's pure calculations with plain numbers and no Angular set-up. The
 * counter cases feed each result of tick back in as the next input, so the rounding to three
 * decimals adds up over many ticks.
 */
import { amountRange, packPicture, profitPreview, shortDate, tick } from './invest-view';

/**
 * Each position has its own profit (2.5, 5, 7.5 and so on), so reading the wrong entry changes the
 * result.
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
    [1000, 10, 1100],
    [undefined, 10, 0],
    [550.5, 0, 550.5],
  ])('previews %s at %s%% as %s', (amount, profit, preview) => {
    expect(profitPreview(amount, [{ day: 1, profit }], 1)).toBe(preview);
  });

  it('reads the profit of the package at the chosen position', () => {
    // Position 3 is index 2 with profit 7.5: 1000 + 10 * 7.5 = 1075.
    expect(profitPreview(1000, PACKS, 3)).toBe(1075);
  });

  it('offers ten positions of a tenth of the balance', () => {
    expect(amountRange(1000)).toEqual({ min: 100, max: 1000, step: 100 });
    expect(amountRange(0)).toEqual({ min: 0, max: 0, step: 0 });
  });

  it('counts 12.345 up by 0.001 a tick to 12.445 after one second', () => {
    let earning: string | number = 12.345;
    for (let i = 0; i < 100; i++) earning = tick(earning, 0.001);
    expect(earning).toBe('12.445');
  });

  it('never moves with a step of 0.0004, moves 0.001 a tick with 0.0006', () => {
    let slow: string | number = 5;
    let fast: string | number = 5;
    // 5.0004 rounds back to 5.000 each time, while 5.0006 rounds up to 5.001, so fifty ticks add
    // 0.050.
    for (let i = 0; i < 50; i++) {
      slow = tick(slow, 0.0004);
      fast = tick(fast, 0.0006);
    }
    expect([slow, fast]).toEqual(['5.000', '5.050']);
  });

  it('stops at the final earning', () => {
    let earning: string | number = 3.998;
    // Two ticks reach 4.000; the other eight are held there by the third argument.
    for (let i = 0; i < 10; i++) earning = tick(earning, 0.001, 4);
    expect(earning).toBe('4.000');
  });

  it('writes dates without leading zeros', () => {
    expect(shortDate('2026-06-01 09:05:00')).toBe('2026-6-1');
    expect(shortDate(undefined)).toBe('');
  });
});
