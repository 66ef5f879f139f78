import type { WagerGame } from '@glimmerhall/protocol';

/** What differs between the wagering screens' bet panels. */
export interface PanelSettings {
  /** smallest stake the screen accepts; also the stake at creation */
  min: number;
  /** the stake the "max" button gives for a balance */
  maxStake(balance: number): number;
  slider_step: number;
  /** the game's name for its history strip */
  history_key: WagerGame;
  lock_amount_buttons_below_min: boolean;
  hide_tabs_while_auto: boolean;
  /** whether the screen offers automatic play at all (a manual/automatic switch) */
  mode_switch: boolean;
  start_disabled: boolean;
}
