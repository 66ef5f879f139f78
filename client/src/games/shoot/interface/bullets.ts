import type Phaser from 'phaser';
import type { QuadLayer } from './quad-layer';

/** A bullet in flight as a test or a tool sees it. */
export interface BulletView {
  x: number;
  y: number;
  vx: number;
  vy: number;
}

/**
 * Every ship's shots as plain numbers: slot i is one bullet (its centre, velocity in pixels a second, half
 * its side, alpha), in flight or waiting on the free list to be fired again. A bullet moves in a straight
 * line and rebounds from the top edge (bounce 1); the scene tests it against the gems and draws the lot
 * through one layer. Nothing is allocated per frame; the arrays double when every slot is in flight.
 */
export class Bullets {
  x = new Float64Array(0);
  y = new Float64Array(0);
  vx = new Float64Array(0);
  vy = new Float64Array(0);
  half = new Float64Array(0);
  alpha = new Float64Array(0);
  /** 1 while in flight */
  live = new Uint8Array(0);
  /** one past the highest slot ever used: the loops' end */
  end = 0;
  private free = new Int32Array(0);
  private freeCount = 0;
  private inFlight = 0;

  constructor(capacity = 256) {
    this.resize(capacity);
  }

  /** Fires a bullet of side `size` from (x, y) towards (tx, ty) at `speed`; its slot. */
  fire(x: number, y: number, size: number, tx: number, ty: number, speed: number): number {
    let i: number;
    if (this.freeCount > 0) i = this.free[--this.freeCount]!;
    else {
      if (this.end === this.live.length) this.resize(this.end * 2);
      i = this.end++;
    }
    const angle = Math.atan2(ty - y, tx - x);
    this.x[i] = x;
    this.y[i] = y;
    this.vx[i] = Math.cos(angle) * speed;
    this.vy[i] = Math.sin(angle) * speed;
    this.half[i] = size / 2;
    this.alpha[i] = 1;
    this.live[i] = 1;
    this.inFlight++;
    return i;
  }

  /** Moves slot i on by `seconds`; its top edge stops at the world's and it comes back down as fast. */
  move(i: number, seconds: number): void {
    const half = this.half[i]!;
    const vy = this.vy[i]!;
    const y = this.y[i]! + vy * seconds;
    this.x[i] = this.x[i]! + this.vx[i]! * seconds;
    if (y - half < 0) {
      this.y[i] = half;
      this.vy[i] = -vy;
    } else this.y[i] = y;
  }

  /** Out of play, kept for the next volley: not moved, not drawn. */
  retire(i: number): void {
    if (!this.live[i]) return;
    this.live[i] = 0;
    this.inFlight--;
    this.free[this.freeCount++] = i;
  }

  /** the bullets in flight */
  countActive(): number {
    return this.inFlight;
  }

  /** The bullets in flight, as copies. */
  view(): BulletView[] {
    const out: BulletView[] = [];
    for (let i = 0; i < this.end; i++)
      if (this.live[i]) out.push({ x: this.x[i]!, y: this.y[i]!, vx: this.vx[i]!, vy: this.vy[i]! });
    return out;
  }

  /** Lists every bullet in flight on `layer`, showing `frame`. */
  draw(layer: QuadLayer, frame: Phaser.Textures.Frame): void {
    const { x, y, half, alpha, live } = this;
    for (let i = 0; i < this.end; i++) {
      if (!live[i]) continue;
      const h = half[i]!;
      layer.quad(frame, x[i]! - h, y[i]! - h, 2 * h, 2 * h, alpha[i]);
    }
  }

  private resize(capacity: number): void {
    const grown = <T extends Float64Array | Uint8Array | Int32Array>(from: T, to: T): T => {
      to.set(from);
      return to;
    };
    this.x = grown(this.x, new Float64Array(capacity));
    this.y = grown(this.y, new Float64Array(capacity));
    this.vx = grown(this.vx, new Float64Array(capacity));
    this.vy = grown(this.vy, new Float64Array(capacity));
    this.half = grown(this.half, new Float64Array(capacity));
    this.alpha = grown(this.alpha, new Float64Array(capacity));
    this.live = grown(this.live, new Uint8Array(capacity));
    this.free = grown(this.free, new Int32Array(capacity));
  }
}
