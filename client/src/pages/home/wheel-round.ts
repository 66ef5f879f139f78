import type { Animation } from '@ionic/angular';
import type { AnimationController } from '@ionic/angular/animation-controller';
import type { AnsweredOf, ReplyOf } from '@glimmerhall/protocol';

import type { PanelApi } from '../../shared/bet-panel/panel-api';
import type { RoundGame, WagerBody } from '../../shared/bet-panel/round-game';
import type { CanvasWheel } from './canvas-wheel';

const WHEEL_TURN_MS = 3000;

/** The wheel's part of a round: the drawn wheel spins while waiting, the canvas turns to the service's angle. */
type WheelReply = AnsweredOf<'lucky2'>;

export class WheelRound implements RoundGame<WheelReply> {
  private turn?: Animation;

  constructor(
    private readonly wheel: () => CanvasWheel | undefined,
    private readonly canvas: () => HTMLCanvasElement,
    private readonly animations: AnimationController,
  ) {}

  begin(): void {
    this.wheel()?.startAnimation();
  }

  halt(): void {
    this.wheel()?.stopAnimation();
  }

  send(api: PanelApi, body: WagerBody): Promise<ReplyOf<'lucky2'>> {
    return api.call('lucky2', body);
  }

  showShort(reply: WheelReply): void {
    this.turnCanvas(reply, 0);
  }

  showFull(reply: WheelReply): void {
    this.turnCanvas(reply, WHEEL_TURN_MS);
  }

  /** Leaving the screen: the spin is a repeating timer and stops; a running turn finishes on its own. */
  leave(): void {
    const wheel = this.wheel();
    if (wheel?.spinning) wheel.stopAnimation();
  }

  // every turn starts upright and ends one full turn past the service's angle
  private turnCanvas(reply: WheelReply, duration: number): void {
    const end = `rotate(${reply.data_win.rand + 360}deg)`;
    this.turn?.destroy();
    this.turn = this.animations
      .create()
      .addElement(this.canvas())
      .duration(duration)
      .easing('ease-out')
      .fill('forwards')
      .fromTo('transform', duration === 0 ? end : 'rotate(0deg)', end);
    void this.turn.play();
  }
}
