import Phaser from 'phaser';
import { Alien } from '../alien';

const SET = 20;
/** fewer aliens than this and a fresh set is on its way */
const ALIVE = 5;

/** The swarm: sets of 20 gems in a 4 × 5 grid, each drifting to a point of its own and back. */
export class AlienManager {
  readonly aliens: Phaser.Physics.Arcade.Group;
  /**
   * The lowest a gem's body can ever reach: the bottom row of a set, or the lowest point a gem drifts to
   * (a third of the height), plus half a gem. Nothing below it can be hit.
   */
  readonly reach: number;

  constructor(private readonly scene: Phaser.Scene) {
    const { width: w, height: h } = scene.scale;
    const t = w / 10;
    this.reach = Math.max(7 * t, Math.floor(h / 3)) + t / 2;
    this.aliens = scene.physics.add.group();
    this._sortAliens();
  }

  get hasAliveAliens(): boolean {
    return this.aliens.countActive() >= ALIVE;
  }

  /** Places a fresh set; with `clear`, the aliens there are removed first. */
  _sortAliens(clear = true): void {
    const { width: w, height: h } = this.scene.scale;
    const t = w / 10;
    if (clear) this.aliens.clear(true, true);
    let x = t;
    let y = t;
    for (let i = 0; i < SET; i++) {
      const alien = new Alien({ scene: this.scene, x, y, size: t, level: Phaser.Math.Between(0, 2) });
      this.aliens.add(alien);
      alien.setCollideWorldBounds(true).setBounce(1).setImmovable(false);
      this.scene.tweens.add({
        targets: alien,
        x: Phaser.Math.Between(0, Math.floor(w)),
        y: Phaser.Math.Between(0, Math.floor(h / 3)),
        duration: Phaser.Math.Between(1000, 5000),
        ease: 'Power1',
        yoyo: true,
        repeat: -1,
      });
      x += 2 * t;
      if (alien.x >= w - 2 * t) {
        x = t;
        y += 2 * t;
      }
    }
  }
}
