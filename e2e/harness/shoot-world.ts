// The shoot world alone: the app's own scene in a game of the phone's size, or an empty scene in the same
// game (the frame-time bench's anchor). `window.game` is the game, for tests that read the scene's state.
import { hh } from '@glimmerhall/protocol';
import Phaser from 'phaser';
import { REGISTRY_API } from '../../client/src/games/engine-host';
import { MainScene } from '../../client/src/games/shoot/scenes/main';
import { REGISTRY_SET_POWER } from '../../client/src/games/shoot/shoot-keys';

class EmptyScene extends Phaser.Scene {
  constructor() {
    super('Empty');
  }
}

const steps: number[] = [];
const frames: number[] = [];
/** of every step: the scenes' update and the render */
const updates: number[] = [];
const renders: number[] = [];
// Time of the engine's whole step (update and render) of every frame, split where the step emits its
// post-step event (updates done, render next).
const step = Object.getOwnPropertyDescriptor(Phaser.Game.prototype, 'step')!.value as (
  this: Phaser.Game,
  time: number,
  delta: number,
) => void;
let updated = 0;
Phaser.Game.prototype.step = function (this: Phaser.Game, time: number, delta: number) {
  const start = performance.now();
  updated = start;
  step.call(this, time, delta);
  const end = performance.now();
  steps.push(end - start);
  updates.push(updated - start);
  renders.push(end - updated);
};
let last = 0;
const tick = (t: number) => {
  if (last) frames.push(t - last);
  last = t;
  requestAnimationFrame(tick);
};
requestAnimationFrame(tick);

// Stands in for the service: every batch is confirmed.
const api = {
  user: { balance: 1_000_000_000 },
  sound: { play: () => undefined },
  alertCode: () => undefined,
  post: () => Promise.resolve({ update: 1_000_000_000 }),
  hh,
};

const empty = new URLSearchParams(location.search).get('scene') === 'empty';
(window as unknown as { game: Phaser.Game }).game = new Phaser.Game({
  type: Phaser.AUTO,
  parent: 'game',
  width: 231,
  height: 490,
  transparent: true,
  banner: false,
  // as the app makes the shoot game: no physics, no multisampling
  antialiasGL: false,
  scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH },
  scene: [empty ? EmptyScene : MainScene],
  callbacks: {
    postBoot: (game) => {
      game.events.on(Phaser.Core.Events.POST_STEP, () => (updated = performance.now()));
    },
    preBoot: (game) => {
      game.registry.set(REGISTRY_API, api);
      game.registry.set(REGISTRY_SET_POWER, { ship: 10 });
    },
  },
});

(window as unknown as { bench: unknown }).bench = {
  reset: () => {
    for (const list of [steps, frames, updates, renders]) list.length = 0;
  },
  read: () => ({
    steps: steps.slice(),
    frames: frames.slice(),
    updates: updates.slice(),
    renders: renders.slice(),
  }),
};
