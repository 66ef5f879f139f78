/*
 * Checks that the grid's column search gives the same gem as a plain walk over the swarm. Three
 * hand-placed cases cover swarm order, dead or killed gems and positions outside the world; the
 * last compares grid and walk over seeded random swarms.
 */
import type { Alien } from './alien';
import { GemGrid } from './gem-grid';

const W = 231;
const T = W / 10;

/**
 * Only the fields the grid reads are filled in, hence the cast.
 */
const gem = (x: number, y: number, active = true) => ({ x, y, size: T, active }) as Alien;

/** The walk the grid stands in for: the first live gem, in the swarm's order, overlapping the box. */
function walk(
  gems: Alien[],
  l: number,
  r: number,
  t: number,
  b: number,
  killed = new Set<Alien>(),
): Alien | undefined {
  return gems.find(
    (g) =>
      g.active &&
      !killed.has(g) &&
      r > g.x - g.size / 2 &&
      l < g.x + g.size / 2 &&
      b > g.y - g.size / 2 &&
      t < g.y + g.size / 2,
  );
}

/**
 * The same seed repeats the same numbers, from 0 up to but not including 1, so a failing swarm can
 * be replayed.
 */
function random(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
}

describe('GemGrid', () => {
  it('finds the first gem in the swarm order, not the first column', () => {
    const grid = new GemGrid();
    // the first gem stands in columns 3 and 4, the second in 1 and 2
    const gems = [gem(3.6 * T, 50), gem(2.45 * T, 50)];
    // Column 2 is searched first and yields gem 1; the search must still go on to column 3, where
    // gem 0 replaces it.
    grid.build(gems, T, W);
    // a box over columns 2 and 3 overlaps both: the later column's gem comes first in the swarm
    expect(grid.gems[grid.first(2.9 * T, 3.2 * T, 45, 55)]).toBe(gems[0]);
  });

  it('skips dead gems and gems killed during the frame', () => {
    const grid = new GemGrid();
    const gems = [gem(50, 50, false), gem(52, 52), gem(54, 54)];
    expect(grid.build(gems, T, W)).toBe(2);
    expect(grid.gems[grid.first(50, 53, 50, 53)]).toBe(gems[1]);
    // The index counts filed gems only: the dead one was left out, so 0 is gems[1].
    grid.kill(0);
    expect(grid.gems[grid.first(50, 53, 50, 53)]).toBe(gems[2]);
    expect(grid.first(200, 205, 50, 53)).toBe(-1);
  });

  it('files gems beyond the world in its edge columns', () => {
    const grid = new GemGrid();
    const gems = [gem(-5, 20), gem(W + 5, 20), gem(2_000, 2_000)];
    grid.build(gems, T, W);
    expect(grid.gems[grid.first(0, 6, 15, 25)]).toBe(gems[0]);
    expect(grid.gems[grid.first(W - 6, W, 15, 25)]).toBe(gems[1]);
    expect(grid.swarm).toEqual({
      left: -5 - T / 2,
      right: 2_000 + T / 2,
      top: 20 - T / 2,
      bottom: 2_000 + T / 2,
    });
  });

  it('agrees with a walk over the whole swarm', () => {
    const grid = new GemGrid();
    for (let seed = 1; seed <= 200; seed++) {
      const r = random(seed);
      const gems = Array.from({ length: 1 + Math.floor(r() * 24) }, () => gem(r() * W, r() * 160, r() > 0.1));
      // One grid serves all the seeds, so entries left over from a larger swarm would show up as a
      // mismatch.
      grid.build(gems, T, W);
      const killed = new Set<Alien>();
      for (let i = 0; i < 50; i++) {
        const x = r() * W;
        const y = r() * 180;
        const half = 6.4;
        const k = grid.first(x - half, x + half, y - half, y + half);
        const found = k === -1 ? undefined : grid.gems[k];
        expect(found).toBe(walk(gems, x - half, x + half, y - half, y + half, killed));
        if (found && r() < 0.5) {
          grid.kill(k);
          // The grid's kill leaves the gem's own active flag set, so the walk needs this set to
          // skip it too.
          killed.add(found);
        }
      }
    }
  });
});
