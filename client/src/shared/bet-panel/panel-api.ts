import type {
  ActionName,
  ConfigRecord,
  Envelope,
  HistoryEntry,
  ReplyOf,
  RequestOf,
  UserRecord,
} from '@glimmerhall/protocol';

/** Sounds the wagering screens play themselves (the balance effect plays its own). */
export type PanelSound = 'tick' | 'drop';

/** The members of the app's service object that a bet panel and its game use. */
export interface PanelApi {
  user: Partial<UserRecord>;
  /** the service's config: each game's stake limits */
  config: Partial<ConfigRecord>;
  /** settles once the config has come (a screen may open before) */
  readonly configLoaded: Promise<void>;
  readonly btn_amount: readonly string[];
  readonly steps: readonly string[];
  readonly tabs: readonly string[];
  readonly sound: { play(name: PanelSound): void };
  readonly translate: { instant(key: string): unknown };
  call<A extends ActionName>(action: A, body: RequestOf<A>): Promise<ReplyOf<A>>;
  checkBalance(reply: Envelope): Partial<UserRecord>;
  alertCode(code: string): void;
  /** tells a round's outcome once the screen shows it (screen readers; a win banner, bigger at 10× the stake) */
  announceOutcome(entry: HistoryEntry | undefined, stake?: number): void;
  alert_m(text: string, kind?: number): void;
  openModal(page: 'instruction', data: Record<string, unknown>): void;
  num2text(v: number | string): string | number;
  /** whether the player wants stakes of half the balance or more confirmed (a setting) */
  readonly confirmsBigStakes: boolean;
  /** Marks the app's views after a change a timer, an animation or a dialog made (there is no zone.js). */
  redraw(): void;
  /** Asks the player to confirm a big stake (automatic play: its first stake); true to go on. */
  confirmStake(stake: number, auto: boolean): Promise<boolean>;
}
