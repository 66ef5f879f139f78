/*
 * Pins down how targetCents reads a cash-out target's text, first with accepted and refused
 * spellings, then with a sweep over the whole allowed range.
 */
import { describe, expect, it } from 'vitest';
import { CRASH_MAX_CENTS, CRASH_MIN_CENTS, targetCents } from './crash.js';

describe('crash target', () => {
  // Spelling decides before value: "1e1" would be 10 to Number, yet the pattern refuses it.
  it.each([
    ['1.01', 101],
    ['1.1', 110],
    ['1.13', 113],
    ['2', 200],
    ['99.99', 9_999],
    ['100', 10_000],
    ['100.00', 10_000],
    ['1.005', null],
    ['0.99', null],
    ['1', null],
    ['100.01', null],
    ['1e1', null],
    ['abc', null],
    ['', null],
    [' 2', null],
    ['2.', null],
    ['.5', null],
    ['-2', null],
    ['+2', null],
    ['007', null],
    ['0x10', null],
  ])('%j reads as %s cents', (text, cents) => {
    expect(targetCents(text)).toBe(cents);
  });

  it('reads every allowed target exactly from the text a number turns into, where float cents go wrong', () => {
    let floatWrong = 0;
    // Counting in whole cents keeps k exact; 110 becomes the text "1.1".
    for (let k = CRASH_MIN_CENTS; k <= CRASH_MAX_CENTS; k++) {
      const text = String(k / 100);
      expect(targetCents(text)).toBe(k);
      if (Math.floor(100 * Number(text)) !== k) floatWrong++;
    }
    expect(floatWrong).toBe(570);
  });
});
