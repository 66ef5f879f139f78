/*
 * Tests the `shoot` action, which takes batches of reported bullets and winnings from a client and
 * decides what to credit. `open` builds an app on a hand-moved clock, `world` sends batches under
 * its own session name, and the balance is checked against the ledger. The first group covers
 * single rules: session totals, volley rate, winnings ceiling, repeated counters and malformed
 * input. The second plays out minutes or a whole day, to show that honest play passes and that
 * extreme reports stay bounded.
 */
import { hh, type ShootBatch } from '@glimmerhall/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DIALECT_NAME } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

const START = Date.UTC(2027, 2, 1, 0, 0, 0);
let clock = START;
let t: TestApp;
/**
 * Not reset between tests, so every world gets a session name of its own.
 */
let sessions = 0;

type Amounts = Pick<ShootBatch, 'balance' | 'play' | 'time'>;

async function open(economy: Record<string, unknown> = {}) {
  clock = START;
  // `economy` is spread last so a test can replace the opening grant. The merge is shallow: a
  // given key replaces the whole value under it.
  t = await buildTestApp({ now: () => clock, economy: { opening_grant: 100_000, ...economy } });
}
// Closes just the app `t` holds at the end, so a test that calls `open` again must close the
// earlier app itself.
afterEach(() => t.close());

/** A world: its own session name and counter, sending batches as the app does. */
function world(token: string) {
  const session = `test-world-${++sessions}`;
  return {
    session,
    // The caller chooses the counter, which lets tests repeat one or go backwards.
    send: (amounts: Amounts, batch: number, name = session) =>
      t.post('shoot', { shoot: hh({ ...amounts, batch, session: name }) }, token),
  };
}

const amounts = (balance: number, play: number, time: number): Amounts => ({ balance, play, time });

describe(`shoot on ${DIALECT_NAME}`, () => {
  beforeEach(() => open());

  it('applies a batch and answers the balance in `update`, what it charged and paid, without a user', async () => {
    const { user, token } = await t.login();
    const reply = await world(token).send(amounts(-3, 5, 1), 0);
    // `balance` is the net change, so winnings are balance plus bullets: -3 + 5 = 2.
    expect(reply).toEqual({ update: 100_000 - 3, spent: 5, won: 2 });
    expect(await t.ledger(user.id)).toMatchObject({ balance: 99_997, sum: 99_997 });
    // Posting `reward` without `get` claims nothing; it serves here to read the account.
    const account = await t.post('reward', {}, token);
    expect(account.user).toMatchObject({ balance: 99_997, total_play: 5 });
  });

  // A kill pays 2, so balance plus bullets must be even and at most twice the session's bullets.
  // In the first case a prize of 2 arrives after its bullets; in the second, five bullets have
  // already won 10 and a sixth kill is impossible; in the third, -4 + 5 = 1 is odd.
  it.each([
    // name, batches before (in the same session), the judged batch, its e_code or what it credits
    ['a late prize after bullets', [amounts(-5, 5, 1)], amounts(2, 0, 0), 2],
    ['more kills than bullets in the session', [amounts(5, 5, 1)], amounts(2, 0, 0), 'shoot_invalid'],
    ['two parities', [], amounts(-4, 5, 1), 'shoot_invalid'],
  ] as const)(
    'judges a batch on its session and answers the balance held after it: %s',
    async (_name, before, judged, expected) => {
      const { user, token } = await t.login();
      const w = world(token);
      // The index doubles as the batch counter, so the judged batch continues the sequence at
      // `before.length`.
      for (const [i, b] of before.entries()) expect((await w.send(b, i)).e_code).toBeUndefined();
      const was = (await t.ledger(user.id)).balance;
      const reply = await w.send(judged, before.length);
      const now = (await t.ledger(user.id)).balance;
      // Even a refusal reports the balance held, which lets the client correct what it displays.
      expect(reply.update).toBe(now);
      if (typeof expected === 'string') {
        expect(reply.e_code).toBe(expected);
        expect(now).toBe(was);
      } else {
        expect(reply.e_code).toBeUndefined();
        expect(now - was).toBe(expected);
      }
    },
  );

  // The limits fit a slack of 300 volleys refilled at ten a second: 300 - 100 + 10 × 10 = 300, so
  // 301 is one too many. A new world must not get a slack of its own.
  it.each([
    ['the same world', 300, false, undefined],
    ['the same world, one volley more', 301, false, 'shoot_too_fast'],
    ['a new world', 300, true, undefined],
    ['a new world, one volley more', 301, true, 'shoot_too_fast'],
  ])(
    'times volleys per account, whatever the world: 100, then 10 s later in %s',
    async (_n, volleys, fresh, code) => {
      const { token } = await t.login();
      const w = world(token);
      await w.send(amounts(-100, 100, 100), 0);
      clock += 10_000;
      // Every bullet is a miss, so neither the session totals nor the winnings ceiling can cause a
      // refusal.
      const next = amounts(-volleys, volleys, volleys);
      const reply = await (fresh ? world(token).send(next, 0) : w.send(next, 1));
      expect(reply.e_code).toBe(code);
    },
  );

  it('counts the ceiling over every session of the rolling day, and frees it a day later', async () => {
    const { user, token } = await t.login();
    // 100 bullets allow 0.44·100 + 4·√(0.8064·100) = 79.9, so a gain of 78 is credited in full.
    expect((await world(token).send(amounts(78, 100, 10), 0)).update).toBe(100_078);
    clock += 60_000;
    // 200 bullets allow 0.44·200 + 4·√(0.8064·200) = 138.8: a fresh session adds 60 more, not 78, and
    // says it paid 160 for its 100 bullets
    expect(await world(token).send(amounts(78, 100, 10), 0)).toEqual({
      update: 100_138,
      spent: 100,
      won: 160,
    });
    clock += 86_400_000;
    // A day later the full 78 is credited again: 100,138 + 78 = 100,216.
    expect((await world(token).send(amounts(78, 100, 10), 0)).update).toBe(100_216);
    expect(await t.ledger(user.id)).toMatchObject({ balance: 100_216, sum: 100_216 });
  });

  it('never takes the account below 0', async () => {
    // The group's `beforeEach` has already opened an app, which must be closed before `t` is
    // replaced.
    await t.close();
    await open({ opening_grant: 10 });
    const { user, token } = await t.login();
    const w = world(token);
    // A loss of 12 against a balance of 10 is refused whole, not cut to 10; the next batch may
    // then take the account to exactly 0.
    expect(await w.send(amounts(-12, 12, 2), 0)).toEqual({ e_code: 'no_balance', update: 10 });
    expect(await w.send(amounts(-10, 10, 1), 1)).toEqual({ update: 0, spent: 10, won: 0 });
    expect(await t.ledger(user.id)).toMatchObject({ balance: 0, sum: 0 });
  });

  it('applies a repeated counter once: only what it gained since', async () => {
    const { user, token } = await t.login();
    const w = world(token);
    expect(await w.send(amounts(-5, 5, 1), 0)).toEqual({ update: 99_995, spent: 5, won: 0 });
    // the reply was lost: the same counter again, then with what accrued since
    expect(await w.send(amounts(-5, 5, 1), 0)).toEqual({ update: 99_995, spent: 0, won: 0 });
    // Totals under one counter are cumulative: bullets go from 5 to 8 and winnings from 0 to 2, so
    // just 3 spent and 2 won are applied.
    expect(await w.send(amounts(-6, 8, 2), 0)).toEqual({ update: 99_994, spent: 3, won: 2 });
    // Seven bullets is fewer than the eight already recorded for this counter, and totals may not
    // shrink.
    expect(await w.send(amounts(-4, 7, 2), 0)).toEqual({ e_code: 'shoot_invalid', update: 99_994 });
    expect(await w.send(amounts(-1, 1, 1), 1)).toEqual({ update: 99_993, spent: 1, won: 0 });
    // Once counter 1 has been applied, counter 0 is refused even with plausible amounts.
    expect(await w.send(amounts(-1, 1, 1), 0)).toEqual({ e_code: 'shoot_invalid', update: 99_993 });
    const rows = await t.deps.db
      .selectFrom('results')
      .select(['stake', 'payout'])
      .where('user_id', '=', user.id)
      .where('game', '=', 'shoot')
      .orderBy('id')
      .execute();
    // The plain repeat leaves no row, and the grown batch is stored as its difference, 3 and 2.
    expect(rows).toEqual([
      { stake: 5, payout: 0 },
      { stake: 3, payout: 2 },
      { stake: 1, payout: 0 },
    ]);
    expect(await t.ledger(user.id)).toMatchObject({ balance: 99_993, sum: 99_993 });
  });

  it('judges racing batches of one session one after the other', async () => {
    const { user, token } = await t.login();
    const w = world(token);
    const replies = await Promise.all(Array.from({ length: 8 }, () => w.send(amounts(-5, 5, 1), 0)));
    // All eight are accepted because seven of them are repeats of the one applied; the balance
    // falls by 5, not 40.
    expect(replies.every((r) => r.e_code === undefined)).toBe(true);
    expect(await t.ledger(user.id)).toMatchObject({ balance: 99_995, sum: 99_995 });
  });

  // These payloads are posted directly instead of through `world`, which would always add a valid
  // session and scramble the data.
  it.each([
    ['not scrambled', '{"balance":-1,"play":1,"time":1,"batch":0,"session":"abcdefgh"}'],
    ['no session', hh({ balance: -1, play: 1, time: 1, batch: 0 })],
    ['a short session name', hh({ balance: -1, play: 1, time: 1, batch: 0, session: 'abc' })],
    ['a fraction', hh({ balance: -1.5, play: 1, time: 1, batch: 0, session: 'abcdefgh' })],
    ['a negative count', hh({ balance: 1, play: -1, time: 1, batch: 0, session: 'abcdefgh' })],
    ['a list', hh([1, 2, 3])],
  ])('refuses a batch that is %s', async (_n, shoot) => {
    const { token } = await t.login();
    // Unlike a batch refused on its amounts, malformed input is answered without `update`.
    expect(await t.post('shoot', { shoot }, token)).toEqual({ e_code: 'input_invalid' });
  });

  it('needs a session', async () => {
    // The payload also lacks a session name and counter, yet the answer is `untoken`: the login is
    // checked before the input.
    expect(await t.post('shoot', { shoot: hh(amounts(-1, 1, 1)) })).toEqual({ e_code: 'untoken' });
  });
});

/** A seeded uniform draw in [0, 1). */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The state moves by a fixed step and wraps at 32 bits, so the same seed repeats the same
    // sequence.
    s = (s + 0x6d2b79f5) >>> 0;
    let x = Math.imul(s ^ (s >>> 15), 1 | s);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    // The shift by 0 makes the value unsigned; dividing by 2^32 then keeps the result below 1.
    return ((x ^ (x >>> 14)) >>> 0) / 4_294_967_296;
  };
}

describe(`shoot over time on ${DIALECT_NAME}`, () => {
  // Caps this high are out of reach, leaving the rate and the statistical ceiling as the limits.
  // Both are raised because the accounts here are new.
  beforeEach(() => open({ shoot: { daily_cap: 1_000_000_000, young_cap: 1_000_000_000 } }));

  it('accepts a perfect aimer firing 10 volleys a second for 5 minutes', async () => {
    const { user, token } = await t.login();
    const w = world(token);
    const random = seeded(7);
    const ships = 10;
    let pending = amounts(0, 0, 0);
    let inFlight = 0;
    let batch = 0;
    let claimed = 0;
    // one volley every 100 ms; a check every 3 s sends once more than 100 volleys are pending
    for (let ms = 100; ms <= 300_000; ms += 100) {
      clock += 100;
      // Prizes from the previous volley are added as the next one is fired, so a batch can carry
      // winnings for bullets that were reported in the batch before it.
      pending = amounts(pending.balance - ships + inFlight, pending.play + ships, pending.time + 1);
      inFlight = 0;
      // A hit chance of 0.72 at 2 a kill returns 1.44 per bullet, a net gain of 0.44, the same
      // rate the ceiling uses.
      for (let b = 0; b < ships; b++) if (random() < 0.72) inFlight += 2;
      // Thirty volleys gather between checks, so a batch goes out at 120 volleys, every 12
      // seconds: 25 batches in five minutes.
      if (ms % 3_000 === 0 && pending.time > 100) {
        const reply = await w.send(pending, batch++);
        expect(reply.e_code).toBeUndefined();
        claimed += pending.balance;
        pending = amounts(0, 0, 0);
      }
    }
    expect(batch).toBeGreaterThanOrEqual(24);
    // Winnings above the ceiling are trimmed without an error code, so this equality is what
    // proves the aimer got everything claimed.
    expect(await t.ledger(user.id)).toMatchObject({ balance: 100_000 + claimed });
  });

  it('holds a client sending the most it can for a day to the ceiling, and to the cap', async () => {
    const run = async () => {
      const { user, token } = await t.login();
      const begin = clock;
      // The loop moves the shared clock a day ahead, in 288 steps of five minutes, which makes
      // 864,000 bullets. The clock must be set back before the next run.
      let play = 0;
      // every batch a fresh session, each claiming the most volleys its slack allows, all of them kills
      for (; clock < begin + 86_400_000; clock += 300_000) {
        const reply = await world(token).send(amounts(3_000, 3_000, 300), 0);
        expect(reply.e_code).toBeUndefined();
        play += 3_000;
      }
      return { play, gained: (await t.ledger(user.id)).balance - 100_000 };
    };
    clock = Date.UTC(2027, 2, 1, 16, 0, 0); // midnight on the service's clock
    const free = await run();
    // With a hit chance of 0.72, the net result of one bullet has mean 0.44 and variance
    // 4·0.72·0.28 = 0.8064, so this is the mean plus four standard deviations. For 864,000 bullets
    // it comes to about 383,499.
    const ceiling = 0.44 * free.play + 4 * Math.sqrt(0.8064 * free.play);
    expect(free.gained).toBeLessThanOrEqual(ceiling);
    // The lower bound, within one batch of the ceiling, shows that the ceiling itself stopped the
    // gains and not some stricter limit.
    expect(free.gained).toBeGreaterThan(ceiling - 3_000);
    await t.close();
    await open({ young_account_ms: 0 });
    // `open` resets the clock to START, so midnight has to be set after it.
    clock = Date.UTC(2027, 2, 1, 16, 0, 0);
    const capped = await run();
    expect(capped.gained).toBe(t.deps.economy.shoot.daily_cap);
    await t.close();
    // Without an override for the account age, the newly made account counts as young throughout
    // the day and meets the lower cap.
    await open();
    clock = Date.UTC(2027, 2, 1, 16, 0, 0);
    const young = await run();
    expect(young.gained).toBe(t.deps.economy.shoot.young_cap);
    console.log(
      `shoot cheat bound: ${free.play} fake bullets in a day gained ${free.gained} (ceiling ${ceiling.toFixed(0)}, ` +
        `${(free.gained / free.play).toFixed(3)} a bullet); with the daily cap: ${capped.gained}; a young account: ${young.gained}`,
    );
  });
});
