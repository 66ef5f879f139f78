/*
 * Checks the crash game's odds in two ways: by exact counting, using a binary search for the first
 * of 2^32 possible floats that reaches a target, and by seeded simulation with a statistical
 * tolerance. Between them, fixed cases pin the rounding of payouts, the limits of the crash point
 * and the comparison of target and point.
 */
import { CRASH_MAX_CENTS, CRASH_MIN_CENTS } from '@glimmerhall/protocol';
import { describe, expect, it } from 'vitest';
import { CRASH_FLOATS, crashPayout, crashPoint, playCrash } from '../../src/games/crash.js';
import { RTPS, simulate, SIMULATED_ROUNDS, tolerance } from './simulate.js';

const STEPS = 2 ** 32;

/** The smallest float index n whose float n/2^32 gives a crash point of at least `target` cents. */
function threshold(target: number, rtp: number): number {
  // The search relies on the crash point never falling as the float grows. Indexes below `lo` miss
  // the target, and those from `hi` up reach it. If none does, the result is 2^32 and the chance
  // comes out as 0.
  let lo = 0;
  let hi = STEPS;
  while (lo < hi) {
    const mid = Math.floor((lo + hi) / 2);
    if (crashPoint(mid / STEPS, { rtp }) >= target) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** Exact chance that a round reaches `target`: the share of the 2^32 floats at or above the threshold. */
const reachChance = (target: number, rtp: number) => (STEPS - threshold(target, rtp)) / STEPS;

describe('crash odds', () => {
  it.each(RTPS)('reaches every target x with chance rtp %s / x, counted over all 2^32 floats', (rtp) => {
    let worst = 0;
    for (let k = CRASH_MIN_CENTS; k <= CRASH_MAX_CENTS; k++) {
      worst = Math.max(worst, Math.abs(reachChance(k, rtp) - (rtp * 100) / k));
    }
    // the threshold is a whole float index, so the chance is off by less than one float step
    expect(worst).toBeLessThanOrEqual(1 / STEPS);
  });

  it('returns exactly rtp for a stake of 100 at every target', () => {
    const rtp = 0.97;
    for (let k = CRASH_MIN_CENTS; k <= CRASH_MAX_CENTS; k++) {
      const ret = (reachChance(k, rtp) * crashPayout(100, k)) / 100;
      // At stake 100 the payout equals the target in cents, so nothing is lost to flooring. What
      // remains is the chance's error of up to 1/2^32 times k / 100, about 2.3e-8 at a target of
      // 10,000.
      expect(Math.abs(ret - rtp)).toBeLessThan(1e-7);
    }
  });

  it('falls short of rtp by under 0.82% where the payout is floored, worst at 109 × 1.11', () => {
    let worst = { share: 0, stake: 0, k: 0 };
    // above a stake of 121 the floor costs under 0.99 / (121 × 1.01) < 0.82% of the payout
    for (let stake = 100; stake <= 200; stake++) {
      for (let k = CRASH_MIN_CENTS; k <= CRASH_MAX_CENTS; k++) {
        // The part of the exact payout lost to flooring: 109 × 1.11 is 120.99 and pays 120, so
        // 0.99 / 120.99 or about 0.818% is lost.
        const share = 1 - crashPayout(stake, k) / ((stake * k) / 100);
        if (share > worst.share) worst = { share, stake, k };
      }
    }
    expect(worst.share).toBeLessThan(0.0082);
    expect(worst.share).toBeCloseTo(0.99 / 120.99, 12);
    // The product is compared because stake 111 at target 109 gives the same 12,099 and the same
    // loss.
    expect([worst.stake * worst.k]).toEqual([12_099]);
  });

  // Fractions are dropped, not rounded: 101 × 1.13 is 114.13 and pays 114, 109 × 1.11 is 120.99
  // and pays 120. The large stake shows that the result stays exact to the unit, with
  // 139,506,171,583.56 floored.
  it.each([
    [100, 113, 113],
    [101, 113, 114],
    [109, 111, 120],
    [1_000, 10_000, 100_000],
    [123_456_789_012, 113, 139_506_171_583],
  ])('stake %s at target %s cents pays %s', (stake, k, payout) => {
    expect(crashPayout(stake, k)).toBe(payout);
  });
});

describe('crash draw', () => {
  // The expected points agree with 97 / (1 − u) rounded down and kept between 100 and 10,000. For
  // u = 0.5 that is 194; for 0.999 it would be 97,000 and is capped; for 0 it would be 97 and is
  // raised to 100.
  it.each([
    ['the lowest float', 0, 100],
    ['a float just under the 1.01 line', 1 - 97 / 101 - 2 ** -32, 100],
    ['the 1.01 line', 1 - 97 / 101 + 2 ** -32, 101],
    ['the middle', 0.5, 194],
    ['past the cap', 0.999, 10_000],
    ['the highest float', 1 - 2 ** -32, 10_000],
  ])('%s crashes at %s cents', (_name, u, point) => {
    expect(crashPoint(u, { rtp: 0.97 })).toBe(point);
  });

  it.each([
    ['reaching the target wins', 0.5, 194, 1_940],
    ['one cent short loses', 0.5, 195, 0],
    ['a crash at 1.00 loses the lowest target', 0, 101, 0],
  ])('%s', (_name, u, target, payout) => {
    const round = playCrash([u], { rtp: 0.97 }, 1_000, target);
    expect(round.outcome).toEqual({ rule: 1, rtp: 0.97, target, point: crashPoint(u, { rtp: 0.97 }) });
    expect(round.payout).toBe(payout);
  });

  it(`stays within 5 standard errors over ${SIMULATED_ROUNDS} seeded rounds at several targets`, () => {
    const rtp = 0.97;
    const stake = 100;
    const targets = [101, 150, 200, 500, 1_000, 5_000, 10_000];
    const wins = targets.map(() => 0);
    const played = targets.map(() => 0);
    let paid = 0;
    let variance = 0;
    simulate(SIMULATED_ROUNDS, CRASH_FLOATS, (floats, round) => {
      // Rounds take the targets in turn, so each of the seven gets nearly the same number of
      // rounds.
      const i = round % targets.length;
      const k = targets[i]!;
      const { payout } = playCrash(floats, { rtp }, stake, k);
      paid += payout;
      played[i]! += 1;
      if (payout > 0) wins[i]! += 1;
      const q = (rtp * 100) / k;
      // Adds one round's variance, the mean of the squared payout less the square of the mean. At
      // target 200 the chance is 0.485, giving 0.485 × 200² − 97² = 9,991.
      variance += q * crashPayout(stake, k) ** 2 - (rtp * stake) ** 2;
    });
    expect(Math.abs(paid - SIMULATED_ROUNDS * rtp * stake)).toBeLessThan(tolerance(variance));
    targets.forEach((k, i) => {
      const n = played[i]!;
      const q = (rtp * 100) / k;
      // The number of wins is binomial, so its variance is n × q × (1 − q).
      expect(Math.abs(wins[i]! - n * q)).toBeLessThan(tolerance(n * q * (1 - q)));
    });
  });
});
