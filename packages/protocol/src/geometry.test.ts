/*
 * Checks the conversions between drawn results and what the screen shows: wheel sectors and their
 * stop positions, reel faces and their angles, and the badge for a number of chosen cards. Most
 * wheel and reel cases go from an index to an angle and back, so both directions must change
 * together.
 */
import { describe, expect, it } from 'vitest';
import { pickBadge } from './pick.js';
import { SPIN_FACES, spinAngleForFace, spinFaceAtAngle } from './spin.js';
import {
  placeInSector,
  randForSector,
  sectorUnderPointer,
  WHEEL_SEGMENTS,
  WHEEL_STOP_MARGIN,
  wheelStopOffset,
} from './wheel.js';

describe('wheel geometry', () => {
  it('holds seven x2, seven Lose and one x0', () => {
    const count = (k: string) => WHEEL_SEGMENTS.filter((s) => s.kind === k).length;
    expect([count('x2'), count('lose'), count('x0')]).toEqual([7, 7, 1]);
  });

  it.each([0.01, 0.5, 0.99])('brings every sector under the pointer (offset %s)', (offset) => {
    WHEEL_SEGMENTS.forEach((_s, i) => {
      const rand = randForSector(i, offset);
      expect(rand).toBeGreaterThanOrEqual(0);
      expect(rand).toBeLessThan(360);
      expect(sectorUnderPointer(rand)).toBe(i);
      // A full extra turn must not change the sector.
      expect(sectorUnderPointer(rand + 360)).toBe(i);
    });
  });

  it('stops at least a tenth of a sector from either border', () => {
    expect(WHEEL_STOP_MARGIN).toBeGreaterThanOrEqual(0.1);
    expect(wheelStopOffset(0)).toBe(WHEEL_STOP_MARGIN);
    // This input is the largest fraction below 1 that a 32-bit draw can give, so it tests the
    // upper border.
    expect(wheelStopOffset(1 - 2 ** -32)).toBeLessThan(1 - WHEEL_STOP_MARGIN);
    expect(wheelStopOffset(0.5)).toBeCloseTo(0.5, 12);
  });

  it.each([0.1, 0.25, 0.5, 0.9])('reads back place %s across every sector', (offset) => {
    WHEEL_SEGMENTS.forEach((_s, i) => expect(placeInSector(randForSector(i, offset))).toBeCloseTo(offset, 9));
  });

  // The two ends of the turn show opposite ends of the sector list: 12 gives sector 14, while 348
  // gives sector 0.
  it.each([
    [0.5, 14],
    [12, 14],
    [359.5, 0],
    [348, 0],
  ])('rand %s shows sector %s', (rand, sector) => {
    expect(sectorUnderPointer(rand)).toBe(sector);
  });
});

describe('spin geometry', () => {
  it('brings face k to the front with angle 24k', () => {
    SPIN_FACES.forEach((_f, k) => expect(spinFaceAtAngle(spinAngleForFace(k) + 360)).toBe(k));
    expect([24, 48, 72].map((a) => SPIN_FACES[spinFaceAtAngle(a)])).toEqual([1, 2, 0]);
  });
});

describe('pick badge', () => {
  // Three cards: 100 / 3 + 0.5 floors to 33 tenths, hence x3.3; six cards give 17 tenths, hence
  // x1.7.
  it.each([
    [1, 'x10.0'],
    [2, 'x5.0'],
    [3, 'x3.3'],
    [4, 'x2.5'],
    [5, 'x2.0'],
    [6, 'x1.7'],
    [7, 'x1.4'],
    [8, 'x1.3'],
    [9, 'x1.1'],
  ])('%s cards read %s', (n, badge) => expect(pickBadge(n)).toBe(badge));
});
