import type Phaser from 'phaser';
import { ASSET } from '../../shoot-keys';
import { PRIZE_RISE, PRIZE_RISE_MS } from '../prize';
import type { QuadLayer } from '../quad-layer';

/** The explosion plays its sheet's frames once at this rate. */
const BURST_FPS = 30;
/** The most frames the explosion plays; the sheet may hold fewer. */
const BURST_LAST_FRAME = 150;

/** One showing of what a hit shows; kept once it has ended, to be shown again. */
export interface Showing {
  active: boolean;
  x: number;
  y: number;
  /** its side (a burst) */
  size: number;
  /** scene time it began */
  born: number;
}

/**
 * What hits show, as plain records drawn through the scene's layer: bursts (the explosion sheet played
 * once at 30 frames a second, centred on the hit) and the prizes' "+2" labels, rising and fading. Ended
 * records are used again.
 */
export class AssetManager {
  readonly bursts: Showing[] = [];
  readonly prizes: Showing[] = [];
  private readonly burstFrames: Phaser.Textures.Frame[];
  private readonly prizeFrame: Phaser.Textures.Frame;

  constructor(scene: Phaser.Scene) {
    const sheet = scene.textures.get(ASSET.kaboom);
    const count = Math.min(BURST_LAST_FRAME + 1, sheet.frameTotal - 1);
    this.burstFrames = Array.from({ length: count }, (_, i) => sheet.get(i));
    this.prizeFrame = scene.textures.getFrame(ASSET.prize);
  }

  /** A burst of side `size` centred on (x, y). */
  burst(x: number, y: number, size: number, now: number): void {
    show(this.bursts, x, y, size, now);
  }

  /** A prize label rising from (x, y). */
  prize(x: number, y: number, now: number): void {
    show(this.prizes, x, y, 0, now);
  }

  /** Lists what is showing at `now` on `layer`: bursts, then the labels over them. */
  draw(layer: QuadLayer, now: number): void {
    const frames = this.burstFrames;
    for (const burst of this.bursts) {
      if (!burst.active) continue;
      const frame = frames[Math.floor(((now - burst.born) * BURST_FPS) / 1_000)];
      if (!frame) {
        burst.active = false;
        continue;
      }
      const half = burst.size / 2;
      layer.quad(frame, burst.x - half, burst.y - half, burst.size, burst.size);
    }
    const label = this.prizeFrame;
    for (const prize of this.prizes) {
      if (!prize.active) continue;
      const t = (now - prize.born) / PRIZE_RISE_MS;
      if (t >= 1) {
        prize.active = false;
        continue;
      }
      const y = prize.y - PRIZE_RISE * t;
      layer.quad(
        label,
        prize.x - label.width / 2,
        y - label.height / 2,
        label.width,
        label.height,
        1 - t * t,
      );
    }
  }
}

function show(pool: Showing[], x: number, y: number, size: number, now: number): void {
  const free = pool.find((s) => !s.active);
  if (!free) {
    pool.push({ active: true, x, y, size, born: now });
    return;
  }
  free.active = true;
  free.x = x;
  free.y = y;
  free.size = size;
  free.born = now;
}
