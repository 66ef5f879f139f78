import type { Envelope } from '@glimmerhall/protocol';

/** How a wheel-like screen shows a round; the bet panel's round frame calls these in its order. */
export interface RoundGame {
  /** the service action of a round */
  readonly action: string;
  /** the waiting animation, from the start of a round until its reply */
  begin(): void;
  /** stops the waiting animation (reply or failure) */
  halt(): void;
  hasOutcome(reply: Envelope): boolean;
  /** automatic play: the outcome at once */
  showShort(reply: Envelope): void;
  /** manual play: the full outcome animation, over before the balance step */
  showFull(reply: Envelope): void;
}

export type Branch = 'automatic' | 'manual';
