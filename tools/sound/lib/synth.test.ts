/*
 * Pins the numeric behaviour of the synth helpers at their edges: outside an envelope, at cut or
 * padded ends, along a glide and past the end of a mix.
 */
import { describe, expect, it } from 'vitest';
import { fit, glide, mixInto, points, tone } from './synth.js';

describe('points', () => {
  const env = points([
    [0.5, 0],
    [0.6, 1],
    [1, 0.5],
  ]);
  // At 0.8 s the line gives 1 + (0.5 - 1) * 0.2 / 0.4 = 0.75; past the last point the level drops
  // to 0 instead of holding 0.5.
  it.each([
    [0, 0],
    [0.49, 0],
    [0.55, 0.5],
    [0.6, 1],
    [0.8, 0.75],
    [1, 0.5],
    [1.2, 0],
  ])('at %s s gives %s', (t, want) => {
    expect(env(t)).toBeCloseTo(want, 6);
  });
});

describe('fit', () => {
  it('cuts to the exact length and fades both ends to silence', () => {
    const out = fit(new Float32Array(10000).fill(1), 5000, 44100);
    expect(out.length).toBe(5000);
    expect(out[0]).toBe(0);
    expect(out[4999]).toBe(0);
    // At 44100 Hz the fades cover 66 samples at the start and 265 at the end, so the middle stays
    // untouched.
    expect(out[2500]).toBe(1);
  });

  it('pads a short sound with silence', () => {
    const out = fit(new Float32Array(100).fill(1), 300, 44100);
    expect(out.length).toBe(300);
    expect(Array.from(out.subarray(100))).toEqual(new Array(200).fill(0));
  });
});

describe('tone', () => {
  it('follows the frequency curve', () => {
    const rate = 44100;
    const buf = tone(rate, 1, 'sine', glide(100, 400, 1));
    const crossings = (from: number, to: number): number => {
      let n = 0;
      for (let i = from + 1; i < to; i++) if ((buf[i - 1] as number) < 0 && (buf[i] as number) >= 0) n++;
      return n;
    };
    // Rising crossings per 0.1 s match the frequency at that point of the glide, within a cycle.
    expect(Math.abs(crossings(0, rate / 10) - 10.7)).toBeLessThan(1.5);
    // The expected count is the frequency summed over the window: from 0.9 s to 1 s the glide
    // climbs from about 348 to 400 Hz, which makes about 37.4 cycles.
    expect(Math.abs(crossings(rate * 0.9, rate) - 37.4)).toBeLessThan(1.5);
  });

  it('mixes at an offset without writing past the end', () => {
    const dst = new Float32Array(10);
    mixInto(dst, new Float32Array(8).fill(0.5), 5);
    expect(Array.from(dst)).toEqual([0, 0, 0, 0, 0, 0.5, 0.5, 0.5, 0.5, 0.5]);
  });
});
