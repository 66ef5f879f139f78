import Phaser from 'phaser';
import { ASSET, LOOKS } from '../../shoot-keys';
import { Alien } from '../alien';
import type { QuadLayer } from '../quad-layer';

const SET = 20;
/** fewer aliens than this and a fresh set is on its way */
const ALIVE = 5;

/**
 * The swarm: sets of 20 gems in a 4 × 5 grid, each drifting to a point of its own and back. Killed gems
 * stay in `aliens`, inactive, until the next set is placed.
 */
export class AlienManager {
  aliens: Alien[] = [];
  /**
   * The lowest a gem's body can ever reach: the bottom row of a set, or the lowest point a gem drifts to
   * (a third of the height), plus half a gem. Nothing below it can be hit.
   */
  readonly reach: number;
  /** a gem's side */
  readonly size: number;
  /** each look's frames of the gem atlas, in order */
  private readonly looks: Phaser.Textures.Frame[][];

  constructor(private readonly scene: Phaser.Scene) {
    const { width: w, height: h } = scene.scale;
    const t = (this.size = w / 10);
    this.reach = Math.max(7 * t, Math.floor(h / 3)) + t / 2;
    const atlas = scene.textures.get(ASSET.gems);
    const names = atlas.getFrameNames();
    this.looks = LOOKS.map((look) =>
      names
        .filter((name) => name.startsWith(`${look}_`))
        .sort()
        .map((name) => atlas.get(name)),
    );
    this._sortAliens();
  }

  countActive(): number {
    let n = 0;
    for (const alien of this.aliens) if (alien.active) n++;
    return n;
  }

  get hasAliveAliens(): boolean {
    return this.countActive() >= ALIVE;
  }

  /** Places a fresh set; with `clear`, the aliens there are removed first. */
  _sortAliens(clear = true): void {
    const { width: w, height: h } = this.scene.scale;
    const now = this.scene.time.now;
    const t = w / 10;
    this.aliens = clear ? [] : this.aliens.filter((alien) => alien.active);
    let x = t;
    let y = t;
    for (let i = 0; i < SET; i++) {
      const level = Phaser.Math.Between(0, 2);
      const alien = new Alien({ x, y, size: t, level, looks: this.looks, now });
      this.aliens.push(alien);
      const toX = Phaser.Math.Between(0, Math.floor(w));
      const toY = Phaser.Math.Between(0, Math.floor(h / 3));
      alien.drift(toX, toY, Phaser.Math.Between(1000, 5000), now);
      x += 2 * t;
      if (alien.x >= w - 2 * t) {
        x = t;
        y += 2 * t;
      }
    }
  }

  /** Moves every gem on to `now`. */
  step(now: number): void {
    for (const alien of this.aliens) if (alien.active) alien.step(now);
  }

  /** Lists every live gem on `layer`. */
  draw(layer: QuadLayer, now: number): void {
    for (const alien of this.aliens) if (alien.active) alien.draw(layer, now);
  }
}
