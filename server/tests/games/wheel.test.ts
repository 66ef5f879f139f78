/*
 * Checks the wheel game from its chances down to the angle at which it stops. The odds tests
 * spread each kind's chance over its sectors and sum the expected return. The draw tests and the
 * simulation then confirm that the stop angle points at the drawn sector, keeps its distance from
 * the sector edges, and that payouts and sector counts fit the chances.
 */
import { placeInSector, sectorUnderPointer, WHEEL_SEGMENTS, WHEEL_STOP_MARGIN } from '@glimmerhall/protocol';
import { describe, expect, it } from 'vitest';
import { playWheel, wheelChances, wheelGame } from '../../src/games/wheel.js';
import { RTPS, simulate, SIMULATED_ROUNDS, tolerance } from './simulate.js';

/**
 * Multiples of the stake paid back. Despite its name, x0 is the refund and returns the stake once;
 * `lose` pays nothing.
 */
const MULTIPLIER = { x2: 2, x0: 1, lose: 0 } as const;
/** `rand` travels rounded to 0.01°, a share of the 24° sector this small. */
const ROUNDING = 0.005 / 24;

/** Each sector's chance: its kind's chance shared evenly by the sectors of that kind. */
function sectorChances(rtp: number): number[] {
  const kinds = wheelChances({ rtp });
  return WHEEL_SEGMENTS.map((s) => kinds[s.kind] / WHEEL_SEGMENTS.filter((o) => o.kind === s.kind).length);
}

describe('wheel odds', () => {
  it.each(RTPS)('returns exactly rtp %s per diamond, enumerated over the sectors', (rtp) => {
    const chances = sectorChances(rtp);
    expect(chances.every((p) => p >= 0)).toBe(true);
    expect(chances.reduce((a, p) => a + p, 0)).toBeCloseTo(1, 12);
    // A refund counts as a return of 1, so the sum is 2 × the chance of x2 plus the chance of x0.
    const expected = chances.reduce((a, p, i) => a + p * MULTIPLIER[WHEEL_SEGMENTS[i]!.kind], 0);
    expect(Math.abs(expected - rtp)).toBeLessThan(1e-12);
  });

  it('keeps the refund at its sector share and gives x2 the rest of the rtp', () => {
    // The refund keeps one sector's share of fifteen, 1/15. Since x2 pays double, its chance is
    // half of what remains of the rtp: (0.97 - 0.0667) / 2, about 0.4517, which leaves about
    // 0.4817 for a loss.
    const { x0, x2, lose } = wheelChances({ rtp: 0.97 });
    expect(x0).toBe(1 / 15);
    expect(x2).toBeCloseTo((0.97 - 1 / 15) / 2, 15);
    expect(lose).toBeCloseTo(1 - 1 / 15 - (0.97 - 1 / 15) / 2, 15);
  });
});

describe('wheel draw', () => {
  it.each([
    ['the lowest floats', [0, 0, 0]],
    ['the highest floats', [1 - 2 ** -32, 1 - 2 ** -32, 1 - 2 ** -32]],
    ['middle floats', [0.5, 0.5, 0.5]],
  ])('with %s stops well inside the drawn sector', (_name, floats) => {
    const { outcome } = playWheel(floats, { rtp: 0.97 }, 1);
    expect(sectorUnderPointer(outcome.rand)).toBe(outcome.sector);
    expect(WHEEL_SEGMENTS[outcome.sector]!.kind).toBe(outcome.kind);
    // Rounding the angle can carry a stop slightly past the margin, by at most 0.005° or about
    // 0.0002 of a sector, so both bounds are widened by that much.
    expect(placeInSector(outcome.rand)).toBeGreaterThanOrEqual(WHEEL_STOP_MARGIN - ROUNDING);
    expect(placeInSector(outcome.rand)).toBeLessThanOrEqual(1 - WHEEL_STOP_MARGIN + ROUNDING);
  });

  it.each([
    ['x2', 2, 10, 20],
    ['x0', 1, 10, 10],
    ['lose', 0, 10, 0],
  ] as const)('%s pays win %s × stake', (kind, win, stake, payout) => {
    const chances = wheelChances({ rtp: 0.97 });
    // The first float runs through the kinds in the order x2, x0, lose. At rtp 0.97 the middle of
    // the x2 band is about 0.226, the middle of the narrow x0 band about 0.485, and 0.99 lies in
    // the losing band.
    const u = { x2: chances.x2 / 2, x0: chances.x2 + chances.x0 / 2, lose: 0.99 }[kind];
    const round = playWheel([u, 0.3, 0.7], { rtp: 0.97 }, stake);
    expect(round.outcome).toMatchObject({ kind, win });
    expect(round.payout).toBe(payout);
  });

  it(`stays within 5 standard errors over ${SIMULATED_ROUNDS} seeded rounds`, () => {
    const rtp = 0.97;
    const chances = sectorChances(rtp);
    const counts = new Array<number>(WHEEL_SEGMENTS.length).fill(0);
    let paid = 0;
    let misplaced = 0;
    // Both start at the opposite end of the 0 to 1 range, so the first stop replaces them.
    let nearest = 1;
    let farthest = 0;
    simulate(SIMULATED_ROUNDS, wheelGame.floats, (floats) => {
      const { outcome, payout } = playWheel(floats, { rtp }, 1);
      paid += payout;
      counts[outcome.sector]! += 1;
      if (sectorUnderPointer(outcome.rand) !== outcome.sector) misplaced++;
      const place = placeInSector(outcome.rand);
      nearest = Math.min(nearest, place);
      farthest = Math.max(farthest, place);
    });
    // The mean of the squared payout at stake 1: 4 × 0.4517 + 0.0667, about 1.873. Less rtp² that
    // is a variance of about 0.932 per round.
    const second = chances.reduce((a, p, i) => a + p * MULTIPLIER[WHEEL_SEGMENTS[i]!.kind] ** 2, 0);
    const variance = second - rtp ** 2;
    expect(Math.abs(paid - SIMULATED_ROUNDS * rtp)).toBeLessThan(tolerance(SIMULATED_ROUNDS * variance));
    expect(misplaced).toBe(0);
    expect(nearest).toBeGreaterThanOrEqual(WHEEL_STOP_MARGIN - ROUNDING);
    expect(farthest).toBeLessThanOrEqual(1 - WHEEL_STOP_MARGIN + ROUNDING);
    // Testing each sector by itself catches an uneven spread within a kind, which the payout total
    // cannot show.
    chances.forEach((p, i) => {
      expect(Math.abs(counts[i]! - SIMULATED_ROUNDS * p)).toBeLessThan(
        tolerance(SIMULATED_ROUNDS * p * (1 - p)),
      );
    });
  });
});
