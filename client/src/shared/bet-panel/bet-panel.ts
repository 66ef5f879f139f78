import type { HistoryEntry } from '@glimmerhall/protocol';

import { amountForWord } from '../slider-field/amount-rules';
import { isBigStake } from './big-stake';
import { stakeBounds, stakeCeiling, type StakeBounds } from './stake-limits';
import type { PanelApi } from './panel-api';
import type { PanelSettings } from './panel-settings';
import { isAnswered, stripEntries } from './replies';
import { applyStep } from './steps';

export type Tab = 'manually' | 'automatic';
export type RuleKey = 'win' | 'lose';

export interface AutoRule {
  /** the base stake; follows the amount field while automatic play is off */
  amount: number | null;
  /** 0: back to `amount`; k: the k-th word of the `steps` list */
  step: number;
  color: 'success' | 'danger';
}

export interface PlayButton {
  disabled: boolean;
  color?: string;
}

/** The play button and the history strip: the panel's own, or a state that outlives the screen (crash). */
export interface PanelState {
  btn: PlayButton;
  history: HistoryEntry[] | null;
}

const MANUAL_ROUND_COLOR = '#585872';

/**
 * The stake controls and automatic play shared by the wagering screens. A screen owns one instance and
 * supplies the body of a round; everything read by the panel's template lives here.
 */
export abstract class BetPanel<R> {
  amount: number | null = null;
  current_amount = 0;
  tab_active: Tab = 'manually';
  auto_play = false;
  readonly change_auto: Record<RuleKey, AutoRule>;
  limit_paging = 10;
  /**
   * A manual round or the stop of automatic play is under way: the round's own end enables the button,
   * so nothing else may enable it before.
   */
  protected busy = false;
  private amountChanged = false;
  /** counts the screen's leavings, so an answer that comes after the player left starts nothing */
  private visits = 0;

  constructor(
    readonly api: PanelApi,
    readonly settings: PanelSettings,
    protected readonly state: PanelState = { btn: { disabled: settings.start_disabled }, history: null },
  ) {
    this.change_auto = {
      win: { amount: settings.min, step: 0, color: 'success' },
      lose: { amount: settings.min, step: 0, color: 'danger' },
    };
  }

  /** the game's stake limits: the service's config, else the screen's own minimum */
  get bounds(): StakeBounds {
    return stakeBounds(this.api.config, this.settings.history_key, this.settings.min);
  }

  get min(): number {
    return this.bounds.min;
  }

  /** the slider's end: the balance, capped by the game's maximum stake */
  get ceiling(): number {
    return stakeCeiling(this.balance, this.bounds);
  }

  get btn(): PlayButton {
    return this.state.btn;
  }

  get history(): HistoryEntry[] | null {
    return this.state.history;
  }

  set history(list: HistoryEntry[] | null) {
    this.state.history = list;
  }

  get balance(): number {
    return this.api.user.balance ?? 0;
  }

  /** Whether the sign-in has brought the balance: before it no stake can be judged, so play waits. */
  get accountKnown(): boolean {
    return this.api.user.balance !== undefined;
  }

  /** The play button's disabled look: the round's own state, or no account yet. */
  get playDisabled(): boolean {
    return this.btn.disabled || !this.accountKnown;
  }

  get amountButtonsDisabled(): boolean {
    return this.settings.lock_amount_buttons_below_min && this.balance < this.min;
  }

  /** Screen creation: ask for the history strip and set the opening stake. */
  open(): void {
    this.api.call('history', { name: this.settings.history_key }).then(
      (reply) => {
        if (!isAnswered(reply)) return;
        this.history = stripEntries(reply.history);
        if (reply.limit_paging !== undefined && reply.limit_paging > 0)
          this.limit_paging = reply.limit_paging;
      },
      () => undefined,
    );
    this.setAmount(this.min);
    // Opened before the service's config came: the opening stake follows the game's minimum it brings,
    // unless the player has changed the stake meanwhile.
    const opening = this.amount;
    void this.api.configLoaded.then(() => {
      if (this.amount === opening && opening !== this.min) {
        this.setAmount(this.min);
        this.api.redraw();
      }
    });
  }

  /** Leaving the screen ends automatic play; what is already under way still finishes. */
  leave(): void {
    this.auto_play = false;
    this.visits++;
  }

  setAmount(v: string | number): void {
    const balance = this.balance;
    const ceiling = this.ceiling;
    const next = amountForWord(v, this.amount ?? 0, {
      min: this.min,
      max: ceiling,
      top: Math.min(this.settings.maxStake(balance), ceiling),
    });
    if (next === undefined) return;
    this.changeAmount(next);
    this.settleAmount();
  }

  /** A change of the amount field made by the player (typing or the slider). */
  amountInput(v: number | null): void {
    this.changeAmount(v);
    this.settleAmount();
  }

  setAutoAmount(): void {
    if (this.auto_play) return;
    this.change_auto.win.amount = this.amount;
    this.change_auto.lose.amount = this.amount;
  }

  segmentChanged(tab: Tab): void {
    this.tab_active = tab;
  }

  setStep(rule: RuleKey, step: number): void {
    this.change_auto[rule].step = step;
  }

  play(): void {
    // the button's disabled look reaches the page a frame later: a second tap before it is ignored here
    if (this.playDisabled) return;
    // stopping automatic play is always possible, even when the balance has fallen below the minimum
    if (this.auto_play) {
      this.auto_play = false;
      this.busy = true;
      this.btn.disabled = true;
      return;
    }
    const amount = this.acceptedStake();
    if (amount === undefined) return;
    const auto = this.tab_active === 'automatic';
    this.whenConfirmed(amount, auto, () => {
      if (auto) {
        this.auto_play = true;
        this.loop_play(amount);
        return;
      }
      this.btn.color = MANUAL_ROUND_COLOR;
      this.btn.disabled = true;
      this.busy = true;
      this.loop_play(amount);
    });
  }

  /**
   * Runs `start` at once for an ordinary stake; a stake of half the balance or more waits for the player's
   * yes, with the button held meanwhile. Automatic play asks once, for its first stake.
   */
  protected whenConfirmed(stake: number, auto: boolean, start: () => void): void {
    if (!this.api.confirmsBigStakes || !isBigStake(stake, this.balance)) {
      start();
      return;
    }
    const visit = this.visits;
    this.btn.disabled = true;
    this.busy = true;
    void this.api.confirmStake(stake, auto).then(
      (yes) => this.answered(visit, yes, start),
      () => this.answered(visit, false, start),
    );
  }

  private answered(visit: number, yes: boolean, start: () => void): void {
    this.enable();
    if (yes && visit === this.visits) start();
    this.api.redraw();
  }

  abstract loop_play(stake: number): void;

  /** The stake when the balance and the game's limits allow it; otherwise says "amount_invalid". */
  protected acceptedStake(): number | undefined {
    const amount = this.amount ?? 0;
    if (this.balance < this.min || amount < this.min || amount > this.ceiling) {
      this.api.alertCode('amount_invalid');
      return undefined;
    }
    return amount;
  }

  protected enable(): void {
    this.busy = false;
    this.btn.disabled = false;
  }

  /**
   * Assigns the field. `setAutoAmount` waits for `settleAmount` at the end of the step, so a reply that
   * both lowers the stake and ends automatic play hands the lowered stake to the base amounts.
   */
  protected changeAmount(v: number | null): void {
    if (v === this.amount) return;
    this.amount = v;
    this.amountChanged = true;
  }

  protected settleAmount(): void {
    if (!this.amountChanged) return;
    this.amountChanged = false;
    this.setAutoAmount();
  }

  protected pushHistory(entry: HistoryEntry): void {
    const list = this.history ?? [];
    list.unshift(entry);
    if (list.length > this.limit_paging) list.pop();
    this.history = list;
  }

  /** The rule a finished round chooses, or none (the stake stays). */
  protected abstract ruleFor(reply: R): RuleKey | undefined;

  /** The stake of the next automatic round; read when the pause ends, so rule changes count at once. */
  protected nextStake(reply: R, a: number): number {
    const key = this.ruleFor(reply);
    if (!key) return a;
    const rule = this.change_auto[key];
    if (rule.step === 0) return Math.floor(rule.amount ?? 0);
    const word = this.api.steps[rule.step - 1];
    return word === undefined ? a : applyStep(word, a);
  }
}
