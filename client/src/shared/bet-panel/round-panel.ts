import type { Envelope } from '@glimmerhall/protocol';

import { BetPanel, type RuleKey } from './bet-panel';
import type { PanelApi } from './panel-api';
import type { PanelSettings } from './panel-settings';
import { replyBalance } from './reply-fields';
import type { Branch, RoundGame } from './round-game';

export const AUTO_PAUSE_MS = 1000;
/** The manual outcome's balance step: half a second after the longest outcome animation has ended. */
const MANUAL_SETTLE_MS = 3500;

export interface RoundPanelSettings extends PanelSettings {
  ruleFor(reply: Envelope): RuleKey | undefined;
  /** the play button's outcome colour, or none where the screen leaves it */
  outcomeColor(reply: Envelope, branch: Branch): string | undefined;
}

/** The round frame of the screens whose round posts at once and shows its outcome by animation (wheel, spin). */
export class RoundPanel extends BetPanel {
  constructor(
    api: PanelApi,
    override readonly settings: RoundPanelSettings,
    private readonly game: RoundGame,
  ) {
    super(api, settings);
  }

  loop_play(stake: number): void {
    this.game.begin();
    this.current_amount = stake;
    this.api.sound.play('tick');
    this.api.post(`user?action=${this.game.action}`, { amount: stake, auto_play: this.auto_play }).then(
      (reply) => this.replied(reply, stake),
      () => this.failed(),
    );
  }

  /** The outcome bookkeeping of a round's reply. */
  waiting(reply: Envelope, branch: Branch = this.auto_play ? 'automatic' : 'manual'): void {
    this.pushHistory(reply['data_history']);
    const balance = replyBalance(reply);
    if (balance !== undefined && balance < this.current_amount) {
      this.current_amount = balance;
      this.changeAmount(balance);
    }
    if (reply.e_code) this.auto_play = false;
    const color = this.settings.outcomeColor(reply, branch);
    if (color !== undefined) this.btn.color = color;
    this.settleAmount();
  }

  protected ruleFor(reply: Envelope): RuleKey | undefined {
    return this.settings.ruleFor(reply);
  }

  // the branch follows auto_play when the reply arrives: a stop tapped meanwhile gives the full outcome
  private replied(reply: Envelope, stake: number): void {
    if (this.auto_play) {
      this.waiting(reply, 'automatic');
      this.game.halt();
      if (!this.game.hasOutcome(reply)) {
        this.auto_play = false;
        this.enable();
        return;
      }
      this.game.showShort(reply);
      setTimeout(() => this.pauseEnded(reply, stake), AUTO_PAUSE_MS);
      return;
    }
    this.game.halt();
    if (!this.game.hasOutcome(reply)) {
      this.enable();
      return;
    }
    this.game.showFull(reply);
    setTimeout(() => {
      if (reply.user) this.api.checkBalance(reply);
      this.waiting(reply, 'manual');
      this.enable();
    }, MANUAL_SETTLE_MS);
  }

  private pauseEnded(reply: Envelope, stake: number): void {
    if (this.auto_play) this.loop_play(this.nextStake(reply, stake));
    else this.enable();
  }

  private failed(): void {
    this.game.halt();
    this.auto_play = false;
    this.enable();
  }
}
