import type { AnsweredOf, Refused } from '@glimmerhall/protocol';

import type { PanelApi } from './panel-api';

/** The answered reply of a round whose outcome is shown by animation. */
export type RoundReply = AnsweredOf<'lucky2'> | AnsweredOf<'spin'>;

/** What every wager sends. */
export interface WagerBody {
  amount: number;
  auto_play: boolean;
}

/** How a wheel-like screen shows a round; the bet panel's round frame calls these in its order. */
export interface RoundGame<R extends RoundReply> {
  /** posts one round through the game's own action */
  send(api: PanelApi, body: WagerBody): Promise<Refused | R>;
  /** the waiting animation, from the start of a round until its reply */
  begin(): void;
  /** stops the waiting animation (reply or failure) */
  halt(): void;
  /** automatic play: the outcome at once */
  showShort(reply: R): void;
  /** manual play: the full outcome animation, over before the balance step */
  showFull(reply: R): void;
}

export type Branch = 'automatic' | 'manual';
