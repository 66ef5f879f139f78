import { TOWER, towerCrateHeight, type SoundName } from '@glimmerhall/protocol';
import type { RequestOf } from '@glimmerhall/protocol/contracts';

export const TOWER_SCENE = 'TowerGame';

/** The game options, written by the screen before the game is made. */
export const REGISTRY_OPTIONS = 'options';

export interface TowerOptions {
  /** seconds of play, counted from the first drop */
  timeLimit: number;
  gravity: number;
  /** height of the swinging crate above the top of the tower */
  crateHeight: number;
  /** the swing runs between x = W / 2 − first and x = W / 2 − second */
  crateRange: [number, number];
  /** milliseconds of one leg of the swing */
  crateSpeed: number;
}

export function towerOptions(w: number, h: number): TowerOptions {
  return {
    timeLimit: TOWER.time_limit_s,
    gravity: TOWER.gravity,
    crateHeight: towerCrateHeight(h),
    crateRange: [-w / 2, w / 2],
    crateSpeed: TOWER.crate_speed_ms,
  };
}

/** What the game uses of the app's service object. */
export interface TowerApi {
  sound: { play(name: SoundName): void };
  loadInters(): void;
  call(action: 'tower', body: RequestOf<'tower'>): Promise<unknown>;
  hh(value: unknown): string;
}

export const ASSET = { sky: 'sky', ground: 'ground', crate: 'crate', font: 'font' } as const;
