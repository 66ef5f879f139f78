import { SHOOT } from '@glimmerhall/protocol';
import Phaser from 'phaser';
import { ASSET, LOOKS } from '../shoot-keys';

export interface AlienParams {
  scene: Phaser.Scene;
  x: number;
  y: number;
  size: number;
  level: number;
}

const FLASH_MS = 90;

/** A gem of the swarm: its look is only what it shows; every alien pays the same. */
export class Alien extends Phaser.Physics.Arcade.Sprite {
  static readonly listLevel = LOOKS;
  readonly win = SHOOT.win;
  readonly rate_win = SHOOT.rate_win;
  level = 0;
  /** scene time its white flash ends; 0 while it shows its own colours */
  private flashUntil = 0;

  constructor(p: AlienParams) {
    super(p.scene, p.x, p.y, ASSET.gems, `${LOOKS[0]}_0000`);
    p.scene.add.existing(this);
    p.scene.physics.add.existing(this);
    this.setDisplaySize(p.size, p.size);
    this.setLevel(p.level);
  }

  setLevel(level: number): void {
    this.level = level;
    this.play(Alien.listLevel[level]!);
  }

  /** A hit: the alien dies with a chance of 72 in 100 and then pays its prize. */
  kill(): number | false {
    if (Phaser.Math.Between(1, 100) >= this.rate_win) return false;
    this.destroy();
    return this.win;
  }

  /** A hit it survived: it shows white for a moment. */
  flash(now: number): void {
    this.flashUntil = now + FLASH_MS;
    this.setTint(0xffffff).setTintMode(Phaser.TintModes.FILL);
  }

  override preUpdate(time: number, delta: number): void {
    super.preUpdate(time, delta);
    if (this.flashUntil !== 0 && time >= this.flashUntil) {
      this.flashUntil = 0;
      this.clearTint();
    }
  }
}
