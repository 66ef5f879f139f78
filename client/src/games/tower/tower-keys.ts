import { TOWER, towerCrateHeight, type SoundName } from '@glimmerhall/protocol';
import type { ReplyOf, RequestOf } from '@glimmerhall/protocol/contracts';

export const TOWER_SCENE = 'TowerGame';

/** The game options, written by the screen before the game is made. */
export const REGISTRY_OPTIONS = 'options';

/** The screen's round display, which the game keeps up to date. */
export const REGISTRY_HUD = 'hud';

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
  /** `quiet`: a refusal is the result card's to say, not a toast's */
  call(
    action: 'tower',
    body: RequestOf<'tower'>,
    query: undefined,
    quiet: boolean,
  ): Promise<ReplyOf<'tower'>>;
  hh(value: unknown): string;
}

/** A finished round as the service judged it: the crates it counted and the diamonds it paid, or its refusal. */
export type TowerResult = { counted: number; reward: number } | { e_code: string };

/** What the screen shows of a round; the game calls it inside the app's change detection. */
export interface TowerHud {
  /** whole seconds left; the full time until the first drop */
  time(left: number): void;
  /** crates standing on the ground or the tower so far, as the game sees them */
  crates(count: number): void;
  /** the round's judgement; `undefined` when a new round begins with the first drop */
  result(result: TowerResult | undefined): void;
  /** the game has started over and waits for the first drop */
  ready(): void;
}

/** The judgement of a reply: refused rounds and failed requests pay nothing and say why. */
export function towerResult(reply: ReplyOf<'tower'> | undefined): TowerResult {
  if (!reply) return { e_code: 'connect_server_failed' };
  if (reply.e_code !== undefined) return { e_code: reply.e_code };
  return { counted: reply.counted, reward: reply.reward };
}

export const ASSET = { sky: 'sky', ground: 'ground', crate: 'crate' } as const;
