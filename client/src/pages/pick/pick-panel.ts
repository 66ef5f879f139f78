import {
  PICK_CARDS,
  PICK_NO_CARD,
  pickBadge,
  type AnsweredOf,
  type DataWin,
  type ReplyOf,
} from '@glimmerhall/protocol';

import { BetPanel, type RuleKey } from '../../shared/bet-panel/bet-panel';
import type { PanelApi } from '../../shared/bet-panel/panel-api';
import { isAnswered } from '../../shared/bet-panel/replies';
import { AUTO_PAUSE_MS } from '../../shared/bet-panel/round-panel';
import { PICK_PANEL, ruleByWin } from '../../shared/bet-panel/screen-settings';

/** A card's state: numbers come from "select_all"/"clear_all", booleans from taps; both are sent as they are. */
export type CardState = 0 | 1 | boolean;

const PICK_REQUEST_DELAY_MS = 500;
const WON_COLOR = '#139349';
const LOST_COLOR = '#f7344f';

const chosen = (s: CardState): boolean => s === 1 || s === true;

/** The pick screen's cards and its own round, on the shared bet panel. */
type PickReply = AnsweredOf<'pick'>;

export class PickPanel extends BetPanel<PickReply> {
  readonly pick_btn: CardState[] = new Array<CardState>(PICK_CARDS).fill(0);
  total_check = 0;
  /** the outcome shown on the cards; none while the backs show */
  win: DataWin | null = null;

  constructor(api: PanelApi) {
    super(api, PICK_PANEL);
  }

  /** The badge text: a translation key while no card is chosen, else the multiplier. */
  get badge(): { text: string; key: boolean } {
    return this.total_check === 0
      ? { text: 'pick_card', key: true }
      : { text: pickBadge(this.total_check), key: false };
  }

  isChosen(index: number): boolean {
    return chosen(this.pick_btn[index] ?? 0);
  }

  /** The card that shows the diamond; none when it lies under no card. */
  get diamondCard(): number | undefined {
    const rand = this.win?.rand;
    return rand === undefined || rand === PICK_NO_CARD ? undefined : rand;
  }

  /** A tap on card `index`; with `value`, "select_all" (1) or "clear_all" (0). */
  check(index: number, value?: 0 | 1): void {
    if (value !== undefined) {
      this.pick_btn.fill(value);
      this.total_check = value === 1 ? PICK_CARDS : 0;
    } else {
      const was = this.isChosen(index);
      this.pick_btn[index] = !was;
      this.total_check += was ? -1 : 1;
    }
    const none = this.total_check === 0;
    // during a manual round or a stop the round's own end enables the button
    if (none || !this.busy) this.btn.disabled = none;
  }

  loop_play(stake: number): void {
    this.win = null;
    if (!this.checkAmount()) {
      this.auto_play = false;
      this.enable();
      return;
    }
    this.api.sound.play('tick');
    this.current_amount = stake;
    setTimeout(() => {
      this.api.call('pick', { data: [...this.pick_btn], amount: stake }).then(
        (reply) => this.replied(reply, stake),
        () => {
          this.auto_play = false;
          this.enable();
        },
      );
    }, PICK_REQUEST_DELAY_MS);
  }

  protected ruleFor(reply: PickReply): RuleKey | undefined {
    return ruleByWin(reply.data_win.win);
  }

  private checkAmount(): boolean {
    if ((this.amount ?? 0) < this.min) {
      this.api.alert_m(`${String(this.api.translate.instant('min'))} ${this.min}`, 1);
      return false;
    }
    if (this.total_check === 0) {
      this.api.alertCode('pick_card');
      return false;
    }
    return true;
  }

  private replied(reply: ReplyOf<'pick'>, sent: number): void {
    const played = isAnswered(reply) ? reply : undefined;
    if (played) {
      this.pushHistory(played.data_history);
      this.btn.color = played.data_win.win !== 0 ? WON_COLOR : LOST_COLOR;
      this.win = played.data_win;
      this.api.announceOutcome(played.data_history, this.current_amount);
    } else {
      this.auto_play = false;
    }
    const balance = reply.user?.balance;
    const stake = balance !== undefined && balance < sent ? balance : sent;
    this.changeAmount(stake);
    this.settleAmount();
    if (!this.auto_play) {
      this.enable();
      return;
    }
    setTimeout(() => {
      if (this.auto_play && played) this.loop_play(this.nextStake(played, stake));
      else this.enable();
      this.api.redraw();
    }, AUTO_PAUSE_MS);
  }
}
