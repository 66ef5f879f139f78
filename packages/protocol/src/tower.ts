/** The tower game's sizes and timing, shared by the game and the service that judges its towers. */
export const TOWER = {
  /** seconds of play, counted from the first drop */
  time_limit_s: 30,
  /** downward gravity of the rigid-body physics, in its own units */
  gravity: 1,
  /** milliseconds of one leg of the crate's swing */
  crate_speed_ms: 800,
  /** the crate picture: swinging and dropped crates alike; its width is the unit of tower height */
  crate: { w: 40, h: 40 },
  /** the ground picture: its height sets the ground's top, its width how far the ground reaches */
  ground: { w: 300, h: 60 },
  /** the record is built this long after the time is up */
  record_delay_ms: 2_000,
} as const;

/** The play area's height (`screen_size.h`). */
export const GAME_HEIGHT = 490;

/** Acceleration of the rigid-body physics at gravity 1, in pixels per ms² (its gravity scale). */
const PHYSICS_GRAVITY_PX_MS2 = 0.001;

/** Height of the swinging crate above the top of the tower. */
export const towerCrateHeight = (h: number): number => h - h / 3;

/**
 * Most crates a round can drop: a crate may drop only once the one before has landed, and the shortest
 * fall is from the swinging height less a crate (the tower's height is rounded to whole crates), without
 * air drag. Drops run from the first one until the time is up.
 */
export function towerMaxCrates(h = GAME_HEIGHT): number {
  const fall = towerCrateHeight(h) - TOWER.crate.h;
  const fallMs = Math.sqrt((2 * fall) / (TOWER.gravity * PHYSICS_GRAVITY_PX_MS2));
  return Math.floor((TOWER.time_limit_s * 1_000) / fallMs) + 1;
}

export interface TowerPoint {
  x: number;
  y: number;
}

/** A finished round as the game sends it (scrambled): crate centres in dropping order, the ground's centre. */
export interface TowerRecord {
  c: TowerPoint[];
  g: TowerPoint;
}
