import Phaser from 'phaser';
import { ASSET } from '../shoot-keys';

export interface BulletParams {
  scene: Phaser.Scene;
  x: number;
  y: number;
  size: number;
}

/**
 * One ship's shot of a volley; a spent one waits in the scene's pool to be fired again. It moves itself in
 * a straight line and rebounds from the top edge (bounce 1): a few hundred of them in flight cost far less
 * so than as physics bodies, and the scene tests them against the gems itself.
 */
export class Bullet extends Phaser.GameObjects.Image {
  /** judged against an alien already: a bullet over two aliens at once counts once */
  spent = false;
  /** velocity, pixels a second */
  vx = 0;
  vy = 0;
  /** half its side */
  half = 0;

  constructor(p: BulletParams) {
    super(p.scene, p.x, p.y, ASSET.bullet);
    p.scene.add.existing(this);
    this.setDisplaySize(p.size, p.size);
    this.half = p.size / 2;
  }

  /** Flies at `speed` pixels a second towards (x, y). */
  launch(x: number, y: number, speed: number): void {
    this.spent = false;
    const angle = Math.atan2(y - this.y, x - this.x);
    this.vx = Math.cos(angle) * speed;
    this.vy = Math.sin(angle) * speed;
  }

  /** Moves on by `seconds`; its top edge stops at the world's and it comes back down as fast. */
  move(seconds: number): void {
    this.x += this.vx * seconds;
    this.y += this.vy * seconds;
    if (this.y - this.half < 0) {
      this.y = this.half;
      this.vy = -this.vy;
    }
  }

  /** Out of play, kept for the next volley: not moved, not drawn. */
  retire(): void {
    this.setActive(false).setVisible(false);
  }

  /** Back in play at (x, y), as a new bullet. */
  revive(x: number, y: number, size: number): void {
    this.setPosition(x, y).setActive(true).setVisible(true).setAlpha(1).setDisplaySize(size, size);
    this.half = size / 2;
  }
}
