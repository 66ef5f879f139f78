/*
 * Replays the count-up frame by frame without an engine and pins its frame counts, its step
 * changes and the reading of its texts back into cents.
 */
import { countStep, FIRST_STEP, multiplierText, shownCents } from './count-up';

/** The texts the count-up shows from x1.00 until it reaches `target` cents. */
function run(target: number): string[] {
  const texts = [multiplierText(100)];
  let state = { shown: 100, step: FIRST_STEP };
  while (state.shown < target) {
    state = countStep(state.shown, state.step);
    texts.push(multiplierText(state.shown));
  }
  return texts;
}

describe('crash count-up', () => {
  it.each([
    [150, 50],
    [200, 100],
    [300, 143],
    [500, 194],
    [1_000, 264],
    [2_000, 334],
    [5_000, 426],
    [10_000, 496],
  ])('reaches %s cents after %s frames', (target, frames) => {
    // The start text is in the list too, hence the extra one. Reaching 300 takes 101 frames to
    // 201, 25 by 2 to 251 and 17 by 3 to 302, which makes 143.
    expect(run(target)).toHaveLength(frames + 1);
  });

  it('steps by 2 from x2.01 and by 3 from x2.51', () => {
    const texts = run(251);
    expect(texts.slice(99, 103)).toEqual(['x1.99', 'x2.00', 'x2.01', 'x2.03']);
    expect(texts.slice(-2)).toEqual(['x2.49', 'x2.51']);
    expect(countStep(251, 2)).toEqual({ shown: 254, step: 3 });
  });

  it.each([
    ['x1.00', 100],
    ['x2.51', 251],
    ['x100.00', 10_000],
    ['x1.13', 113],
  ])('reads %s as %s cents', (text, cents) => {
    // Rounding matters here: 1.13 * 100 falls just short of 113 in floating point.
    expect(shownCents(text)).toBe(cents);
  });
});
