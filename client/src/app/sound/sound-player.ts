import { SOUND_SPRITE, type SoundName } from '@glimmerhall/protocol';
import type { Howl } from 'howler';

export type { SoundName } from '@glimmerhall/protocol';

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

type HowlerModule = typeof import('howler');

/** howler is CommonJS: the production bundle hands it over as `{ default }`, the unit-test build by name. */
export function howlOf(module: HowlerModule | { default: HowlerModule }): typeof Howl {
  const Howl = 'Howl' in module ? module.Howl : module.default?.Howl;
  if (typeof Howl !== 'function') throw new Error('howler exports no Howl');
  return Howl;
}

/**
 * howler and the sound file stay out of the first screen's downloads: they are fetched once `start`
 * settles (the player's first tap), and calls wait for them.
 */
export class SpriteSoundPlayer implements SoundPlayer {
  private readonly howl: Promise<Howl | undefined>;
  private failed = false;

  constructor(muted: boolean | Promise<boolean>, start: Promise<void> = Promise.resolve()) {
    this.howl = start
      .then(() => Promise.all([import('howler'), muted]))
      .then(([module, mute]) => {
        const Howl = howlOf(module);
        return new Howl({
          src: SOUND_FILES,
          sprite: { ...SOUND_SPRITE },
          mute,
          onloaderror: (_id, error) => this.fail(error),
        });
      })
      .catch((error: unknown) => {
        this.fail(error);
        return undefined;
      });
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

  /** The app plays on without sound; the cause is told once, not at every tap. */
  private fail(error: unknown): void {
    if (this.failed) return;
    this.failed = true;
    console.error('sound could not be loaded:', error);
  }
}
