import type Phaser from 'phaser';
import { Kaboom } from '../kaboom';
import { Prize } from '../prize';

/**
 * The pools of what a hit shows: explosions (a free one is used again, else a new one is made) and the
 * rising labels of prizes, moved on every frame by `step`.
 */
export class AssetManager {
  readonly explosions: Phaser.GameObjects.Group;
  private readonly prizes: Prize[] = [];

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

  prize(x: number, y: number, now: number): void {
    let prize = this.prizes.find((p) => !p.active);
    if (!prize) {
      prize = new Prize(this.scene);
      this.prizes.push(prize);
    }
    prize.show(x, y, now);
  }

  step(now: number): void {
    for (const prize of this.prizes) if (prize.active) prize.step(now);
  }
}
