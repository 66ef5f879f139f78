/*
 * Checks the stake-to-payout bound both ways: fixed payouts per game, then that the inverse is
 * tight, neither overshooting the bound nor stopping short.
 */
import { describe, expect, it } from 'vitest';
import { largestPayout, largestStake } from './payout-bound.js';
import type { WagerGame } from './games.js';

const MAX = Number.MAX_SAFE_INTEGER;

describe('payout bound', () => {
  // Fractions round down: 10 on three cards is 100 / 3, so 33.
  it.each<[WagerGame, number | undefined, number, number]>([
    ['lucky', undefined, 10, 20],
    ['spin', undefined, 10, 80],
    ['pick', 1, 10, 100],
    ['pick', 3, 10, 33],
    ['pick', 9, 10, 11],
    ['crash', 113, 100, 113],
    ['crash', 10_000, 7, 700],
  ])('%s (choice %s): a stake of %d pays at most %d', (game, choice, stake, top) => {
    expect(largestPayout(game, stake, choice)).toBe(top);
  });

  it.each<[WagerGame, number | undefined, number]>([
    ['lucky', undefined, MAX],
    ['spin', undefined, MAX],
    ['pick', 1, MAX],
    ['pick', 7, MAX],
    ['pick', 9, MAX],
    ['crash', 101, MAX],
    ['crash', 9_999, MAX],
    ['pick', 3, 1_000],
    ['crash', 250, 1_000],
  ])('%s (choice %s): the largest stake for %d is the last one within it', (game, choice, bound) => {
    const stake = largestStake(game, bound, choice);
    expect(largestPayout(game, stake, choice)).toBeLessThanOrEqual(bound);
    // One more diamond must break the bound: pick 3 within 1,000 gives stake 300, paying 1,000,
    // while 301 pays 1,003.
    expect(largestPayout(game, stake + 1, choice)).toBeGreaterThan(bound);
  });
});
