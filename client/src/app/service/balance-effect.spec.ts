/*
 * Checks the plan made from a balance difference as plain data, then the timing of its sounds with
 * a recording player on a fake clock.
 */
import { LOSE_COLOUR, WIN_COLOUR, planEffect, playEffectSounds } from './balance-effect';
import type { SoundName, SoundPlayer } from '../sound/sound-player';

describe('planEffect', () => {
  // The count is log10(d / 100) rounded up and held between 1 and 3: 1001 gives about 1.0004, so
  // 2.
  it.each([
    [1000, 1],
    [1001, 2],
    [10000, 2],
    [10001, 3],
    [5_000_000, 3],
    [50, 1],
    [0.4, 1],
  ])('a gain of %d plays "win" %d time(s) in blue', (d, count) => {
    expect(planEffect(d)).toEqual({
      sound: 'win',
      count,
      colour: WIN_COLOUR,
      text: String(Math.round(d)),
    });
  });

  // The sign is dropped before rounding, so -2.5 shows 3; Math.round(-2.5) alone would give -2.
  it.each([
    [-2.5, '3'],
    [-1000, '1000'],
    [-0.4, '0'],
  ])('a loss of %d shows %s in red with one "lose"', (d, text) => {
    expect(planEffect(d)).toEqual({ sound: 'lose', count: 1, colour: LOSE_COLOUR, text });
  });

  it.each([0, NaN, Infinity])('%d gives no effect', (d) => {
    expect(planEffect(d)).toBeNull();
  });
});

describe('playEffectSounds', () => {
  afterEach(() => vi.useRealTimers());

  it('plays the sound once per count, 120 ms apart', () => {
    vi.useFakeTimers();
    const played: [SoundName, number][] = [];
    const sound: SoundPlayer = {
      play: (n) => played.push([n, Date.now()]),
      mute: () => {},
      volume: () => {},
    };
    const start = Date.now();
    playEffectSounds({ sound: 'win', count: 3, colour: WIN_COLOUR, text: '20000' }, sound);
    // Even the first sound waits in a zero-delay timer, so nothing is recorded until the clock
    // advances.
    vi.advanceTimersByTime(1000);
    expect(played.map(([n, t]) => [n, t - start])).toEqual([
      ['win', 0],
      ['win', 120],
      ['win', 240],
    ]);
  });
});
