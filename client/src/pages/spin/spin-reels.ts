import { SPIN_FACE_DEGREES, type AnsweredOf, type ReplyOf } from '@glimmerhall/protocol';
import type { Animation } from '@ionic/angular';
import type { AnimationController } from '@ionic/angular/animation-controller';

import type { PanelApi } from '../../shared/bet-panel/panel-api';
import type { RoundGame, WagerBody } from '../../shared/bet-panel/round-game';

const REELS = 3;
const WAITING_TURN_MS = 500;
const AUTO_TURN_MS = 300;

/** Reel i stops after 1000 + 1000·i ms, so the three stop one after the other. */
const manualTurnMs = (reel: number): number => 1000 + 1000 * reel;

/** Before the first round the reels show faces 0, 1 and 2: "x0", "x1", "x2". */
export const restingAngle = (reel: number): number => -SPIN_FACE_DEGREES * reel;

export interface SlotReel {
  v: number;
  /** the kept outcome animation, holding the reel at its last angle until the next round */
  a?: Animation;
}

type SpinReply = AnsweredOf<'spin'>;

/** A drum turned backwards by `-deg` degrees about its horizontal axis. */
export const drumTransform = (deg: number): string => `rotateX(${deg}deg)`;
const turn = drumTransform;

/** Face k's place on its drum: k face steps round the axis, out at the drum's radius. */
export const faceTransform = (face: number): string =>
  `rotateX(${face * SPIN_FACE_DEGREES}deg) translateZ(32cqw)`;

/** The spin screen's part of a round: the reels' waiting spin and their outcome turns. */
export class SpinReels implements RoundGame<SpinReply> {
  readonly slots: SlotReel[] = Array.from({ length: REELS }, (_, v) => ({ v }));
  playing = false;
  private waitingSpin: Animation[] = [];

  constructor(
    private readonly drums: () => readonly HTMLElement[],
    private readonly animations: AnimationController,
    private readonly api: Pick<PanelApi, 'sound'>,
  ) {}

  begin(): void {
    this.playing = true;
    for (const slot of this.slots) {
      slot.a?.destroy();
      slot.a = undefined;
    }
    this.stopWaiting();
    this.waitingSpin = this.drums().map((drum) =>
      this.animations
        .create()
        .addElement(drum)
        .duration(WAITING_TURN_MS)
        .iterations(Infinity)
        .easing('linear')
        .fromTo('transform', turn(0), turn(-720)),
    );
    for (const a of this.waitingSpin) void a.play();
  }

  halt(): void {
    this.playing = false;
    this.stopWaiting();
  }

  send(api: PanelApi, body: WagerBody): Promise<ReplyOf<'spin'>> {
    return api.call('spin', body);
  }

  // the short turns start where the reels stand and hold their angle through the pause
  showShort(reply: SpinReply): void {
    this.turnReels(reply, (turnTo, angle) =>
      turnTo.duration(AUTO_TURN_MS).to('transform', turn(-(angle + 360))),
    );
  }

  showFull(reply: SpinReply): void {
    this.turnReels(reply, (turnTo, angle, reel) =>
      turnTo
        .duration(manualTurnMs(reel))
        .fromTo('transform', turn(0), turn(-(angle + 360)))
        .onFinish(() => this.api.sound.play('drop')),
    );
  }

  /**
   * Turns each reel to its outcome angle. The animation is kept from the start, so the next round's start
   * releases it even if it had not finished.
   */
  private turnReels(
    reply: SpinReply,
    shape: (turnTo: Animation, angle: number, reel: number) => Animation,
  ): void {
    const angles = reply.win.map((reel) => reel.angle);
    this.drums().forEach((drum, i) => {
      const slot = this.slots[i];
      const angle = angles[i];
      if (!slot || angle === undefined) return;
      slot.a = shape(this.animations.create().addElement(drum).easing('linear').fill('forwards'), angle, i);
      void slot.a.play();
    });
  }

  /** Leaving the screen stops the endless waiting spin; outcome turns under way finish. */
  leave(): void {
    this.stopWaiting();
  }

  private stopWaiting(): void {
    for (const a of this.waitingSpin) a.destroy();
    this.waitingSpin = [];
  }
}
