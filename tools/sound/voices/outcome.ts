/*
 * Synthesises the three result sounds, each as a mono buffer at the caller's sample rate. Every
 * voice renders its notes over the full length of the sound, with envelopes that stay silent until
 * the note's start, so `sum` can overlay them without offsets. The mix, with an echo for the win
 * and the tally, is normalised last, because overlapping notes add up to an unpredictable peak.
 */
import { echo, filter, midi, normalize, pluck, points, sum, tone } from '../lib/synth.js';

/** The balance effect's sounds: a bright chime for a gain, a gentle "womp womp" for a loss. */

function bell(
  rate: number,
  seconds: number,
  freq: number,
  start: number,
  decay: number,
  level: number,
): Float32Array {
  // The guard is needed because `pluck` would give negative levels for times before its own zero.
  const env = (t: number): number => (t < start ? 0 : pluck(0.003, decay, level)(t - start));
  return sum(
    tone(rate, seconds, 'sine', freq, env),
    tone(rate, seconds, 'sine', freq * 2, (t) => env(t) * 0.28),
    tone(rate, seconds, 'sine', freq * 3.01, (t) => env(t) * 0.12),
  );
}

export function win(rate: number): Float32Array {
  const s = 1.071;
  const run = [72, 76, 79, 84].map((n, i) => bell(rate, s, midi(n), i * 0.07, 0.22, 0.8));
  const chord = [76, 79, 84, 88].map((n) => bell(rate, s, midi(n), 0.3, 0.38, 0.35));
  // A fixed seed gives the same sparkles on every build. Each sparkle draws its pitch first and
  // its delay second, so reordering the draws changes the sound.
  let seed = 17;
  const next = (): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const sparkles = Array.from({ length: 9 }, (_, i) =>
    bell(rate, s, 2400 + next() * 2200, 0.32 + i * 0.065 + next() * 0.03, 0.05, 0.18),
  );
  return normalize(echo(sum(...run, ...chord, ...sparkles), rate, 0.09, 0.28, 3), 0.7);
}

export function lose(rate: number): Float32Array {
  const s = 1.846;
  // Each row is MIDI note, start and length in seconds. The last ends at 0.99 + 0.78 = 1.77,
  // inside the 1.846 s buffer.
  const notes: [number, number, number][] = [
    [62, 0, 0.3],
    [61, 0.33, 0.3],
    [60, 0.66, 0.3],
    [59, 0.99, 0.78],
  ];
  const parts = notes.map(([note, start, len]) => {
    const last = len > 0.5;
    // Just the long last note wavers, by 1.8 % at 5.5 Hz. `Math.max` holds the sine at zero for
    // its first 0.15 s, so the vibrato starts without a pitch jump.
    const f = (t: number): number =>
      midi(note) * (last ? 1 + 0.018 * Math.sin(2 * Math.PI * 5.5 * Math.max(0, t - start - 0.15)) : 1);
    const env = points([
      [start, 0],
      [start + 0.03, 0.9],
      [start + len * 0.7, 0.7],
      [start + len, 0],
    ]);
    const wah = points([
      [start, 350],
      [start + 0.09, 1700],
      [start + len, 420],
      [start + len + 0.05, 350],
    ]);
    const voice = sum(
      tone(rate, s, 'saw', f, env),
      tone(
        rate,
        s,
        'sine',
        (t) => f(t) / 2,
        (t) => env(t) * 0.5,
      ),
    );
    // `wah` returns 0 after its last point, and a cutoff of 0 would leave the filter's poles
    // undamped, so 350 Hz stands in there and before the start.
    return filter(voice, rate, 'lowpass', (t) => (t < start ? 350 : wah(t) || 350), 1.6);
  });
  return normalize(sum(...parts), 0.6);
}

/** The tower's round result: three wooden knocks climbing a step each (the crates counted), then a ding. */
export function tally(rate: number): Float32Array {
  const s = 0.9;
  const knocks = [0, 0.11, 0.22].map((start, i) => {
    const env = (t: number): number => (t < start ? 0 : pluck(0.001, 0.035, 0.8)(t - start));
    const freq = midi(67 + i * 2);
    return sum(
      tone(rate, s, 'triangle', freq, env),
      tone(rate, s, 'sine', freq * 2.76, (t) => env(t) * 0.25),
    );
  });
  const ding = [79, 84].map((n, i) => bell(rate, s, midi(n), 0.36 + i * 0.09, 0.3, 0.7));
  return normalize(echo(sum(...knocks, ...ding), rate, 0.08, 0.22, 2), 0.65);
}
