/*
 * Checks the sound sprite in two stages. The first looks at the samples straight from
 * renderSprite(), shared by the tests: slice order, loudness, clean edges and silence in the gaps.
 * The second encodes those samples to each form with the real ffmpeg, decodes them again and
 * compares length and start times, since lossy codecs do not return identical samples.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encode, FFMPEG, FORMATS } from './encode.js';
import { wav } from './lib/wav.js';
import { renderSprite, toSample } from './mix.js';
import { SAMPLE_RATE, SPRITE, TOTAL_MS } from './sprite-table.js';

const run = promisify(execFile);
/**
 * Rendered while the file loads, so a slice without a voice fails the whole file before any test
 * runs.
 */
const sprite = renderSprite();

const rms = (buf: Float32Array, from: number, to: number): number => {
  let s = 0;
  for (let i = from; i < to; i++) s += (buf[i] as number) ** 2;
  // The divisor is at least 1, so an empty range gives 0 instead of NaN.
  return Math.sqrt(s / Math.max(1, to - from));
};

/** The first sample from `from` whose level passes `threshold`. */
const onset = (buf: Float32Array, from: number, threshold: number): number => {
  for (let i = Math.max(0, from); i < buf.length; i++) if (Math.abs(buf[i] as number) > threshold) return i;
  return -1;
};

describe('sound sprite', () => {
  it('keeps the slices in order, apart and inside the file', () => {
    for (let i = 1; i < SPRITE.length; i++) {
      const prev = SPRITE[i - 1]!;
      // Strictly greater: two slices that merely touch fail, because a gap must separate them.
      expect(SPRITE[i]!.start).toBeGreaterThan(prev.start + prev.length);
    }
    const last = SPRITE[SPRITE.length - 1]!;
    expect(last.start + last.length).toBeLessThan(TOTAL_MS);
  });

  it.each(SPRITE.map((s) => [s.name, s] as const))(
    '"%s" sounds inside its slice, starts and ends without a click',
    (_, s) => {
      const from = toSample(s.start);
      const to = toSample(s.start + s.length);
      expect(rms(sprite, from, to)).toBeGreaterThan(0.02);
      let peak = 0;
      for (let i = from; i < to; i++) peak = Math.max(peak, Math.abs(sprite[i] as number));
      expect(peak).toBeLessThanOrEqual(0.9);
      // fit() multiplies the first and last sample of a slice by 0, so a louder edge means the
      // fades were lost.
      expect(Math.abs(sprite[from] as number)).toBeLessThan(0.01);
      expect(Math.abs(sprite[to - 1] as number)).toBeLessThan(0.01);
    },
  );

  // A long slice must carry its sound through, not spend it all in the first instant.
  it.each(SPRITE.filter((s) => s.length >= 300).map((s) => [s.name, s] as const))(
    '"%s" still sounds in the second half of its slice',
    (_, s) => {
      const from = toSample(s.start);
      const to = toSample(s.start + s.length);
      const mid = Math.floor((from + to) / 2);
      expect(rms(sprite, mid, to)).toBeGreaterThan(0.015);
      // The second half must hold at least 8 % of the first half's level, which leaves room for a
      // natural decay but not for a sound that has died away.
      expect(rms(sprite, mid, to)).toBeGreaterThan(rms(sprite, from, mid) * 0.08);
    },
  );

  it('is silent between the slices', () => {
    const loud: number[] = [];
    let cursor = 0;
    // The extra entry of zero length at TOTAL_MS makes the loop also check the stretch after the
    // last slice.
    for (const s of [...SPRITE, { start: TOTAL_MS, length: 0 }]) {
      const gapEnd = toSample(s.start);
      // Exact zero is expected, since the buffer starts zeroed and only slices are mixed into it.
      for (let i = cursor; i < gapEnd; i++) if (sprite[i] !== 0) loud.push(i);
      cursor = toSample(s.start + s.length);
    }
    expect(loud).toEqual([]);
  });
});

describe.each(FORMATS.map((f) => [f.file, f] as const))('encoded %s', (_, format) => {
  let dir = '';
  let decoded = new Float32Array(0);

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'glimmerhall-sound-test-'));
    const wavPath = join(dir, 'in.wav');
    const out = join(dir, format.file);
    await writeFile(wavPath, wav(sprite, SAMPLE_RATE));
    await encode(wavPath, out, format.args);
    const { stdout } = await run(
      FFMPEG,
      ['-v', 'error', '-i', out, '-f', 'f32le', '-ac', '1', '-ar', String(SAMPLE_RATE), '-'],
      {
        encoding: 'buffer',
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    // ffmpeg writes raw 32-bit floats to stdout, so four bytes make one sample.
    decoded = new Float32Array(stdout.buffer, stdout.byteOffset, Math.floor(stdout.length / 4));
  });

  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('lasts as long as the sprite', () => {
    // Codecs may pad the sound to whole frames, so up to 80 ms of difference is accepted.
    expect(Math.abs((decoded.length / SAMPLE_RATE) * 1000 - TOTAL_MS)).toBeLessThan(80);
  });

  // The player cuts slices by time, so a codec's start-up delay must not shift the sounds.
  it.each(SPRITE.map((s) => [s.name, s] as const))('starts "%s" where the table says', (_, s) => {
    const want = onset(sprite, toSample(s.start), 0.05);
    // The search begins 100 ms before the slice, so a sound that comes too early is noticed as
    // well as a late one.
    const got = onset(decoded, toSample(s.start) - toSample(100), 0.05);
    // The limit of 0.01 s is 441 samples at 44100 Hz.
    expect(Math.abs(got - want) / SAMPLE_RATE).toBeLessThan(0.01);
  });
});
