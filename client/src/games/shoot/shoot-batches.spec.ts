/*
 * Checks when `ShootBatches` sends, what it keeps pending and what it shows, without Phaser, a
 * real clock or a network. `world` builds one instance whose time moves only through `at` and
 * `fire` and whose posts are collected in `sent`. A test fires volleys, calls `sendData` or
 * `leave` as the scene would, then settles a post by hand and looks at the pending amounts, the
 * shown balances and the next batch. Nothing is shared between tests, since each builds its own
 * world.
 */
import { hh, unhh, type Envelope, type ShootBatch } from '@glimmerhall/protocol';
import { ShootBatches } from './shoot-batches';

interface Sent {
  batch: ShootBatch;
  answer(reply: Envelope): Promise<void>;
  fail(): Promise<void>;
}

/** The batches of one world with a hand-driven clock and network: each post waits for its answer. */
function world() {
  let now = 0;
  const sent: Sent[] = [];
  const shown: number[] = [];
  const settled: Array<[number, number]> = [];
  const batches = new ShootBatches(
    {
      post: (_path, body) =>
        new Promise<Envelope>((resolve, reject) => {
          // The batches react to a reply in promise callbacks, so a test must await `answer` or
          // `fail`: the two empty awaits let those callbacks run before its expectations.
          const settle = async (f: () => void) => {
            f();
            await Promise.resolve();
            await Promise.resolve();
          };
          sent.push({
            batch: JSON.parse(unhh(body['shoot'] as string)) as ShootBatch,
            answer: (reply) => settle(() => resolve(reply)),
            fail: () => settle(() => reject(new Error('lost'))),
          });
        }),
      hh,
      setBalance: (b) => shown.push(b),
      settled: (won, spent) => settled.push([won, spent]),
    },
    () => now,
  );
  return {
    batches,
    sent,
    shown,
    settled,
    at: (ms: number) => (now = ms),
    // Time moves before each volley, so the first one in a new world falls at 100 ms, not 0.
    fire: (volleys: number, ships = 1, step = 100) => {
      for (let i = 0; i < volleys; i++) {
        now += step;
        batches.volley(ships);
      }
    },
  };
}

/**
 * Leaves out the counter and the session, which is random and so can't be compared with a literal.
 */
const amounts = (b: ShootBatch) => ({ balance: b.balance, play: b.play, time: b.time });

describe('ShootBatches', () => {
  it('sends one volley at the first check more than 3 s after it, then holds nothing', async () => {
    const w = world();
    w.fire(1, 5);
    w.at(3_000);
    w.batches.sendData();
    expect(w.sent).toHaveLength(0);
    // The volley at 100 set the clock to 3100, and a check needs a time strictly past it.
    w.at(3_101);
    w.batches.sendData();
    expect(w.sent.map((s) => amounts(s.batch))).toEqual([{ balance: -5, play: 5, time: 1 }]);
    await w.sent[0]!.answer({ update: 995 });
    expect(w.batches.pending).toEqual({ balance: 0, play: 0, time: 0 });
    expect(w.shown).toEqual([995]);
  });

  it('never sends while prizes equal spending', () => {
    const w = world();
    w.fire(2);
    w.batches.prize(2);
    w.at(10_000);
    // Forcing makes the check due, so only the balance, -2 + 2 = 0, holds the batch back.
    w.batches.sendData(true);
    expect(w.sent).toHaveLength(0);
  });

  it('sends once more than 100 volleys are pending, though firing goes on', () => {
    const w = world();
    // The last volley is at 10,000 and the clock at 13,000, so only the count can trigger: 100 is
    // not enough, 101 is.
    w.fire(100);
    w.batches.sendData();
    expect(w.sent).toHaveLength(0);
    w.fire(1);
    w.batches.sendData();
    expect(w.sent.map((s) => s.batch.time)).toEqual([101]);
  });

  it('keeps what was fired while a batch was out, and shows `update` plus it', async () => {
    const w = world();
    w.fire(3, 2);
    w.at(5_000);
    w.batches.sendData();
    w.fire(2, 2);
    w.batches.prize(2);
    // Pending stood at -6 - 4 + 2 = -8; confirming the -6 sent leaves -2, and 994 - 2 = 992 is
    // shown.
    await w.sent[0]!.answer({ update: 994 });
    expect(w.batches.pending).toEqual({ balance: -2, play: 4, time: 2 });
    expect(w.shown).toEqual([992]);
  });

  it('takes `update` 0 as a confirmation', async () => {
    const w = world();
    w.fire(1, 3);
    w.at(5_000);
    w.batches.sendData();
    await w.sent[0]!.answer({ update: 0 });
    expect(w.batches.pending.balance).toBe(0);
    expect(w.shown).toEqual([0]);
  });

  it('sends a batch whose reply was lost again under its counter, with what accrued since', async () => {
    const w = world();
    w.fire(1, 5);
    w.at(5_000);
    w.batches.sendData();
    await w.sent[0]!.fail();
    // stalled: quiet time no longer sends, more than 100 volleys do
    w.at(20_000);
    w.batches.sendData();
    expect(w.sent).toHaveLength(1);
    // A stopped clock isn't restarted by volleys. The lost volley was never subtracted, so 1 + 100
    // = 101 passes the limit.
    w.fire(100, 1);
    w.batches.sendData();
    expect(w.sent.map((s) => [s.batch.batch, s.batch.time])).toEqual([
      [0, 1],
      [0, 101],
    ]);
    // This reply restarts the clock, so the single volley that follows can go by quiet time again.
    await w.sent[1]!.answer({ update: 895 });
    w.fire(1);
    w.at(40_000);
    w.batches.sendData();
    expect(w.sent[2]!.batch).toMatchObject({ batch: 1, time: 1 });
    expect(w.sent[2]!.batch.session).toBe(w.sent[0]!.batch.session);
  });

  // The last case carries both sums yet settles nothing, because `update` is what confirms a
  // batch.
  it.each([
    { name: 'an applied batch', reply: { update: 997, spent: 5, won: 2 }, settled: [[2, 5]] },
    { name: 'a refused one', reply: { e_code: 'shoot_invalid', update: 1_000 }, settled: [] },
    {
      name: 'a reply without `update`',
      reply: { e_code: 'too_many_requests', spent: 5, won: 2 },
      settled: [],
    },
  ])('hands on what the service says it charged and paid: $name', async ({ reply, settled }) => {
    const w = world();
    w.fire(1, 5);
    w.at(5_000);
    w.batches.sendData();
    await w.sent[0]!.answer(reply);
    expect(w.settled).toEqual(settled);
  });

  it('keeps the counter after a reply without `update`', async () => {
    const w = world();
    w.fire(1);
    w.at(5_000);
    w.batches.sendData();
    await w.sent[0]!.answer({ e_code: 'too_many_requests' });
    // Unlike a lost request, an unconfirmed reply restarts the clock: 5000 + 3000 = 8000, so 9000
    // is due.
    w.at(9_000);
    w.batches.sendData();
    expect(w.sent.map((s) => s.batch.batch)).toEqual([0, 0]);
  });

  it('on leaving, sends what is pending after the reply that is out', async () => {
    const w = world();
    w.fire(2);
    w.at(5_000);
    w.batches.sendData();
    w.fire(3);
    w.batches.leave();
    expect(w.sent).toHaveLength(1);
    // Shows 998 - 3 = 995 and sends the remaining three volleys at once, without another check.
    await w.sent[0]!.answer({ update: 998 });
    expect(w.sent.map((s) => amounts(s.batch))).toEqual([
      { balance: -2, play: 2, time: 2 },
      { balance: -3, play: 3, time: 3 },
    ]);
    await w.sent[1]!.answer({ update: 995 });
    expect(w.sent).toHaveLength(2);
    expect(w.shown).toEqual([995, 995]);
  });

  it('on leaving, sends a stalled batch again, once', async () => {
    const w = world();
    w.fire(2);
    w.at(5_000);
    w.batches.sendData();
    await w.sent[0]!.fail();
    w.fire(1);
    // Forcing can't wake a stopped clock and three volleys are too few, so the resend comes from
    // `leave` itself.
    w.batches.leave();
    expect(w.sent.map((s) => [s.batch.batch, s.batch.time])).toEqual([
      [0, 2],
      [0, 3],
    ]);
    await w.sent[1]!.fail();
    expect(w.sent).toHaveLength(2);
  });
});
