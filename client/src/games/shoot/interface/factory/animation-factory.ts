/*
 * Defines, once per look, an endless animation from that look's frames in the gem atlas, which
 * must be loaded first.
 */
import type Phaser from 'phaser';
import { ASSET, LOOKS } from '../../shoot-keys';

/** Registers the aliens' looks (24 frames a second, endless). */
export class AnimationFactory {
  constructor(scene: Phaser.Scene) {
    const anims = scene.anims;
    const gems = scene.textures.get(ASSET.gems).getFrameNames();
    for (const look of LOOKS) {
      if (anims.exists(look)) continue;
      // A look's numbers must run from 0000 without gaps: 24 matching names give 0000 to 0023.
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
  }
}
