import Phaser from 'phaser';
import { ASSET, KABOOM_ANIMATION } from '../shoot-keys';

export interface KaboomParams {
  scene: Phaser.Scene;
  size: number;
}

/** An explosion of the pool: plays once where it is put, then waits, hidden, to be used again. */
export class Kaboom extends Phaser.GameObjects.Sprite {
  constructor(p: KaboomParams) {
    super(p.scene, 0, 0, ASSET.kaboom, 0);
    p.scene.add.existing(this);
    this.setDisplaySize(p.size, p.size);
    this.on(Phaser.Animations.Events.ANIMATION_COMPLETE, () => this.setActive(false).setVisible(false));
  }

  burst(x: number, y: number): void {
    this.setPosition(x, y).setActive(true).setVisible(true);
    this.play(KABOOM_ANIMATION);
  }
}
