/** The slices of the one sound file: name, start and length in ms. The app's sound player uses the same table. */
export interface Slice {
  name: string;
  start: number;
  length: number;
}

export const SPRITE: readonly Slice[] = [
  { name: 'drop', start: 0, length: 235.78231292517006 },
  { name: 'explosion', start: 2000, length: 791.9274376417231 },
  { name: 'gameover', start: 4000, length: 1042.1541950113378 },
  { name: 'invaderkilled', start: 7000, length: 306.3038548752832 },
  { name: 'lose', start: 9000, length: 1846.1451247165535 },
  { name: 'remove', start: 12000, length: 54.6712018140596 },
  { name: 'shoot', start: 14000, length: 370.06802721088405 },
  { name: 'tick', start: 16000, length: 72.01814058957012 },
  { name: 'win', start: 18000, length: 1071.020408163264 },
];

export const SAMPLE_RATE = 44100;

/** The whole file: the last slice plus a short tail of silence. */
export const TOTAL_MS = 19500;
