/*
 * Tests the reels' animations without running any. A fake builder records what each animation is
 * told, and the tests read durations, transforms, playing and destroyed flags from those records.
 * To prove which face the player sees, the drum's final transform is combined with each face's own
 * place on the drum. The last cases check that the reply contract refuses a round whose angles are
 * missing or not numbers.
 */
import { SPIN_FACES, spinAngleForFace, spinFaceAtAngle, type AnsweredOf } from '@glimmerhall/protocol';
import { parseReply } from '@glimmerhall/protocol/contracts';
import type { AnimationController } from '@ionic/angular/animation-controller';

import type { PanelSound } from '../../shared/bet-panel/panel-api';
import { accountRecord } from '../../app/testing/account-record';
import { ROUND_REFS } from '../../shared/bet-panel/testing/fake-panel-api';
import { SpinReels, drumTransform, faceTransform, restingAngle } from './spin-reels';

/** What one animation was told; Ionic's animation builder is the outside part faked here. */
interface Recorded {
  element?: HTMLElement;
  duration?: number;
  iterations?: number;
  /**
   * Stays undefined when only `to` was called, meaning the turn starts from wherever the reel
   * stands.
   */
  from?: string;
  to?: string;
  /**
   * Never called by the fake itself; a test calls it to act out the end of a turn.
   */
  finish?: () => void;
  playing: boolean;
  destroyed: boolean;
}

/**
 * Builds a controller whose animations only write down their settings. `made` lists them in order
 * of creation, which is drum order within one call of the reels, so tests can compare by position.
 */
function recordingAnimations(): { controller: AnimationController; made: Recorded[] } {
  const made: Recorded[] = [];
  const controller = {
    create: () => {
      const r: Recorded = { playing: false, destroyed: false };
      made.push(r);
      // Each setter hands back the same object, since the reels chain their calls; a setter
      // returning nothing would break the chain. Easing and fill are accepted but not recorded.
      const a = {
        addElement: (el: HTMLElement) => ((r.element = el), a),
        duration: (ms: number) => ((r.duration = ms), a),
        iterations: (n: number) => ((r.iterations = n), a),
        easing: () => a,
        fill: () => a,
        fromTo: (_p: string, from: string, to: string) => ((r.from = from), (r.to = to), a),
        to: (_p: string, to: string) => ((r.to = to), a),
        onFinish: (cb: () => void) => ((r.finish = cb), a),
        // The promise resolves at once without calling the finish callback, so sounds at the stops
        // don't play by themselves.
        play: () => ((r.playing = true), Promise.resolve()),
        destroy: () => ((r.destroyed = true), a),
      };
      return a;
    },
  } as unknown as AnimationController;
  return { controller, made };
}

function setup() {
  // One element per reel; the reels skip a drum that has no matching slot.
  const drums = [0, 1, 2].map(() => document.createElement('div'));
  const { controller, made } = recordingAnimations();
  const sounds: PanelSound[] = [];
  const reels = new SpinReels(() => drums, controller, {
    sound: { play: (n: PanelSound) => void sounds.push(n) },
  });
  return { reels, made, sounds, drums };
}

const reply: AnsweredOf<'spin'> = {
  win: [{ angle: 0 }, { angle: 24 }, { angle: 168 }],
  value: 0,
  data_history: { type: '-', value: 1 },
  ...ROUND_REFS,
  user: accountRecord(99),
};

/**
 * Reads only the first rotateX, so the translateZ part of a face's transform is ignored.
 */
const degreesOf = (transform: string): number => {
  const turned = /rotateX\((-?[\d.]+)deg\)/.exec(transform);
  if (!turned) throw new Error(`no rotateX in ${transform}`);
  return Number(turned[1]);
};

/** The face facing the viewer on a drum with `drum` as its transform: its own turn and the drum's cancel. */
function frontFace(drum: string): number {
  const facing = SPIN_FACES.map((_, k) => k).filter((k) => {
    // Folds the sum into 0 to 360, as `%` keeps the sign in JavaScript. A drum at -384 and a face
    // at 24 give -360, which folds to 0: that face is in front.
    const total = (((degreesOf(drum) + degreesOf(faceTransform(k))) % 360) + 360) % 360;
    // Measures the distance to a full turn from both sides, so a rounding error that lands just
    // under 360 still counts as facing.
    return Math.min(total, 360 - total) < 1e-9;
  });
  // A drum stopped between two faces would find none, and this makes the test fail instead of
  // picking a near one.
  if (facing.length !== 1) throw new Error(`${facing.length} faces in front of ${drum}`);
  return facing[0]!;
}

describe('SpinReels', () => {
  it('runs the waiting spin from the start of a round until the reply', () => {
    const { reels, made } = setup();
    reels.begin();
    expect(reels.playing).toBe(true);
    // Minus 720 degrees is two whole turns, so each repeat ends where the next begins and the loop
    // shows no jump.
    expect(made.map((r) => [r.duration, r.iterations, r.from, r.to])).toEqual(
      new Array(3).fill([500, Infinity, 'rotateX(0deg)', 'rotateX(-720deg)']),
    );
    reels.halt();
    expect(reels.playing).toBe(false);
    expect(made.every((r) => r.destroyed)).toBe(true);
  });

  it('manual outcome: reel i turns from 0 one full turn past its angle in 1000 + 1000·i ms, dropping at each stop', () => {
    const { reels, made, sounds } = setup();
    reels.showFull(reply);
    // The target is -(angle + 360): the reply's 168 becomes -528. The extra turn makes even angle
    // 0 visibly spin.
    expect(made.map((r) => [r.duration, r.from, r.to])).toEqual([
      [1000, 'rotateX(0deg)', 'rotateX(-360deg)'],
      [2000, 'rotateX(0deg)', 'rotateX(-384deg)'],
      [3000, 'rotateX(0deg)', 'rotateX(-528deg)'],
    ]);
    made.forEach((r) => r.finish?.());
    expect(sounds).toEqual(['drop', 'drop', 'drop']);
  });

  it('holds the outcome until the next round starts, which releases it', () => {
    const { reels, made } = setup();
    reels.showFull(reply);
    // Copied because `begin` adds three waiting animations to `made`, and those are not destroyed.
    const held = made.slice();
    expect(held.some((r) => r.destroyed)).toBe(false);
    reels.begin();
    expect(held.every((r) => r.destroyed)).toBe(true);
  });

  it('automatic outcome: 300 ms turns from where the reels stand, without sound', () => {
    const { reels, made, sounds } = setup();
    reels.showShort(reply);
    expect(made.map((r) => [r.duration, r.from, r.to])).toEqual([
      [300, undefined, 'rotateX(-360deg)'],
      [300, undefined, 'rotateX(-384deg)'],
      [300, undefined, 'rotateX(-528deg)'],
    ]);
    expect(sounds).toEqual([]);
  });

  it('leaving the screen stops the waiting spin', () => {
    const { reels, made } = setup();
    reels.begin();
    reels.leave();
    expect(made.every((r) => r.destroyed)).toBe(true);
  });

  it.each([
    { angles: [0, 0, 0], shows: ['x0', 'x0', 'x0'] },
    { angles: [24, 48, 72], shows: ['x1', 'x2', 'x0'] },
  ])('angles $angles bring $shows to the front', ({ angles, shows }) => {
    const { reels, made } = setup();
    reels.showFull({ ...reply, win: angles.map((angle) => ({ angle })) });
    // Compares the values painted on the faces, not their positions, since several faces carry the
    // same value: here angles 0 and 72 both show x0.
    expect(made.map((r) => `x${SPIN_FACES[frontFace(r.to!)]}`)).toEqual(shows);
  });

  it('every face the service names comes to the front and is the one it paid', () => {
    for (const [k, value] of SPIN_FACES.entries()) {
      const angle = spinAngleForFace(k);
      for (const show of ['showFull', 'showShort'] as const) {
        const { reels, made } = setup();
        reels[show]({ ...reply, win: [{ angle }, { angle }, { angle }] });
        // Compares face numbers, as a match of values alone could hide a drum stopped at the wrong
        // face with the same value.
        expect(
          made.map((r) => frontFace(r.to!)),
          `face ${k}, ${show}`,
        ).toEqual([k, k, k]);
        expect(SPIN_FACES[spinFaceAtAngle(angle)]).toBe(value);
      }
    }
  });

  it('rests showing x0, x1 and x2', () => {
    // Resting angles are already negative, so they go into the transform as they are, without the
    // sign change that outcome angles get.
    expect([0, 1, 2].map((i) => `x${SPIN_FACES[frontFace(drumTransform(restingAngle(i)))]}`)).toEqual([
      'x0',
      'x1',
      'x2',
    ]);
  });

  it.each([
    ['no reels', { ...reply, win: undefined }, false],
    ['an angle as text', { ...reply, win: [{ angle: 0 }, { angle: '24' }, { angle: 48 }] }, false],
    ['three angles', reply, true],
  ])('a reply with %s is read as a round', (_name, r, read) => {
    // Checks `win` alone; other fields of the parsed reply may differ without failing the test.
    if (read) expect(parseReply('spin', r)).toMatchObject({ win: reply.win });
    else expect(() => parseReply('spin', r)).toThrow();
  });
});
