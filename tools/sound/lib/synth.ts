/** Sound building blocks on plain Float32Array buffers at one sample rate. */

export type Wave = 'sine' | 'triangle' | 'square' | 'saw';

/** A time-varying value: a constant or a function of seconds since the sound began. */
export type Curve = number | ((t: number) => number);

const at = (c: Curve, t: number): number => (typeof c === 'number' ? c : c(t));

export const samples = (rate: number, seconds: number): number => Math.round(rate * seconds);

/** Softens the corners of square and saw waves (polyBLEP) so high notes do not alias into a buzz. */
function blep(phase: number, dt: number): number {
  if (phase < dt) {
    const x = phase / dt;
    return x + x - x * x - 1;
  }
  if (phase > 1 - dt) {
    const x = (phase - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** An oscillator whose frequency (Hz) and level may change over time. */
export function tone(rate: number, seconds: number, wave: Wave, freq: Curve, level: Curve = 1): Float32Array {
  const n = samples(rate, seconds);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const f = at(freq, t);
    const dt = f / rate;
    let v: number;
    switch (wave) {
      case 'sine':
        v = Math.sin(2 * Math.PI * phase);
        break;
      case 'triangle':
        v = 1 - 4 * Math.abs(phase - 0.5);
        break;
      case 'saw':
        v = 2 * phase - 1 - blep(phase, dt);
        break;
      case 'square': {
        v = (phase < 0.5 ? 1 : -1) + blep(phase, dt) - blep((phase + 0.5) % 1, dt);
        break;
      }
    }
    out[i] = v * at(level, t);
    phase += dt;
    phase -= Math.floor(phase);
  }
  return out;
}

/** White noise from a fixed seed, so every build writes the same file. */
export function noise(rate: number, seconds: number, seed = 1, level: Curve = 1): Float32Array {
  const n = samples(rate, seconds);
  const out = new Float32Array(n);
  let s = seed >>> 0 || 1;
  for (let i = 0; i < n; i++) {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    out[i] = (((s >>> 0) / 4294967295) * 2 - 1) * at(level, i / rate);
  }
  return out;
}

/** Envelope: linear attack, then exponential decay with the given time constant (s). */
export const pluck =
  (attack: number, decay: number, peak = 1) =>
  (t: number): number =>
    t < attack ? (peak * t) / attack : peak * Math.exp(-(t - attack) / decay);

/** Envelope through (time, level) points, straight lines between them; 0 before the first and after the last. */
export const points =
  (list: readonly (readonly [number, number])[]) =>
  (t: number): number => {
    const first = list[0];
    if (!first || t < first[0]) return 0;
    for (let i = 1; i < list.length; i++) {
      const [t1, v1] = list[i] as readonly [number, number];
      const [t0, v0] = list[i - 1] as readonly [number, number];
      if (t <= t1) return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0 || 1);
    }
    return 0;
  };

/** Exponential glide from `from` to `to` Hz over `seconds`, then holding. */
export const glide =
  (from: number, to: number, seconds: number) =>
  (t: number): number =>
    from * Math.pow(to / from, Math.min(1, t / seconds));

/** Multiplies a buffer by an envelope, in place. */
export function shape(buf: Float32Array, rate: number, env: (t: number) => number): Float32Array {
  for (let i = 0; i < buf.length; i++) buf[i] = (buf[i] as number) * env(i / rate);
  return buf;
}

/** Resonant filter (RBJ biquad) with a cutoff that may move over time. */
export function filter(
  buf: Float32Array,
  rate: number,
  kind: 'lowpass' | 'highpass' | 'bandpass',
  cutoff: Curve,
  q = 0.707,
): Float32Array {
  const out = new Float32Array(buf.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < buf.length; i++) {
    const f = Math.min(at(cutoff, i / rate), rate * 0.45);
    const w = (2 * Math.PI * f) / rate;
    const alpha = Math.sin(w) / (2 * q);
    const cos = Math.cos(w);
    let b0: number;
    let b1: number;
    let b2: number;
    if (kind === 'lowpass') {
      b1 = 1 - cos;
      b0 = b2 = b1 / 2;
    } else if (kind === 'highpass') {
      b1 = -(1 + cos);
      b0 = b2 = (1 + cos) / 2;
    } else {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    const a0 = 1 + alpha;
    const a1 = -2 * cos;
    const a2 = 1 - alpha;
    const x0 = buf[i] as number;
    const y0 = (b0 * x0 + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    out[i] = y0;
    x2 = x1;
    x1 = x0;
    y2 = y1;
    y1 = y0;
  }
  return out;
}

/** Adds `src` into `dst` starting at sample `offset`, scaled by `gain`. */
export function mixInto(dst: Float32Array, src: Float32Array, offset = 0, gain = 1): Float32Array {
  const end = Math.min(dst.length, offset + src.length);
  for (let i = Math.max(0, offset); i < end; i++)
    dst[i] = (dst[i] as number) + (src[i - offset] as number) * gain;
  return dst;
}

/** Sums several buffers into a new one as long as the longest. */
export function sum(...bufs: Float32Array[]): Float32Array {
  const out = new Float32Array(Math.max(0, ...bufs.map((b) => b.length)));
  for (const b of bufs) mixInto(out, b);
  return out;
}

/** A short echo tail: copies of the sound at `delay` seconds, each `feedback` times quieter. */
export function echo(
  buf: Float32Array,
  rate: number,
  delay: number,
  feedback: number,
  repeats: number,
): Float32Array {
  const step = samples(rate, delay);
  const out = new Float32Array(buf.length);
  out.set(buf);
  for (let k = 1; k <= repeats; k++)
    mixInto(out, buf.subarray(0, Math.max(0, buf.length - k * step)), k * step, feedback ** k);
  return out;
}

/** Scales the buffer so its loudest sample reaches `peak`. */
export function normalize(buf: Float32Array, peak: number): Float32Array {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  if (max === 0) return buf;
  const k = peak / max;
  for (let i = 0; i < buf.length; i++) buf[i] = (buf[i] as number) * k;
  return buf;
}

/** Cuts or pads the buffer to exactly `n` samples, fading the last few ms so the cut never clicks. */
export function fit(buf: Float32Array, n: number, rate: number, fadeMs = 6): Float32Array {
  const out = new Float32Array(n);
  out.set(buf.subarray(0, n));
  const fade = Math.min(n, samples(rate, fadeMs / 1000));
  for (let i = 0; i < fade; i++) out[n - 1 - i] = (out[n - 1 - i] as number) * (i / fade);
  const lead = Math.min(n, samples(rate, 0.0015));
  for (let i = 0; i < lead; i++) out[i] = (out[i] as number) * (i / lead);
  return out;
}

/** Equal-tempered pitch of a MIDI note number (69 = A4 = 440 Hz). */
export const midi = (note: number): number => 440 * Math.pow(2, (note - 69) / 12);
