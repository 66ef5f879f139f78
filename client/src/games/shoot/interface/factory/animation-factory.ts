import type Phaser from 'phaser';
import { ASSET, KABOOM_ANIMATION, LOOKS } from '../../shoot-keys';

/** The most frames the explosion plays; the sheet may hold fewer. */
const KABOOM_LAST_FRAME = 150;

/** Registers the aliens' looks (24 frames a second, endless) and the explosion (30 a second, once). */
export class AnimationFactory {
  constructor(scene: Phaser.Scene) {
    const anims = scene.anims;
    const gems = scene.textures.get(ASSET.gems).getFrameNames();
    for (const look of LOOKS) {
      if (anims.exists(look)) continue;
      const count = gems.filter((name) => name.startsWith(`${look}_`)).length;
      anims.create({
        key: look,
        frames: anims.generateFrameNames(ASSET.gems, {
          prefix: `${look}_`,
          start: 0,
          end: count - 1,
          zeroPad: 4,
        }),
        frameRate: 24,
        repeat: -1,
      });
    }
    if (!anims.exists(KABOOM_ANIMATION)) {
      const frames = scene.textures.get(ASSET.kaboom).frameTotal - 1;
      anims.create({
        key: KABOOM_ANIMATION,
        frames: anims.generateFrameNumbers(ASSET.kaboom, {
          start: 0,
          end: Math.min(KABOOM_LAST_FRAME, frames - 1),
        }),
        frameRate: 30,
        repeat: 0,
      });
    }
  }
}
