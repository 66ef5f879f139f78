/*
 * Checks the spin game, in which three independent reels each show a face worth 0, 1 or 2 and the
 * payout is the stake times their product. The odds tests enumerate face combinations for an exact
 * return, the draw tests tie given floats to faces and stop angles, and the simulation compares
 * payouts and face counts with the same chances.
 */
import { SPIN_FACES, spinFaceAtAngle } from '@glimmerhall/protocol';
import { describe, expect, it } from 'vitest';
import { playSpin, spinAngles, spinChances, spinGame } from '../../src/games/spin.js';
import { RTPS, simulate, SIMULATED_ROUNDS, tolerance } from './simulate.js';

/** Each face's chance: its value's chance shared by the five faces that show it. */
function faceChances(rtp: number): number[] {
  // spinChances is indexed by face value, so v serves as the index. Dividing by the number of
  // faces with that value makes the face chances add up to 1 again.
  const values = spinChances({ rtp });
  return SPIN_FACES.map((v) => values[v]! / SPIN_FACES.filter((o) => o === v).length);
}

describe('spin odds', () => {
  it.each(RTPS)('returns exactly rtp %s per diamond, enumerated over every face triple', (rtp) => {
    const faces = faceChances(rtp);
    expect(faces.every((p) => p >= 0)).toBe(true);
    let total = 0;
    let expected = 0;
    // Walks all 15³ = 3,375 triples. The reels are independent, so a triple's chance is the
    // product of its three face chances.
    faces.forEach((p0, a) =>
      faces.forEach((p1, b) =>
        faces.forEach((p2, c) => {
          const p = p0 * p1 * p2;
          total += p;
          expected += p * SPIN_FACES[a]! * SPIN_FACES[b]! * SPIN_FACES[c]!;
        }),
      ),
    );
    expect(total).toBeCloseTo(1, 12);
    expect(Math.abs(expected - rtp)).toBeLessThan(1e-12);
  });

  it('keeps x1 at a third of the drum and moves the edge from x2 to x0', () => {
    // The return is the cube of one reel's mean, so that mean must be the cube root of rtp, about
    // 0.9899. With x1 fixed at 1/3, x2 comes to about 0.3283 and x0 to about 0.3384.
    const [x0, x1, x2] = spinChances({ rtp: 0.97 });
    expect(x1).toBe(1 / 3);
    expect(x0).toBeGreaterThan(1 / 3);
    expect(x2).toBeLessThan(1 / 3);
  });
});

describe('spin draw', () => {
  // The first three floats choose each reel's value, the last three choose which of the five faces
  // with that value is shown. For value 1 those are faces 1, 4, 7, 10 and 13, so 0, 0.2 and 0.999
  // give 1, 4 and 13.
  it.each([
    ['x0 x0 x0', [0, 0, 0, 0, 0, 0], [0, 0, 0], 0],
    ['x1 x1 x1', [0.5, 0.5, 0.5, 0, 0.2, 0.999], [1, 4, 13], 1],
    ['x2 x2 x2', [0.99, 0.99, 0.99, 0.5, 0.5, 0.5], [8, 8, 8], 8],
    ['x2 x1 x0', [0.99, 0.5, 0, 0, 0, 0], [2, 1, 0], 0],
    ['x2 x1 x2', [0.99, 0.5, 0.99, 0.99, 0.99, 0.99], [14, 13, 14], 4],
  ])('%s shows the drawn faces and pays the product', (_name, floats, faces, multiplier) => {
    const round = playSpin(floats, { rtp: 0.97 }, 5);
    expect(round.outcome).toMatchObject({ faces, multiplier });
    expect(round.payout).toBe(5 * multiplier);
    const angles = spinAngles(round.outcome);
    // Fifteen faces share the circle, 24° each, so face 13 stops at 312°. Mapping the angles back
    // must give the drawn faces, or the reels would show something other than what was paid.
    expect(angles).toEqual(faces.map((f) => ({ angle: 24 * f })));
    expect(angles.map((a) => spinFaceAtAngle(a.angle))).toEqual(faces);
  });

  it(`stays within 5 standard errors over ${SIMULATED_ROUNDS} seeded rounds`, () => {
    const rtp = 0.97;
    const [, x1, x2] = spinChances({ rtp });
    const chances = faceChances(rtp);
    const counts = new Array<number>(SPIN_FACES.length).fill(0);
    let paid = 0;
    let wrong = 0;
    simulate(SIMULATED_ROUNDS, spinGame.floats, (floats) => {
      const { outcome, payout } = playSpin(floats, { rtp }, 1);
      paid += payout;
      for (const f of outcome.faces) counts[f]! += 1;
      // With a stake of 1 the payout must equal the product of the faces shown.
      if (outcome.faces.reduce((m, f) => m * SPIN_FACES[f]!, 1) !== payout) wrong++;
    });
    // Independent reels: E[product²] = (E[value²])³.
    const variance = (x1 + 4 * x2) ** 3 - rtp ** 2;
    // At rtp 0.97 one round's variance is about 1.6465³ - 0.9409 = 3.52, which allows the total to
    // stray by roughly 9,400 over the million rounds.
    expect(Math.abs(paid - SIMULATED_ROUNDS * rtp)).toBeLessThan(tolerance(SIMULATED_ROUNDS * variance));
    expect(wrong).toBe(0);
    // The three reels share the same chances and are independent, so their faces can be pooled as
    // three million draws.
    const reels = 3 * SIMULATED_ROUNDS;
    chances.forEach((p, f) => {
      expect(Math.abs(counts[f]! - reels * p)).toBeLessThan(tolerance(reels * p * (1 - p)));
    });
  });
});
