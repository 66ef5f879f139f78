import { spinAngleForFace } from '@glimmerhall/protocol';
import { playSpin, type SpinOutcome } from '@glimmerhall/protocol/rules';
import { gameRule } from './rule.js';

export { playSpin, spinChances, SPIN_REELS, type SpinOutcome } from '@glimmerhall/protocol/rules';

/** The reply's `win`: per reel the angle that brings its face to the front. */
export const spinAngles = (outcome: SpinOutcome) =>
  outcome.faces.map((f) => ({ angle: spinAngleForFace(f) }));

export const spinGame = gameRule<void, SpinOutcome>('spin', (floats, odds, stake) =>
  playSpin(floats, odds, stake),
);
