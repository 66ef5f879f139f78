import type { Refused } from '@glimmerhall/protocol';

import { BetPanel, type RuleKey } from './bet-panel';
import type { PanelApi } from './panel-api';
import type { PanelSettings } from './panel-settings';
import { isAnswered } from './replies';
import type { Branch, RoundGame, RoundReply } from './round-game';

export const AUTO_PAUSE_MS = 1000;
/** The manual outcome's balance step: half a second after the longest outcome animation has ended. */
const MANUAL_SETTLE_MS = 3500;

export interface RoundPanelSettings<R extends RoundReply> extends PanelSettings {
  ruleFor(reply: R): RuleKey | undefined;
  /** the play button's outcome colour for a round's net `value` (0 for a refusal), or none */
  outcomeColor(value: number, branch: Branch): string | undefined;
}

/** The round frame of the screens whose round posts at once and shows its outcome by animation (wheel, spin). */
export class RoundPanel<R extends RoundReply> extends BetPanel<R> {
  constructor(
    api: PanelApi,
    override readonly settings: RoundPanelSettings<R>,
    private readonly game: RoundGame<R>,
  ) {
    super(api, settings);
  }

  loop_play(stake: number): void {
    this.game.begin();
    this.current_amount = stake;
    this.api.sound.play('tick');
    this.game.send(this.api, { amount: stake, auto_play: this.auto_play }).then(
      (reply) => this.replied(reply, stake),
      () => this.failed(),
    );
  }

  /** The outcome bookkeeping of a round's reply. */
  waiting(reply: Refused | R, branch: Branch = this.auto_play ? 'automatic' : 'manual'): void {
    const played = isAnswered(reply) ? reply : undefined;
    if (played) this.pushHistory(played.data_history);
    const balance = reply.user?.balance;
    if (balance !== undefined && balance < this.current_amount) {
      this.current_amount = balance;
      this.changeAmount(balance);
    }
    if (!played) this.auto_play = false;
    const color = this.settings.outcomeColor(played?.value ?? 0, branch);
    if (color !== undefined) this.btn.color = color;
    this.settleAmount();
  }

  protected ruleFor(reply: R): RuleKey | undefined {
    return this.settings.ruleFor(reply);
  }

  // the branch follows auto_play when the reply arrives: a stop tapped meanwhile gives the full outcome
  private replied(reply: Refused | R, stake: number): void {
    if (this.auto_play) {
      this.waiting(reply, 'automatic');
      this.game.halt();
      if (!isAnswered(reply)) {
        this.auto_play = false;
        this.enable();
        return;
      }
      this.game.showShort(reply);
      this.api.announceOutcome(reply.data_history, stake);
      setTimeout(() => {
        this.pauseEnded(reply, stake);
        this.api.redraw();
      }, AUTO_PAUSE_MS);
      return;
    }
    this.game.halt();
    if (!isAnswered(reply)) {
      this.enable();
      return;
    }
    this.game.showFull(reply);
    setTimeout(() => {
      this.api.checkBalance(reply);
      this.api.announceOutcome(reply.data_history, stake);
      this.waiting(reply, 'manual');
      this.enable();
      this.api.redraw();
    }, MANUAL_SETTLE_MS);
  }

  private pauseEnded(reply: R, stake: number): void {
    if (this.auto_play) this.loop_play(this.nextStake(reply, stake));
    else this.enable();
  }

  /** No reply: the button is the ordinary play button again (not the grey of a round under way). */
  private failed(): void {
    this.game.halt();
    this.auto_play = false;
    this.btn.color = undefined;
    this.enable();
  }
}
