import { GAME_HEIGHT, TOWER, towerMaxCrates, type TowerPoint, type TowerRecord } from '@glimmerhall/protocol';

/** Why a record cannot come from the game. */
export type TowerFault = 'world' | 'too_many' | 'overlap' | 'below_ground';

export type TowerJudgement = { ok: true; counted: number } | { ok: false; fault: TowerFault };

// Physics lets resting bodies sink into each other a little, and the record carries no angles: a crate
// tilted by θ stands (|sin θ| + |cos θ|)·side/2 above what it rests on, up to side·√2/2. A crate that
// rests touches what holds it: a few pixels of tolerance, never an air gap.
const SINK = 0.15;
const SIDE = TOWER.crate.w;
const TOUCH = 2;
const NEAREST = SIDE * (1 - SINK);
const HALF_LOW = (SIDE / 2) * (1 - SINK);
const HALF_HIGH = (SIDE * Math.SQRT2) / 2 + TOUCH;
/** centres of two touching crates: face to face (sunk a little) up to corner to corner */
const TOUCH_FAR = SIDE * Math.SQRT2 + TOUCH;
/** how far a crate's centre may lie beyond the top faces that hold it */
const OVERHANG = SIDE * SINK;

const distance = (a: TowerPoint, b: TowerPoint) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Recomputes a finished tower from its crate centres and the ground's centre (the world is 2·g.x wide,
 * the ground's body is centred on g with its top a ground picture's height above g.y). Counted are crates
 * inside the world resting on the ground or, in turn, on counted crates: touching them from above (a
 * leaning crate may touch them from the side), the centre over their top faces. Crates in the air, beside the world or held up by nothing count for
 * nothing but never void the round. A record the game cannot produce is refused: the wrong world, more
 * crates than a round can drop, crates inside each other or inside the ground.
 */
export function judgeTower(record: TowerRecord, height = GAME_HEIGHT): TowerJudgement {
  const { c: crates, g } = record;
  const width = 2 * g.x;
  if (Math.abs(g.y - height) > 1 || width < 2 * SIDE || width > 500 + 1) return { ok: false, fault: 'world' };
  if (crates.length > towerMaxCrates(height)) return { ok: false, fault: 'too_many' };

  const groundTop = g.y - TOWER.ground.h;
  const groundReach = TOWER.ground.w / 2;
  for (const [i, a] of crates.entries()) {
    if (a.y > height + SIDE) return { ok: false, fault: 'world' };
    const beside = Math.max(0, Math.abs(a.x - g.x) - groundReach);
    const over = Math.max(0, groundTop - a.y);
    if (Math.hypot(beside, over) < HALF_LOW) return { ok: false, fault: 'below_ground' };
    if (crates.slice(i + 1).some((b) => distance(a, b) < NEAREST)) return { ok: false, fault: 'overlap' };
  }

  // the world: the screen, and the ground where it reaches past the screen's edges
  const left = Math.min(0, g.x - groundReach) - SIDE / 2;
  const right = Math.max(width, g.x + groundReach) + SIDE / 2;
  const inWorld = (a: TowerPoint) => a.x >= left && a.x <= right;
  const counted = crates.map((a) => {
    const above = groundTop - a.y;
    return (
      inWorld(a) && Math.abs(a.x - g.x) <= groundReach + SIDE / 2 && above >= HALF_LOW && above <= HALF_HIGH
    );
  });
  /** Counted crates below `a` that it touches, the centre of `a` over their top faces together. */
  const held = (a: TowerPoint) => {
    const under = crates.filter((b, k) => {
      const dy = b.y - a.y;
      const d = distance(a, b);
      return counted[k] && dy >= SIDE / 2 && d >= NEAREST && d <= TOUCH_FAR;
    });
    if (under.length === 0) return false;
    const left = Math.min(...under.map((b) => b.x)) - SIDE / 2 - OVERHANG;
    const right = Math.max(...under.map((b) => b.x)) + SIDE / 2 + OVERHANG;
    return a.x >= left && a.x <= right;
  };
  for (let grew = true; grew; ) {
    grew = false;
    for (const [j, a] of crates.entries()) {
      if (!counted[j] && inWorld(a) && held(a)) grew = counted[j] = true;
    }
  }
  return { ok: true, counted: counted.filter(Boolean).length };
}
