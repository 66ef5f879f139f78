/*
 * Renders three very short effects by layering pitched tones with, in two of them, a burst of
 * band-passed noise. Noise has no envelope of its own, so it is filtered first and then shaped
 * into a click. The summed layers are normalised to a different level per sound.
 */
import { filter, glide, noise, normalize, pluck, shape, sum, tone } from '../lib/synth.js';

/** Short interface sounds: the tap tick, the pop of a removed item and the thud of a reel or crate landing. */

export function tick(rate: number): Float32Array {
  const s = 0.072;
  const body = tone(rate, s, 'sine', 1750, pluck(0.0008, 0.011));
  const wood = tone(rate, s, 'triangle', 620, pluck(0.001, 0.018, 0.35));
  const snap = shape(
    filter(noise(rate, s, 11), rate, 'bandpass', 4200, 2.2),
    rate,
    pluck(0.0003, 0.005, 0.9),
  );
  return normalize(sum(body, wood, snap), 0.6);
}

export function remove(rate: number): Float32Array {
  const s = 0.055;
  // Both sweeps, 0.045 s and 0.04 s, finish inside the 0.055 s buffer; shortening it would cut
  // them off.
  const pop = tone(rate, s, 'sine', glide(1150, 340, 0.045), pluck(0.002, 0.016));
  const air = tone(rate, s, 'triangle', glide(2300, 700, 0.04), pluck(0.001, 0.01, 0.25));
  return normalize(sum(pop, air), 0.55);
}

export function drop(rate: number): Float32Array {
  const s = 0.236;
  const thump = tone(rate, s, 'sine', glide(170, 52, 0.14), pluck(0.002, 0.07));
  const knock = shape(
    filter(noise(rate, s, 5), rate, 'bandpass', 1300, 1.4),
    rate,
    pluck(0.0005, 0.016, 0.7),
  );
  const rattle = tone(rate, s, 'triangle', 440, pluck(0.001, 0.03, 0.22));
  return normalize(sum(thump, knock, rattle), 0.75);
}
