import Phaser from 'phaser';

import { TEXTURE } from './crash-keys';

export interface RocketParams {
  scene: Phaser.Scene;
  x: number;
  y: number;
}

const WIDTH = 75;
const HEIGHT = 150;

/** The rocket: a rigid body under the world's own gravity that the flight lifts frame by frame. */
export class Rocket extends Phaser.Physics.Matter.Image {
  constructor({ scene, x, y }: RocketParams) {
    super(scene.matter.world, x, y, TEXTURE.rocket);
    this.setDisplaySize(WIDTH, HEIGHT);
    this.setFixedRotation();
    scene.add.existing(this);
  }

  /** Back to the launch place, at rest. */
  resetTo(x: number, y: number): void {
    this.setPosition(x, y);
    this.setVelocity(0, 0);
  }

  /** Lifts the rocket by `px` while its centre is lower than `ceiling`. */
  climb(px: number, ceiling: number): void {
    if (this.y <= ceiling) return;
    this.setPosition(this.x, this.y - px);
    this.setVelocity(0, 0);
  }

  /** Where the exhaust leaves the rocket. */
  get tail(): { x: number; y: number } {
    return { x: this.x, y: this.y + HEIGHT * 0.42 };
  }
}
