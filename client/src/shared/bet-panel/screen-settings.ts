import type { Envelope } from '@glimmerhall/protocol';

import type { RuleKey } from './bet-panel';
import type { PanelSettings } from './panel-settings';
import { readDataWin, readValue } from './reply-fields';
import type { RoundPanelSettings } from './round-panel';

const WON_COLOR = '#4caf50';
const LOST_COLOR = '#f44336';

const wholeBalance = (balance: number): number => balance;

const valueColor = (reply: Envelope): string => (readValue(reply) > 0 ? WON_COLOR : LOST_COLOR);

/** `data_win.win` above 1 is a gain, below 1 a loss; exactly 1 (the stake back) keeps the stake. */
export function ruleByWin(reply: Envelope): RuleKey | undefined {
  const win = readDataWin(reply)?.win;
  if (win === undefined || win === 1) return undefined;
  return win > 1 ? 'win' : 'lose';
}

export const WHEEL_PANEL: RoundPanelSettings = {
  min: 1,
  maxStake: wholeBalance,
  slider_step: 1,
  history_key: 'lucky',
  lock_amount_buttons_below_min: false,
  hide_tabs_while_auto: true,
  start_disabled: false,
  ruleFor: ruleByWin,
  outcomeColor: valueColor,
};

export const SPIN_PANEL: RoundPanelSettings = {
  ...WHEEL_PANEL,
  history_key: 'spin',
  ruleFor: (reply) => (readValue(reply) > 0 ? 'win' : 'lose'),
  outcomeColor: (reply, branch) => (branch === 'manual' ? valueColor(reply) : undefined),
};

export const PICK_PANEL: PanelSettings = {
  min: 10,
  maxStake: wholeBalance,
  slider_step: 10,
  history_key: 'pick',
  lock_amount_buttons_below_min: true,
  hide_tabs_while_auto: false,
  start_disabled: true,
};
