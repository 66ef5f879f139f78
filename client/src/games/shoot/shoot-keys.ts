import type { Envelope, SoundName } from '@glimmerhall/protocol';

export const SHOOT_SCENE = 'MainScene';

/** The screen's ship count; the world rebuilds its row of ships on every write. */
export const REGISTRY_SET_POWER = 'set_power';

export interface ShipPower {
  ship: number;
}

/** The screen's sums of the visit: the world hands on what each confirmed batch cost and paid. */
export const REGISTRY_SETTLED = 'settled';

export type Settled = (won: number, spent: number) => void;

/** What the world uses of the app's service object. */
export interface ShootApi {
  user: { balance?: number };
  sound: { play(name: SoundName): void };
  alertCode(code: string): void;
  post(path: string, body: Record<string, unknown>): Promise<Envelope>;
  hh(value: unknown): string;
}

export const ASSET = {
  bg: 'bg',
  bullet: 'bullet',
  board: 'board',
  gems: 'gems',
  ship: 'ship',
  hull: 'hull',
  kaboom: 'kaboom',
  prize: 'prize',
} as const;

/** The aliens' three looks, each an endless animation of the gem atlas. */
export const LOOKS = ['prism', 'ruby', 'square'] as const;
