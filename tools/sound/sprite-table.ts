import { SOUND_FILE_MS, SOUND_SPRITE } from '@glimmerhall/protocol';

/** One slice of the sound file: name, start and length in ms. */
export interface Slice {
  name: string;
  start: number;
  length: number;
}

export const SPRITE: readonly Slice[] = Object.entries(SOUND_SPRITE)
  .map(([name, [start, length]]) => ({ name, start, length }))
  .sort((a, b) => a.start - b.start);

export const SAMPLE_RATE = 44100;

export const TOTAL_MS = SOUND_FILE_MS;
