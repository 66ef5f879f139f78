/*
 * Checks with plain numbers how a dragged box is held inside its bounds and when a movement stops
 * being a tap.
 */
import { dragOffset, movedPastThreshold } from './drag';

describe('dragOffset', () => {
  const bounds = { left: 0, top: 0, right: 390, bottom: 844 };
  // This box can move by -300 to 38 across and -600 to 192 down. A move of (100, 500) is therefore
  // cut to (38, 192), and the start offset (10, -100) turns that into (48, 92).
  const rect = { left: 300, top: 600, right: 352, bottom: 652 };
  it.each([
    ['inside', { x: -50, y: -100 }, { x: -40, y: -200 }],
    ['past the top left corner', { x: -900, y: -900 }, { x: -290, y: -700 }],
    ['past the right and bottom edges', { x: 100, y: 500 }, { x: 48, y: 92 }],
    ['not at all', { x: 0, y: 0 }, { x: 10, y: -100 }],
  ])('a move %s', (_name, delta, offset) => {
    expect(dragOffset({ x: 10, y: -100 }, delta, rect, bounds)).toEqual(offset);
  });
});

describe('movedPastThreshold', () => {
  // The distance is measured diagonally: (3, 3) is about 4.24 and stays a tap, while (4, 3) is
  // exactly 5 and already counts as a drag.
  it.each([
    [{ x: 0, y: 0 }, false],
    [{ x: 3, y: 3 }, false],
    [{ x: 4, y: 3 }, true],
    [{ x: -12, y: 12 }, true],
  ])('%o → %s', (delta, moved) => {
    expect(movedPastThreshold(delta)).toBe(moved);
  });
});
