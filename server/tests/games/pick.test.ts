/*
 * Checks the pick game, where a stake is placed on one to nine cards and a win pays more the fewer
 * were chosen. The odds tests combine win chance and payout into an expected return, and the draw
 * tests feed in chosen floats to see where the diamond lands. The simulation then plays a fixed
 * cycle of hands and checks both the total paid and that the diamond's place agrees with the
 * result.
 */
import { PICK_NO_CARD } from '@glimmerhall/protocol';
import { describe, expect, it } from 'vitest';
import { pickGame, pickPayout, pickWinChance, playPick } from '../../src/games/pick.js';
import { RTPS, simulate, SIMULATED_ROUNDS, tolerance } from './simulate.js';

const COUNTS = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const STAKES = [10, 11, 17, 33, 99, 1_000, 123_457];

/** The first n cards, turned by `shift` so every card gets chosen over a run. */
const cardsOf = (n: number, shift = 0) => Array.from({ length: n }, (_v, i) => (i + shift) % 9);

describe('pick odds', () => {
  it.each(RTPS)('returns exactly rtp %s per diamond for every stake and every number of cards', (rtp) => {
    for (const n of COUNTS) {
      for (const stake of STAKES) {
        // The chance depends on the stake because the payout is floored, and the chance has to
        // make up for it. With 3 cards at stake 11 the payout is 36, so q must be 0.97 × 11 / 36,
        // about 0.296, for the return to stay at rtp.
        const q = pickWinChance({ rtp }, stake, n);
        expect(q).toBeGreaterThan(0);
        expect(q).toBeLessThan(1);
        const expected = q * pickPayout(stake, n) + (1 - q) * 0;
        expect(Math.abs(expected / stake - rtp)).toBeLessThan(1e-12);
      }
    }
  });

  // Each row equals 10 × stake / n rounded down: 110 / 3 gives 36 and 100 / 7 gives 14.
  it.each([
    [1, 10, 100],
    [3, 10, 33],
    [7, 10, 14],
    [9, 10, 11],
    [3, 11, 36],
  ])('%s cards at stake %s pay %s on a win', (n, stake, payout) => {
    expect(pickPayout(stake, n)).toBe(payout);
  });
});

describe('pick draw', () => {
  // The first float decides win or loss, low meaning win; the second picks among the cards that
  // fit. With [0, 0.999] it reaches the last of three chosen cards, and 0.5 over nine cards gives
  // index 4.
  it.each([
    ['a win puts the diamond under a chosen card', [0], [2, 5, 7], { rand: 2, win: 3.3 }, 33],
    ['a win reads the last chosen card at the top float', [0, 0.999], [2, 5, 7], { rand: 7, win: 3.3 }, 33],
    ['a loss puts it under an unchosen card', [0.999, 0], [0, 1, 2], { rand: 3, win: 0 }, 0],
    [
      'a loss with every card chosen puts it under none',
      [0.999, 0.5],
      cardsOf(9),
      { rand: PICK_NO_CARD, win: 0 },
      0,
    ],
    ['a win with every card chosen pays 1.1', [0, 0.5], cardsOf(9), { rand: 4, win: 1.1 }, 11],
  ])('%s', (_name, floats, chosen, data, payout) => {
    const round = playPick(floats, { rtp: 0.97 }, 10, chosen);
    // The outcome stores the hand in ascending order. Sorting a copy keeps the shared table row
    // unchanged.
    expect(round.outcome).toMatchObject({ ...data, chosen: [...chosen].sort() });
    expect(round.payout).toBe(payout);
  });

  it(`stays within 5 standard errors over ${SIMULATED_ROUNDS} seeded rounds`, () => {
    const rtp = 0.97;
    const stake = 10;
    // Every count of cards and every placement of them, in turn.
    const hands = Array.from({ length: 63 }, (_v, i) => cardsOf((i % 9) + 1, i % 7));
    // 9 and 7 share no factor, so the 63 hands pair each count of cards with each shift from 0 to
    // 6 once. The variance per hand is worked out beforehand: for 3 cards it is (9.7 / 33) × 33² -
    // 9.7², about 226.
    const spread = hands.map((h) => {
      const q = pickWinChance({ rtp }, stake, h.length);
      return q * pickPayout(stake, h.length) ** 2 - (rtp * stake) ** 2;
    });
    let paid = 0;
    let variance = 0;
    let misplaced = 0;
    simulate(SIMULATED_ROUNDS, pickGame.floats, (floats, round) => {
      const chosen = hands[round % hands.length]!;
      const { outcome, payout } = playPick(floats, { rtp }, stake, chosen);
      paid += payout;
      variance += spread[round % hands.length]!;
      const under = chosen.includes(outcome.rand);
      // A win needs the diamond under a chosen card, a loss needs it elsewhere or under none.
      if (payout > 0 ? !under : under) misplaced++;
    });
    expect(Math.abs(paid - SIMULATED_ROUNDS * rtp * stake)).toBeLessThan(tolerance(variance));
    expect(misplaced).toBe(0);
  });
});
