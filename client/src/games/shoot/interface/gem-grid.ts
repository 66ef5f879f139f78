import type { Alien } from './alien';

/**
 * This frame's live gems filed by column of the world (a gem's width each), so finding the first gem a
 * bullet overlaps tests the few gems of its one or two columns instead of the whole swarm. "First" is in
 * the swarm's order, as a walk over all of them would find it. Rebuilt every frame; nothing allocated once
 * the arrays are big enough.
 */
export class GemGrid {
  /** the box around every gem */
  readonly swarm = { left: 0, right: 0, top: 0, bottom: 0 };
  /** the frame's gems, in the swarm's order; a gem killed during the frame is cleared */
  readonly gems: Array<Alien | undefined> = [];
  /** gem k's box at 4k: left, right, top, bottom */
  private boxes = new Float64Array(4 * 32);
  private cell = 1;
  private columns = 0;
  /** column c's gems are items[start[c]] up to items[start[c + 1]], in the swarm's order */
  private start = new Int32Array(17);
  private items = new Int32Array(64);

  /** Files the live `aliens` into columns `cell` wide across a world `width` wide; their number. */
  build(aliens: readonly Alien[], cell: number, width: number): number {
    const { swarm, gems } = this;
    const columns = Math.max(1, Math.ceil(width / cell));
    this.cell = cell;
    this.columns = columns;
    if (this.boxes.length < 4 * aliens.length) this.boxes = new Float64Array(8 * aliens.length);
    if (this.start.length < columns + 1) this.start = new Int32Array(2 * columns + 1);
    if (this.items.length < 2 * aliens.length) this.items = new Int32Array(4 * aliens.length);
    const { boxes, start, items } = this;
    start.fill(0, 0, columns + 1);
    swarm.left = swarm.top = Infinity;
    swarm.right = swarm.bottom = -Infinity;
    let n = 0;
    for (const alien of aliens) {
      if (!alien.active) continue;
      const at = 4 * n;
      const half = alien.size / 2;
      const left = (boxes[at] = alien.x - half);
      const right = (boxes[at + 1] = alien.x + half);
      const top = (boxes[at + 2] = alien.y - half);
      const bottom = (boxes[at + 3] = alien.y + half);
      gems[n++] = alien;
      if (left < swarm.left) swarm.left = left;
      if (right > swarm.right) swarm.right = right;
      if (top < swarm.top) swarm.top = top;
      if (bottom > swarm.bottom) swarm.bottom = bottom;
      for (let c = this.column(left), last = this.column(right); c <= last; c++) start[c + 1]!++;
    }
    gems.length = n;
    for (let c = 0; c < columns; c++) start[c + 1]! += start[c]!;
    // fill each column in the swarm's order, moving its start on as it fills, then move the starts back
    for (let k = 0; k < n; k++)
      for (let c = this.column(boxes[4 * k]!), last = this.column(boxes[4 * k + 1]!); c <= last; c++)
        items[start[c]!++] = k;
    for (let c = columns; c > 0; c--) start[c] = start[c - 1]!;
    start[0] = 0;
    return n;
  }

  /** The first gem (its index in `gems`) overlapping the box, or -1. */
  first(left: number, right: number, top: number, bottom: number): number {
    const { boxes, start, items, gems } = this;
    let found = -1;
    for (let c = this.column(left), last = this.column(right); c <= last; c++) {
      for (let j = start[c]!, end = start[c + 1]!; j < end; j++) {
        const k = items[j]!;
        if (found !== -1 && k >= found) break;
        const at = 4 * k;
        if (
          gems[k] !== undefined &&
          right > boxes[at]! &&
          left < boxes[at + 1]! &&
          bottom > boxes[at + 2]! &&
          top < boxes[at + 3]!
        ) {
          found = k;
          break;
        }
      }
    }
    return found;
  }

  /** Gem k was killed: no later bullet of the frame hits it. */
  kill(k: number): void {
    this.gems[k] = undefined;
  }

  private column(x: number): number {
    const c = Math.floor(x / this.cell);
    return c < 0 ? 0 : c >= this.columns ? this.columns - 1 : c;
  }
}
