import type { Howl } from 'howler';

export type SoundName =
  | 'drop'
  | 'explosion'
  | 'gameover'
  | 'invaderkilled'
  | 'lose'
  | 'remove'
  | 'shoot'
  | 'tick'
  | 'win';

/** Slices of the one sound file: [start ms, length ms]. */
export const SOUND_SPRITE: Record<SoundName, [number, number]> = {
  drop: [0, 235.78231292517006],
  explosion: [2000, 791.9274376417231],
  gameover: [4000, 1042.1541950113378],
  invaderkilled: [7000, 306.3038548752832],
  lose: [9000, 1846.1451247165535],
  remove: [12000, 54.6712018140596],
  shoot: [14000, 370.06802721088405],
  tick: [16000, 72.01814058957012],
  win: [18000, 1071.020408163264],
};

/** Tried in this order; the first one the browser can play wins. */
export const SOUND_FILES = [
  'assets/sounds/out/sound.ogg',
  'assets/sounds/out/sound.m4a',
  'assets/sounds/out/sound.mp3',
  'assets/sounds/out/sound.ac3',
];

export interface SoundPlayer {
  play(name: SoundName): void;
  mute(muted: boolean): void;
  volume(v: number): void;
}

/** howler stays out of the first download: it is fetched when the player is created and calls wait for it. */
export class SpriteSoundPlayer implements SoundPlayer {
  private readonly howl: Promise<Howl | undefined>;

  constructor(muted: boolean | Promise<boolean>) {
    this.howl = Promise.all([import('howler'), muted])
      .then(([{ Howl }, mute]) => new Howl({ src: SOUND_FILES, sprite: SOUND_SPRITE, mute }))
      .catch(() => undefined);
  }

  play(name: SoundName): void {
    void this.howl.then((h) => h?.play(name));
  }

  mute(muted: boolean): void {
    void this.howl.then((h) => h?.mute(muted));
  }

  volume(v: number): void {
    void this.howl.then((h) => h?.volume(v));
  }
}
