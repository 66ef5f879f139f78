import { CRASH_X_MAX, CRASH_X_MIN, MIN_STAKE } from '@glimmerhall/protocol';

import type { CrashBet, CrashGameState } from '../../games/crash/crash-round';
import { BetPanel, type RuleKey } from '../../shared/bet-panel/bet-panel';
import type { PanelApi } from '../../shared/bet-panel/panel-api';
import type { PanelSettings } from '../../shared/bet-panel/panel-settings';

export const CRASH_PANEL: PanelSettings = {
  min: MIN_STAKE.crash,
  maxStake: (balance) => Math.floor(balance / 100) * 100,
  slider_step: 1,
  history_key: 'crash',
  lock_amount_buttons_below_min: false,
  hide_tabs_while_auto: false,
  mode_switch: false,
  start_disabled: false,
};

export interface CrashPanelApi extends PanelApi {
  readonly crash_game: CrashGameState;
}

/**
 * The crash screen's bet panel: single rounds only, a cash-out multiplier beside the stake, and its button
 * and strip on the service object, so a round that outlives the screen settles into them.
 */
export class CrashPanel extends BetPanel<never> {
  /** the cash-out multiplier; the service judges it, the screen only shows it */
  x: number | null = 2;
  readonly x_min = CRASH_X_MIN;
  readonly x_max = CRASH_X_MAX;

  constructor(
    override readonly api: CrashPanelApi,
    private readonly launch: (bet: CrashBet) => void,
  ) {
    super(api, CRASH_PANEL, api.crash_game);
  }

  /** The footer badge: "x" and the multiplier with two decimals. */
  get badge(): string {
    return this.x === null || !Number.isFinite(this.x) ? 'x' : `x${this.x.toFixed(2)}`;
  }

  override play(): void {
    // an emptied field is said, never read as the slider's end; a typed number is the service's to judge
    if (this.x === null || !Number.isFinite(this.x)) {
      this.api.alertCode('crash_target_invalid');
      return;
    }
    const amount = this.acceptedStake();
    if (amount === undefined) return;
    this.whenConfirmed(amount, false, () => {
      this.api.crash_game.btn.disabled = true;
      this.api.crash_game.playing = true;
      this.loop_play(amount);
    });
  }

  /** Hands the bet to the scene, which posts the round and shows it. */
  loop_play(stake: number): void {
    this.current_amount = stake;
    this.launch({ amount: stake, x: this.x ?? 0 });
  }

  protected ruleFor(): RuleKey | undefined {
    return undefined;
  }
}
