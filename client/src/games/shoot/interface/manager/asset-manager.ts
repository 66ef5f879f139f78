import type Phaser from 'phaser';
import { Kaboom } from '../kaboom';

/** The pool of explosions: a free one is used again, else a new one is made. */
export class AssetManager {
  readonly explosions: Phaser.GameObjects.Group;

  constructor(private readonly scene: Phaser.Scene) {
    this.explosions = scene.add.group();
  }

  explosion(size: number): Kaboom {
    let kaboom = this.explosions.getFirstDead(false) as Kaboom | null;
    if (!kaboom) {
      kaboom = new Kaboom({ scene: this.scene, size });
      this.explosions.add(kaboom);
    }
    kaboom.setDisplaySize(size, size);
    return kaboom;
  }
}
