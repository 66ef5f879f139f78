/*
 * Pins the shooting odds and the tower crate's shape, so a changed constant fails here first.
 */
import { describe, expect, it } from 'vitest';
import {
  SHOOT_BULLET_MEAN,
  SHOOT_BULLET_VARIANCE,
  SHOOT_KILL_CHANCE,
  SHOOT_MAX_VOLLEY_RATE,
} from './shoot.js';
import { TOWER } from './tower.js';

describe('arcade rules', () => {
  it('gives a bullet 72 chances in 100 of a kill, mean 0.44 and variance 0.8064', () => {
    expect(SHOOT_KILL_CHANCE).toBe(0.72);
    expect(SHOOT_BULLET_MEAN).toBeCloseTo(0.44, 12);
    // With +1 for a kill and -1 otherwise, the mean is 0.72 - 0.28 = 0.44 and the variance
    // 4p(1-p).
    expect(SHOOT_BULLET_VARIANCE).toBeCloseTo(4 * 0.72 * 0.28, 12);
    expect(SHOOT_MAX_VOLLEY_RATE).toBe(10);
  });

  it('keeps the crate square: the tower judge reads tilted crates by their side', () => {
    expect(TOWER.crate.w).toBe(TOWER.crate.h);
  });
});
