/*
 * Fixed panel settings for three screens, plus the outcome rules they share. The wheel and spin
 * objects spread one common base and add the two callbacks `RoundPanel` calls for each reply:
 * `ruleFor` picks the stake rule and `outcomeColor` the button colour. The pick object has neither
 * callback, since it is a plain `PanelSettings`.
 */
import { MIN_STAKE, type AnsweredOf } from '@glimmerhall/protocol';

import type { RuleKey } from './bet-panel';
import type { PanelSettings } from './panel-settings';
import type { RoundPanelSettings } from './round-panel';

const WON_COLOR = '#4caf50';
const LOST_COLOR = '#f44336';

const wholeBalance = (balance: number): number => balance;

/**
 * Zero counts as lost, so a refusal, which `RoundPanel` passes as 0, gets the lost colour too.
 */
const valueColor = (value: number): string => (value > 0 ? WON_COLOR : LOST_COLOR);

/** `data_win.win` above 1 is a gain, below 1 a loss; exactly 1 (the stake back) keeps the stake. */
export function ruleByWin(win: number): RuleKey | undefined {
  if (win === 1) return undefined;
  return win > 1 ? 'win' : 'lose';
}

const ROUND_SCREEN = {
  maxStake: wholeBalance,
  slider_step: 1,
  lock_amount_buttons_below_min: false,
  hide_tabs_while_auto: true,
  mode_switch: true,
  start_disabled: false,
};

export const WHEEL_PANEL: RoundPanelSettings<AnsweredOf<'lucky2'>> = {
  ...ROUND_SCREEN,
  min: MIN_STAKE.lucky,
  history_key: 'lucky',
  ruleFor: (reply) => ruleByWin(reply.data_win.win),
  outcomeColor: valueColor,
};

export const SPIN_PANEL: RoundPanelSettings<AnsweredOf<'spin'>> = {
  ...ROUND_SCREEN,
  min: MIN_STAKE.spin,
  history_key: 'spin',
  // A net value of 0 is a loss here, whereas the wheel's `ruleByWin` keeps the stake when it comes
  // back.
  ruleFor: (reply) => (reply.value > 0 ? 'win' : 'lose'),
  outcomeColor: (value, branch) => (branch === 'manual' ? valueColor(value) : undefined),
};

export const PICK_PANEL: PanelSettings = {
  min: MIN_STAKE.pick,
  maxStake: wholeBalance,
  slider_step: 10,
  history_key: 'pick',
  lock_amount_buttons_below_min: true,
  hide_tabs_while_auto: false,
  mode_switch: true,
  start_disabled: true,
};
