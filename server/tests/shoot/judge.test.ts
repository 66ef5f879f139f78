/*
 * Checks `judgeBatch` against tables of cases, each a short run of shot batches with the verdict
 * expected for the last one. `judgeBatch` is handed everything as facts, so `judge` plays the part
 * of the caller: it carries the session state, the account's `tat` and the day's sums from one
 * verdict into the facts of the next. No database or running clock takes part, as times are
 * offsets from a fixed start.
 */
import type { ECode, ShootBatch } from '@glimmerhall/protocol';
import { describe, expect, it } from 'vitest';
import { EconomySchema } from '../../src/economy.js';
import { judgeBatch, type BatchFacts, type ShootAccount, type ShootSums } from '../../src/shoot/judge.js';

type Amounts = Pick<ShootBatch, 'balance' | 'play' | 'time'>;

/**
 * The instant the cases count from. `tat` is an instant on the same scale which each volley moves
 * on by 100 ms, starting from now if it lies in the past. It may run at most 30 s ahead: 300
 * volleys at START reach START + 30 000 and pass, 301 do not. After 100 volleys `tat` is START +
 * 10 000, so 10 s later it has been caught up and 300 fit again.
 */
const START = Date.UTC(2027, 2, 1, 0, 0, 0);
/**
 * The rules are the defaults of the economy schema. The figures in the cases are worked out from
 * them, so a changed default means reworking the cases.
 */
const RULES = EconomySchema.parse({}).shoot;
const NONE: ShootSums = { play: 0, net: 0, volume: 0 };
/** The account of an old player who has not fired: the full caps, 10 000 / 0.44 bullets as volume. */
const ACCOUNT: ShootAccount = { tat: 0, newSessions: 0, cap: RULES.daily_cap, volumeCap: 22_727 };
/**
 * Argument order: net result, bullets fired, volleys fired. A bullet costs 1 and a kill brings
 * back 2, so the balance is 2 · kills − play: -5 of 5 is no kill, -3 is one. This is why balance
 * and play must share a parity and why a late prize is 2 with no bullets.
 */
const amounts = (balance: number, play: number, time: number): Amounts => ({ balance, play, time });

interface Case {
  name: string;
  /** earlier batches of the session, counters 0, 1, …, all at START */
  before?: Amounts[];
  /** the judged batch's counter: the next one unless given */
  batch?: number;
  /** ms from the session's first batch to the judged one */
  after?: number;
  /**
   * What the rolling day already holds before the case starts; sums left out count as 0. The
   * results of the `before` batches are added on top.
   */
  window?: Partial<ShootSums>;
  /** the account's state beside the defaults */
  account?: Partial<ShootAccount>;
  sent: Amounts;
  /** the refusal's e_code, or what the account is credited */
  expected: ECode | number;
}

const plus = (a: ShootSums, b: ShootSums): ShootSums => ({
  play: a.play + b.play,
  net: a.net + b.net,
  volume: a.volume + b.volume,
});

/** Judges the case's batch after its `before`, each judged in turn and counted in the day's results. */
function judge(c: Omit<Case, 'name' | 'expected'>) {
  // Stays undefined until an earlier batch has been applied, which presents the judged batch as
  // the first of its session.
  let session: BatchFacts['session'];
  let results = NONE;
  // A copy, because the loop below writes `tat` to it and ACCOUNT is shared by all the cases.
  const account = { ...ACCOUNT, ...c.account };
  // Reads `session`, `account` and `results` at the moment of the call, so it has to be called
  // anew for each batch, after the previous verdict was carried over.
  const facts = (sent: Amounts, batch: number, now: number): BatchFacts => ({
    sent: { ...sent, batch, session: 'test-world' },
    session,
    now,
    account,
    window: plus({ ...NONE, ...c.window }, results),
    rules: RULES,
  });
  const before = c.before ?? [];
  for (const [batch, b] of before.entries()) {
    const verdict = judgeBatch(facts(b, batch, START));
    // A refusal during the set-up would leave the case testing another situation than its name
    // says, so it fails loudly here.
    if (verdict.kind !== 'applied') throw new Error(`batch ${batch} before was refused: ${verdict.e_code}`);
    session = { started_at: START, ...verdict.state };
    account.tat = verdict.tat;
    // The day's net grows by what was credited, not by what was sent: a gain cut at the ceiling
    // counts as cut.
    results = plus(results, { play: verdict.play, net: verdict.credited, volume: verdict.volume });
  }
  // Counters start at 0, so the number of earlier batches is the next counter. With one earlier
  // batch the default is 1, and an explicit 0 repeats that batch.
  return judgeBatch(facts(c.sent, c.batch ?? before.length, START + (c.after ?? 0)));
}

/**
 * Gains are cut to the lower of the ceiling and the cap, in whole bullets, yet never below the
 * loss of all bullets in the batch. A ceiling of 138.8 with 78 taken leaves 60. A cap of 10 000
 * with 9 990 taken leaves 10. With 10 005 taken, -5 would be needed, but 4 bullets can lose no
 * more than 4, so the result is -4. These cases are applied with a smaller credit; a refusal is
 * kept for batches that break the rules of play or pace.
 */
const CASES: Case[] = [
  // what the world can produce
  { name: 'every bullet lost', sent: amounts(-5, 5, 1), expected: -5 },
  { name: 'more lost than fired', sent: amounts(-7, 5, 1), expected: 'shoot_invalid' },
  { name: 'balance and play of one parity', sent: amounts(-3, 5, 1), expected: -3 },
  { name: 'balance and play of two parities', sent: amounts(-4, 5, 1), expected: 'shoot_invalid' },
  { name: 'one bullet a volley', sent: amounts(-1, 1, 1), expected: -1 },
  { name: 'more volleys than bullets', sent: amounts(-1, 1, 2), expected: 'shoot_invalid' },
  { name: 'ten bullets a volley', sent: amounts(-10, 10, 1), expected: -10 },
  { name: 'eleven bullets a volley', sent: amounts(-11, 11, 1), expected: 'shoot_invalid' },
  { name: 'a late prize after bullets', before: [amounts(-5, 5, 1)], sent: amounts(2, 0, 0), expected: 2 },
  { name: 'a late prize as the first batch', sent: amounts(2, 0, 0), expected: 'shoot_invalid' },
  {
    name: 'a kill for every bullet of the session',
    before: [amounts(3, 5, 1)],
    sent: amounts(2, 0, 0),
    expected: 2,
  },
  {
    name: 'more kills than bullets in the session',
    before: [amounts(5, 5, 1)],
    sent: amounts(2, 0, 0),
    expected: 'shoot_invalid',
  },
  // the counter
  {
    name: 'the last counter again, unchanged',
    before: [amounts(-5, 5, 1)],
    batch: 0,
    sent: amounts(-5, 5, 1),
    expected: 0,
  },
  {
    name: 'the last counter again, with what accrued since',
    before: [amounts(-5, 5, 1)],
    batch: 0,
    sent: amounts(-6, 8, 2),
    expected: -1,
  },
  {
    name: 'the last counter again, with fewer bullets',
    before: [amounts(-5, 5, 1)],
    batch: 0,
    sent: amounts(-3, 3, 1),
    expected: 'shoot_invalid',
  },
  {
    name: 'the last counter again, with fewer volleys',
    before: [amounts(-5, 5, 2)],
    batch: 0,
    sent: amounts(-5, 5, 1),
    expected: 'shoot_invalid',
  },
  {
    name: 'an older counter',
    before: [amounts(-5, 5, 1), amounts(-1, 1, 1)],
    batch: 0,
    sent: amounts(-5, 5, 1),
    expected: 'shoot_invalid',
  },
  // 10 volleys a second per account, with 30 s of them ahead
  { name: '300 volleys on arrival', sent: amounts(-300, 300, 300), expected: -300 },
  { name: '301 volleys on arrival', sent: amounts(-301, 301, 301), expected: 'shoot_too_fast' },
  {
    name: '300 volleys on arrival over two batches',
    before: [amounts(-1, 1, 1)],
    sent: amounts(-299, 299, 299),
    expected: -299,
  },
  {
    name: '301 volleys on arrival over two batches',
    before: [amounts(-1, 1, 1)],
    sent: amounts(-300, 300, 300),
    expected: 'shoot_too_fast',
  },
  {
    name: '100 volleys, then 300 more 10 s later',
    before: [amounts(-100, 100, 100)],
    after: 10_000,
    sent: amounts(-300, 300, 300),
    expected: -300,
  },
  {
    name: '100 volleys, then 301 more 10 s later',
    before: [amounts(-100, 100, 100)],
    after: 10_000,
    sent: amounts(-301, 301, 301),
    expected: 'shoot_too_fast',
  },
  {
    name: 'idle time is not saved up: 1 volley, then 301 an hour later',
    before: [amounts(-1, 1, 1)],
    after: 3_600_000,
    sent: amounts(-301, 301, 301),
    expected: 'shoot_too_fast',
  },
  {
    name: 'a new session name brings no fresh allowance',
    account: { tat: START + 30_000 },
    sent: amounts(-1, 1, 1),
    expected: 'shoot_too_fast',
  },
  {
    name: 'a new session once the others’ volleys are due',
    account: { tat: START + 29_900 },
    sent: amounts(-1, 1, 1),
    expected: -1,
  },
  {
    name: 'the last new session of the hour',
    account: { newSessions: 19 },
    sent: amounts(-1, 1, 1),
    expected: -1,
  },
  {
    name: 'a new session beyond the hour’s',
    account: { newSessions: 20 },
    sent: amounts(-1, 1, 1),
    expected: 'shoot_too_fast',
  },
  // 100 bullets allow 0.44·100 + 4·√(0.8064·100) = 79.9 over a rolling day
  { name: 'just under the ceiling', sent: amounts(78, 100, 10), expected: 78 },
  { name: 'above the ceiling: credited up to it', sent: amounts(80, 100, 10), expected: 79 },
  { name: 'far above the ceiling', sent: amounts(100, 100, 10), expected: 79 },
  {
    // 200 bullets allow 0.44·200 + 4·√(0.8064·200) = 138.8, 78 of it taken already
    name: 'the ceiling over the rolling day’s earlier results',
    window: { play: 100, net: 78 },
    sent: amounts(78, 100, 10),
    expected: 60,
  },
  {
    name: 'far beyond the ceiling: never less than every bullet lost',
    window: { play: 100, net: 500 },
    sent: amounts(10, 10, 1),
    expected: -10,
  },
  // the cap over a rolling day (10 000; a young account's 3 000)
  {
    name: 'up to the daily cap',
    window: { play: 100_000, net: 9_990 },
    sent: amounts(20, 100, 10),
    expected: 10,
  },
  {
    name: 'a loss at the daily cap',
    window: { play: 100_000, net: 10_000 },
    sent: amounts(-2, 4, 1),
    expected: -2,
  },
  {
    name: 'a gain at the daily cap',
    window: { play: 100_000, net: 10_000 },
    sent: amounts(2, 4, 1),
    expected: 0,
  },
  {
    name: 'a gain beyond the daily cap: never less than every bullet lost',
    window: { play: 100_000, net: 10_005 },
    sent: amounts(2, 4, 1),
    expected: -4,
  },
  {
    name: 'a young account up to its cap',
    account: { cap: 3_000 },
    window: { play: 30_000, net: 2_990 },
    sent: amounts(20, 100, 10),
    expected: 10,
  },
];

/** Bullets that count toward total_play: up to the account's volume cap over the rolling day. */
const VOLUME: Array<[string, Partial<ShootSums>, Amounts, number]> = [
  ['all of a batch within the allowance', { volume: 0 }, amounts(-100, 100, 10), 100],
  ['up to the allowance', { volume: 22_700 }, amounts(-100, 100, 10), 27],
  ['none beyond it', { volume: 22_727 }, amounts(0, 100, 10), 0],
  ['a late prize adds none', { volume: 0 }, amounts(2, 0, 0), 0],
];

describe('judgeBatch', () => {
  it.each(VOLUME)('volume: %s', (_name, window, sent, volume) => {
    // A batch without bullets is refused as the first of a session, so the late prize needs an
    // earlier batch with some bullets.
    const before = sent.play === 0 ? [amounts(-5, 5, 1)] : [];
    // Of 100 bullets with 22 700 already counted, 22 727 − 22 700 = 27 count. The batch is still
    // applied in full otherwise; the limit touches the volume alone.
    expect(judge({ before, window, sent })).toMatchObject({ kind: 'applied', volume });
  });

  it.each(CASES)('$name', (c) => {
    const verdict = judge(c);
    // A string stands for a refusal, which must carry nothing but its code. For an applied batch
    // just the credit is compared, as the other fields have tests of their own.
    if (typeof c.expected === 'string') expect(verdict).toEqual({ kind: 'refused', e_code: c.expected });
    else expect(verdict).toMatchObject({ kind: 'applied', credited: c.expected });
  });

  it('keeps the counter’s amounts as sent and adds to the session only what a repeat brought', () => {
    const verdict = judge({ before: [amounts(-5, 5, 1)], batch: 0, sent: amounts(-6, 8, 2) });
    // The repeat of counter 0 brings 8 − 5 = 3 bullets, -6 − (-5) = -1 of balance and 2 − 1 = 1
    // volley. That volley moves `tat` from START + 100 to START + 200. The session sums end at the
    // amounts last sent, not at both sendings added up, or a resent batch would be paid twice.
    expect(verdict).toEqual({
      kind: 'applied',
      play: 3,
      volume: 3,
      tat: START + 200,
      credited: -1,
      state: {
        batch: 0,
        sent_balance: -6,
        sent_play: 8,
        sent_time: 2,
        sum_balance: -6,
        sum_play: 8,
        sum_time: 2,
      },
    });
  });
});
