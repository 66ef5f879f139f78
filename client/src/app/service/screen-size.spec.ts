/*
 * Checks that 16:9 in either orientation gives 500 / (16 / 9) = 281.25, and that a zero size
 * counts as square.
 */
import { screenSize } from './screen-size';

describe('screenSize', () => {
  it.each([
    [9, 16, 281.25],
    [16, 9, 281.25],
    [390, 390, 500],
    [0, 0, 500],
  ])('%d × %d → %d × 490', (w, h, expected) => {
    expect(screenSize(w, h)).toEqual({ w: expected, h: 490 });
  });
});
