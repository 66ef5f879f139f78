import type { ECode, ShootBatch } from '@glimmerhall/protocol';
import type { EconomyConfig } from '../economy.js';
import {
  addAmounts,
  batchIsPossible,
  creditedBalance,
  NO_AMOUNTS,
  rateClock,
  sessionIsPossible,
  shootCeiling,
  type ShootAmounts,
} from './bounds.js';

/** What a session keeps between its batches. */
export interface SessionState {
  /** the counter of the last batch applied */
  batch: number;
  /** the amounts that batch carried, so a repeat of its counter applies only what was added since */
  sent_balance: number;
  sent_play: number;
  sent_time: number;
  /** the amounts of every batch of the session, as sent */
  sum_balance: number;
  sum_play: number;
  sum_time: number;
}

/** A player's shoot results over a span: bullets paid for, what they netted, and what counted as volume. */
export interface ShootSums {
  play: number;
  net: number;
  volume: number;
}

/** What an account brings to its batches, whichever session they belong to. */
export interface ShootAccount {
  /** when its volleys so far would have been fired at 10 a second (0 before any) */
  tat: number;
  /** shoot sessions it started in the hour before `now` */
  newSessions: number;
  /** its rolling-day caps: winnings, and bullets counted as volume */
  cap: number;
  volumeCap: number;
}

/** Everything a batch is judged on, read before judging. */
export interface BatchFacts {
  sent: ShootBatch;
  /** the session so far, none before its first batch */
  session?: SessionState & { started_at: number };
  now: number;
  account: ShootAccount;
  /** the player's results over the rolling day before `now` */
  window: ShootSums;
  rules: EconomyConfig['shoot'];
}

export type Verdict =
  | { kind: 'refused'; e_code: ECode }
  | {
      kind: 'applied';
      /** bullets newly paid for */
      play: number;
      /** of them, what counts toward `total_play` */
      volume: number;
      /** the account's rate clock after it */
      tat: number;
      /** what the account gains (below 0: loses) */
      credited: number;
      /** the session after it */
      state: SessionState;
    };

const refused = (e_code: ECode): Verdict => ({ kind: 'refused', e_code });

/**
 * Judges one batch of a shoot world:
 * - the counter: a new one (above the session's last) brings new amounts; the last one again brings what
 *   was added since it was first sent (no field of play and time smaller), and only that is applied;
 * - exact per batch and over the session (what the world can produce);
 * - per account, over all its sessions: volleys at most 10 a second with the slack ahead of that, and a
 *   bounded number of new sessions an hour (a new session name brings no fresh allowance);
 * - over a rolling day the gain stays under a perfect aimer's ceiling, and under the account's cap: a
 *   batch above them is credited up to them; bullets count toward `total_play` up to the volume cap.
 */
export function judgeBatch({ sent, session, now, account, window, rules }: BatchFacts): Verdict {
  let added: ShootAmounts = sent;
  if (session && sent.batch < session.batch) return refused('shoot_invalid');
  if (session && sent.batch === session.batch) {
    added = {
      balance: sent.balance - session.sent_balance,
      play: sent.play - session.sent_play,
      time: sent.time - session.sent_time,
    };
    if (added.play < 0 || added.time < 0) return refused('shoot_invalid');
  }
  if (!batchIsPossible(added)) return refused('shoot_invalid');
  if (!session && account.newSessions >= rules.sessions_per_hour) return refused('shoot_too_fast');

  const sums = addAmounts(
    session ? { balance: session.sum_balance, play: session.sum_play, time: session.sum_time } : NO_AMOUNTS,
    added,
  );
  if (!sessionIsPossible(sums)) return refused('shoot_invalid');
  const tat = rateClock(account.tat, now, added.time);
  if (tat - now > rules.rate_slack_ms) return refused('shoot_too_fast');

  const limit = Math.min(
    shootCeiling(window.play + added.play, rules.sigmas) - window.net,
    account.cap - window.net,
  );
  return {
    kind: 'applied',
    play: added.play,
    volume: Math.max(0, Math.min(added.play, account.volumeCap - window.volume)),
    tat,
    credited: creditedBalance(added.balance, added.play, limit),
    state: {
      batch: sent.batch,
      sent_balance: sent.balance,
      sent_play: sent.play,
      sent_time: sent.time,
      sum_balance: sums.balance,
      sum_play: sums.play,
      sum_time: sums.time,
    },
  };
}
