/*
 * Builds one buffer from the slice table by finding each slice's voice by name, fitting its sound
 * to the slice and adding it at the start position.
 */
import { fit, mixInto } from './lib/synth.js';
import { SAMPLE_RATE, SPRITE, TOTAL_MS, type Slice } from './sprite-table.js';
import { VOICES } from './voices/index.js';

export const toSample = (ms: number, rate = SAMPLE_RATE): number => Math.round((ms * rate) / 1000);

/** The whole sprite: every slice's sound placed at its start, cut to its length, silence between. */
export function renderSprite(slices: readonly Slice[] = SPRITE, rate = SAMPLE_RATE): Float32Array {
  const out = new Float32Array(toSample(TOTAL_MS, rate));
  for (const slice of slices) {
    const voice = VOICES[slice.name];
    if (!voice) throw new Error(`no sound for slice "${slice.name}"`);
    const start = toSample(slice.start, rate);
    const end = toSample(slice.start + slice.length, rate);
    // mixInto would silently drop whatever runs past the end, so an overlong slice has to be
    // caught here.
    if (end > out.length) throw new Error(`slice "${slice.name}" ends after the file`);
    mixInto(out, fit(voice(rate), end - start, rate), start);
  }
  return out;
}
