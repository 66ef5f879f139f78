import type Phaser from 'phaser';
import { ASSET } from '../shoot-keys';

/** How long a prize's label rises and fades, and how far it rises. */
export const PRIZE_RISE_MS = 700;
export const PRIZE_RISE = 28;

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
