import Phaser from 'phaser';
import { ASSET } from '../shoot-keys';

/** How long a prize's label rises and fades, and how far it rises. */
const RISE_MS = 700;
const RISE = 28;

/** The label "+2" in gold, drawn once into a texture of its own, so each showing is a plain picture. */
export function prizeTexture(scene: Phaser.Scene, win: number, size: number): void {
  if (scene.textures.exists(ASSET.prize)) return;
  const label = scene.make.text(
    {
      text: `+${win}`,
      style: {
        fontFamily: 'system-ui, sans-serif',
        fontStyle: '900',
        fontSize: `${Math.round(size)}px`,
        color: '#ffe38a',
        stroke: '#6e3a05',
        strokeThickness: Math.max(2, Math.round(size / 6)),
      },
    },
    false,
  );
  scene.textures.addCanvas(ASSET.prize, label.canvas);
}

/** One prize label: rises from where the gem died and fades; then waits, hidden, to be shown again. */
export class Prize extends Phaser.GameObjects.Image {
  private born = 0;
  private fromY = 0;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0, ASSET.prize);
    scene.add.existing(this);
    this.setActive(false).setVisible(false);
  }

  show(x: number, y: number, now: number): void {
    this.born = now;
    this.fromY = y;
    this.setPosition(x, y).setAlpha(1).setActive(true).setVisible(true);
  }

  /** Moves it on to `now`; false once it has faded. */
  step(now: number): boolean {
    const t = (now - this.born) / RISE_MS;
    if (t >= 1) {
      this.setActive(false).setVisible(false);
      return false;
    }
    this.y = this.fromY - RISE * t;
    this.alpha = 1 - t * t;
    return true;
  }
}
