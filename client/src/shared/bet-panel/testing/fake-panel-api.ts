import type { Envelope, UserRecord } from '@glimmerhall/protocol';

import type { PanelApi, PanelSound } from '../panel-api';

export interface SentRequest {
  path: string;
  body: Record<string, unknown>;
  resolve(reply: Envelope): void;
  reject(): void;
}

/**
 * Stands in for the app's service object at the panel's boundary in unit tests: requests wait until the
 * test answers them, and the general reply handler's user step is reproduced (no balance_effect → apply).
 */
export class FakePanelApi implements PanelApi {
  user: Partial<UserRecord>;
  readonly btn_amount = ['min', 'x2', '/2', 'max'];
  readonly steps = ['x2', '/2', 'x3', '/3', 'x4', '/4'];
  readonly tabs = ['manually', 'automatic'];
  readonly sent: SentRequest[] = [];
  readonly sounds: PanelSound[] = [];
  readonly codes: string[] = [];
  readonly toasts: { text: string; kind: number }[] = [];
  readonly balanceChecks: Envelope[] = [];
  readonly sound = { play: (name: PanelSound): void => void this.sounds.push(name) };
  readonly translate = { instant: (key: string): unknown => (key === 'min' ? 'Min' : key) };

  constructor(balance: number) {
    this.user = { id: 1, balance, rev: 1 };
  }

  post(path: string, body: Record<string, unknown> = {}): Promise<Envelope> {
    return new Promise<Envelope>((resolve, reject) => {
      this.sent.push({
        path,
        body: structuredClone(body),
        resolve: (reply) => {
          if (reply.user && reply.balance_effect !== true) this.user = reply.user;
          resolve(reply);
        },
        reject: () => reject(new Error('Something bad happened; please try again later.')),
      });
    });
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
    if (reply.user) this.user = reply.user;
    return this.user;
  }

  alertCode(code: string): void {
    if (code) this.codes.push(code);
  }

  alert_m(text: string, kind = 0): void {
    this.toasts.push({ text, kind });
  }

  openModal(): void {
    return;
  }

  num2text(v: number | string): string | number {
    return v;
  }

  /** A user record with the given balance and a newer rev. */
  userWith(balance: number): UserRecord {
    const rev = (this.user.rev ?? 0) + 1;
    return { ...(this.user as UserRecord), balance, rev };
  }
}
