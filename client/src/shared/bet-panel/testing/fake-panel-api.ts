import type {
  ActionName,
  ConfigRecord,
  Envelope,
  HistoryEntry,
  ReplyOf,
  RequestOf,
  UserRecord,
} from '@glimmerhall/protocol';
import { parseReply } from '@glimmerhall/protocol/contracts';

import { appliesUserAtOnce, FAILURE_TEXT, nextUser, PANEL_LISTS } from '../../../app/service/reply-rules';
import { accountRecord } from '../../../app/testing/account-record';
import type { PanelApi, PanelSound } from '../panel-api';

export interface SentRequest {
  path: string;
  body: Record<string, unknown>;
  /** answers with a reply, read through the action's contract as the app reads it */
  resolve(reply: object): void;
  reject(): void;
}

/** The fairness references every played round carries. */
export const ROUND_REFS = { round_id: 1, seed_hash: 'ab12', nonce: 0 };

/**
 * Stands in for the app's service object at the panel's boundary in unit tests: requests wait until the
 * test answers them, replies are read through the real contracts, and a reply's user record is applied
 * by the app's own rules.
 */
export class FakePanelApi implements PanelApi {
  user: Partial<UserRecord>;
  config: Partial<ConfigRecord> = {};
  private configCame!: () => void;
  readonly configLoaded = new Promise<void>((resolve) => (this.configCame = resolve));
  readonly btn_amount = PANEL_LISTS.btn_amount;
  readonly steps = PANEL_LISTS.steps;
  readonly tabs = PANEL_LISTS.tabs;
  readonly sent: SentRequest[] = [];
  readonly sounds: PanelSound[] = [];
  readonly codes: string[] = [];
  readonly toasts: { text: string; kind: number }[] = [];
  readonly balanceChecks: Envelope[] = [];
  readonly announced: (HistoryEntry | undefined)[] = [];
  readonly sound = { play: (name: PanelSound): void => void this.sounds.push(name) };
  readonly translate = { instant: (key: string): unknown => (key === 'min' ? 'Min' : key) };

  /** the player's big-stake setting; off unless a test turns it on */
  confirmsBigStakes = false;
  /** each confirmation asked, answered by the test */
  readonly asked: { stake: number; auto: boolean; answer(yes: boolean): void }[] = [];

  /** how often the panel marked the views */
  redraws = 0;

  /** Signed in with `balance`; or, given none, a screen opened before the sign-in (see `signsIn`). */
  constructor(balance?: number) {
    this.user = {};
    if (balance !== undefined) this.signsIn(balance);
  }

  /** The sign-in's user record comes, as the app's login reply applies it. */
  signsIn(balance: number): void {
    this.user = accountRecord(balance);
  }

  redraw(): void {
    this.redraws++;
  }

  call<A extends ActionName>(action: A, body: RequestOf<A>): Promise<ReplyOf<A>> {
    return new Promise<ReplyOf<A>>((resolve, reject) => {
      this.sent.push({
        path: `user?action=${action}`,
        body: structuredClone(body),
        // a reply its contract does not read fails the caller, as a lost connection does
        resolve: (json) => {
          let reply: ReplyOf<A>;
          try {
            reply = parseReply(action, json);
          } catch {
            reject(new Error(FAILURE_TEXT));
            return;
          }
          if (appliesUserAtOnce(reply)) this.hold(reply);
          resolve(reply);
        },
        reject: () => reject(new Error(FAILURE_TEXT)),
      });
    });
  }

  /** The service's config comes, as the app's get_config reply sets it. */
  configArrives(config: Partial<ConfigRecord>): void {
    this.config = config;
    this.configCame();
  }

  /** The requests of one action, oldest first. */
  rounds(action: string): SentRequest[] {
    return this.sent.filter((r) => r.path === `user?action=${action}`);
  }

  lastRound(action: string): SentRequest {
    const list = this.rounds(action);
    const last = list[list.length - 1];
    if (!last) throw new Error(`no ${action} request was sent`);
    return last;
  }

  checkBalance(reply: Envelope): Partial<UserRecord> {
    this.balanceChecks.push(reply);
    this.hold(reply);
    return this.user;
  }

  private hold(reply: Envelope): void {
    const next = reply.user && nextUser(this.user, reply.user);
    if (next) this.user = next;
  }

  alertCode(code: string): void {
    if (code) this.codes.push(code);
  }

  announceOutcome(entry: HistoryEntry | undefined): void {
    this.announced.push(entry);
  }

  alert_m(text: string, kind = 0): void {
    this.toasts.push({ text, kind });
  }

  confirmStake(stake: number, auto: boolean): Promise<boolean> {
    return new Promise((resolve) => this.asked.push({ stake, auto, answer: resolve }));
  }

  openModal(): void {
    return;
  }

  num2text(v: number | string): string | number {
    return v;
  }

  /** A user record with the given balance and a newer rev. */
  userWith(balance: number): UserRecord {
    return accountRecord(balance, (this.user.rev ?? 0) + 1);
  }
}
