import Phaser from 'phaser';
import { ASSET } from '../shoot-keys';

export interface BulletParams {
  scene: Phaser.Scene;
  x: number;
  y: number;
  size: number;
}

/** One ship's shot of a volley; a spent one waits in the scene's pool to be fired again. */
export class Bullet extends Phaser.Physics.Arcade.Image {
  /** judged against an alien already: a bullet over two aliens at once counts once */
  spent = false;

  constructor(p: BulletParams) {
    super(p.scene, p.x, p.y, ASSET.bullet);
    p.scene.add.existing(this);
    p.scene.physics.add.existing(this);
    this.setDisplaySize(p.size, p.size);
  }

  /** Flies at `speed` pixels a second towards (x, y), rebounding from the top edge. */
  launch(x: number, y: number, speed: number): void {
    this.spent = false;
    this.setBounce(1).setCollideWorldBounds(true);
    this.scene.physics.moveTo(this, x, y, speed);
  }

  /** Out of play, kept for the next volley: no body, not drawn. */
  retire(): void {
    this.disableBody(true, true);
  }

  /** Back in play at (x, y), as a new bullet. */
  revive(x: number, y: number, size: number): void {
    this.enableBody(true, x, y, true, true);
    this.setDisplaySize(size, size);
  }
}
