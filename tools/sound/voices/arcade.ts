/*
 * Builds each effect from oscillators or seeded noise, shapes and sums the layers, then scales the
 * result to a fixed peak. The functions share no state and the seeds are constants, so repeated
 * calls give the same samples. The peaks, 0.55 to 0.85, stay below the 0.9 limit that
 * sprite.test.ts sets.
 */
import {
  echo,
  filter,
  glide,
  midi,
  noise,
  normalize,
  pluck,
  points,
  shape,
  sum,
  tone,
} from '../lib/synth.js';

/** The shoot game's sounds and the two arcade stingers: a laser, a zapped invader, an explosion, game over. */

export function shoot(rate: number): Float32Array {
  const s = 0.37;
  const laser = filter(
    tone(rate, s, 'square', glide(1900, 210, 0.24), pluck(0.003, 0.085)),
    rate,
    'lowpass',
    5200,
  );
  const sub = tone(rate, s, 'sine', glide(950, 120, 0.22), pluck(0.002, 0.08, 0.5));
  // The three echoes come 65 ms apart at 0.32, 0.1024 and about 0.033 of the original level.
  return normalize(echo(sum(laser, sub), rate, 0.065, 0.32, 3), 0.55);
}

export function invaderKilled(rate: number): Float32Array {
  const s = 0.306;
  // Each pitch lasts 32 ms: at 0.07 s the index is floor(2.19) = 2, so 494 Hz sounds. From 0.128 s
  // on, the index is held at the last step, 247 Hz.
  const steps = [988, 740, 494, 370, 247];
  const arp = tone(
    rate,
    s,
    'square',
    (t) => steps[Math.min(steps.length - 1, Math.floor(t / 0.032))] as number,
    pluck(0.002, 0.09, 0.55),
  );
  const crunch = shape(
    filter(noise(rate, s, 3), rate, 'bandpass', glide(3200, 500, 0.2), 1.2),
    rate,
    pluck(0.001, 0.07),
  );
  return normalize(sum(filter(arp, rate, 'lowpass', 4200), crunch), 0.65);
}

export function explosion(rate: number): Float32Array {
  const s = 0.792;
  const roar = shape(
    filter(noise(rate, s, 9), rate, 'lowpass', glide(4200, 140, 0.65), 1.1),
    rate,
    pluck(0.004, 0.23),
  );
  const boom = tone(rate, s, 'sine', glide(95, 30, 0.5), pluck(0.004, 0.2, 0.9));
  const crackle = shape(filter(noise(rate, s, 21), rate, 'highpass', 2400), rate, pluck(0.001, 0.05, 0.3));
  return normalize(sum(roar, boom, crackle), 0.85);
}

export function gameOver(rate: number): Float32Array {
  const s = 1.042;
  const notes: [number, number, number][] = [
    [67, 0, 0.15],
    [64, 0.16, 0.15],
    [60, 0.32, 0.15],
    [55, 0.48, 0.52],
  ];
  const parts = notes.map(([note, start, len]) => {
    // Only the closing note, 0.52 s long, passes this test; it gets a 6 Hz vibrato of 1.2 % that
    // sets in 0.12 s after its start.
    const last = len > 0.3;
    const f = (t: number): number =>
      midi(note) * (last ? 1 + 0.012 * Math.sin(2 * Math.PI * 6 * Math.max(0, t - start - 0.12)) : 1);
    const env = points([
      [start, 0],
      [start + 0.006, 0.8],
      [start + len * 0.5, 0.55],
      [start + len, 0],
    ]);
    // Every part spans the full length and its envelope is 0 outside its own note, so summing the
    // parts plays them in sequence.
    return sum(
      tone(rate, s, 'square', f, env),
      tone(
        rate,
        s,
        'triangle',
        (t) => f(t) / 2,
        (t) => env(t) * 0.7,
      ),
    );
  });
  return normalize(filter(sum(...parts), rate, 'lowpass', 2800), 0.55);
}
