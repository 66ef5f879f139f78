/*
 * Plays rounds through the HTTP routes and through `settleOnSqlite` directly, then checks what
 * they left in the database. `booked` reads an account's rounds, ledger rows and counters, and
 * `expectWalletRows` recomputes the counters from those rows, so one set of rules judges both ways
 * of settling a round. The tests share `t`: a `beforeEach` in either suite assigns a new app and
 * the file-level `afterEach` closes it. The cases that call the SQLite step themselves run only on
 * that dialect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { wheelGame } from '../../src/games/wheel.js';
import { levelFor } from '../../src/users/levels.js';
import { NeedsFullPath, settleOnSqlite } from '../../src/wallet/round-step.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

const ECONOMY = {
  opening_grant: 5_000,
  levels: [
    { total_play: 0, reward_hour: 10 },
    { total_play: 40, reward_hour: 20 },
    { total_play: 200, reward_hour: 30 },
  ],
};

let t: TestApp;
afterEach(() => t.close());

/** Every round of the account with its ledger rows, and the account's own counters. */
async function booked(userId: number) {
  const db = t.deps.db;
  const rounds = await db
    .selectFrom('results')
    .select(['id', 'stake', 'payout', 'nonce'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  const ledger = await db
    .selectFrom('ledger')
    .select(['delta', 'reason', 'ref', 'balance_after'])
    .where('user_id', '=', userId)
    .orderBy('seq')
    .execute();
  const account = await db
    .selectFrom('users')
    .select(['balance', 'total_play', 'level', 'rev'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return { rounds, ledger, account };
}

/** What the wallet promises of a wager's rows, whichever path wrote them. */
function expectWalletRows({ rounds, ledger, account }: Awaited<ReturnType<typeof booked>>) {
  // The sum can start from 0 because the opening grant is itself the account's first ledger row; a
  // balance set without a row would fail at the first comparison.
  let balance = 0;
  for (const row of ledger) {
    balance += row.delta;
    expect(row.balance_after).toBe(balance);
  }
  expect(account.balance).toBe(balance);
  for (const round of rounds) {
    // The ref ties ledger rows to their round, so the grant row, which belongs to no round, is
    // left out here and counted only in the balance and rev checks.
    const own = ledger.filter((l) => l.ref === `result:${round.id}`);
    // Order counts: the stake is booked before the payout. A losing round has one row, because a
    // payout of 0 writes none. A stake of 7 paying 14 gives ['stake', -7], ['payout', 14].
    expect(own.map((l) => [l.reason, l.delta])).toEqual([
      ['stake', -round.stake],
      ...(round.payout > 0 ? [['payout', round.payout]] : []),
    ]);
  }
  // Nonces run 0, 1, 2 in the order of the round ids; a gap would mean that a round which was not
  // booked had used one up.
  expect(rounds.map((r) => r.nonce)).toEqual(rounds.map((_r, i) => i));
  // Only stakes count as play; payouts raise the balance but leave total_play alone.
  expect(account.total_play).toBe(rounds.reduce((s, r) => s + r.stake, 0));
  expect(account.level).toBe(levelFor(t.deps.economy, account.total_play).level);
  // One rev per balance change: the grant and every stake and payout row.
  expect(account.rev).toBe(ledger.length);
}

describe(`a wager's rows on ${DIALECT_NAME}`, () => {
  beforeEach(async () => {
    t = await buildTestApp({ economy: ECONOMY });
  });

  it('are the wallet rows on either path, levels crossed included, and each reply shows its own row', async () => {
    const { user, token } = await t.login();
    const play = async (n: number) => {
      for (let i = 0; i < n; i++) {
        const reply = await t.post('spin', { amount: '7', auto_play: 'true' }, token);
        // Rounds are played one after another, so the account row read here is still the one this
        // reply described. Parallel spins would let a later round change it first.
        const { account } = await booked(user.id);
        expect(reply.user).toMatchObject({
          balance: account.balance,
          rev: account.rev,
          level: account.level,
        });
      }
    };
    // Twenty stakes of 7 bring total_play to 140. The threshold of 40 is crossed in round 6, at
    // 42, so the first level change happens on the one-step path where that is available.
    await play(20);
    // Without the one-step rounds every round takes the wallet's own transaction.
    delete t.deps.sqlite;
    // Both step handles are removed so that the same test works on either dialect. The app is
    // rebuilt for each test, so the deletion does not reach the others.
    delete t.deps.pgRounds;
    // The second twenty carry on with the same account, from 140 to 280. Round 29 reaches 203 and
    // crosses the threshold of 200, so this path has a level change of its own to book.
    await play(20);
    const rows = await booked(user.id);
    expect(rows.rounds).toHaveLength(40);
    expect(rows.account.level).toBe(2);
    expectWalletRows(rows);
  });

  it('of an account whose seed was never committed commit it first, nothing lost', async () => {
    const { user, token } = await t.login();
    // Removing the row puts the account in the state of one whose seed was not stored, while its
    // balance and grant row stay in place.
    await t.deps.db.deleteFrom('fair_seeds').where('user_id', '=', user.id).execute();
    const reply = await t.post('lucky2', { amount: '5', auto_play: 'true' }, token);
    expect(reply).toMatchObject({ nonce: 0 });
    const again = await t.post('lucky2', { amount: '5', auto_play: 'true' }, token);
    // The same hash with the next nonce shows that the first round's seed was stored and used
    // again. A seed made anew for each round would change the hash and start again at 0.
    expect(again).toMatchObject({ nonce: 1, seed_hash: reply.seed_hash });
    expectWalletRows(await booked(user.id));
  });

  it.runIf(DIALECT_NAME === 'sqlite')(
    'without the stake go to the full path having left nothing, not even the nonce',
    async () => {
      const { user } = await t.login();
      const before = await booked(user.id);
      const seed = () =>
        t.deps.db
          .selectFrom('fair_seeds')
          .select('nonce')
          .where('user_id', '=', user.id)
          .executeTakeFirstOrThrow();
      // The stake is one more than the whole balance, 5,001 against the grant of 5,000, the
      // smallest amount that must be refused.
      const step = settleOnSqlite(t.deps.sqlite!, t.deps.economy, t.deps.fair, t.deps.now, {
        userId: user.id,
        game: wheelGame.key,
        floats: wheelGame.floats,
        stake: before.account.balance + 1,
        play: (floats) => wheelGame.play(floats, { rtp: 0.97 }, before.account.balance + 1, undefined),
      });
      await expect(step).rejects.toBeInstanceOf(NeedsFullPath);
      expect(await booked(user.id)).toEqual(before);
      // `booked` does not read the seed table, so the nonce needs a check of its own. Had the
      // refused attempt advanced it, the full path would start this round at 1.
      expect(await seed()).toEqual({ nonce: 0 });
    },
  );

  it.runIf(DIALECT_NAME === 'sqlite')(
    'played by many players in one turn commit together; a refused or failing one takes none with it',
    async () => {
      const players = await Promise.all(Array.from({ length: 6 }, (_v, i) => t.login(`group-${i}`)));
      const round = (userId: number, stake: number, fails = false) =>
        settleOnSqlite(t.deps.sqlite!, t.deps.economy, t.deps.fair, t.deps.now, {
          userId,
          game: wheelGame.key,
          floats: wheelGame.floats,
          stake,
          play: (floats) => {
            // Throws from inside the step, while the round is being settled, unlike the stake that
            // is too large, which is refused for lack of balance.
            if (fails) throw new Error('the game failed');
            return wheelGame.play(floats, { rtp: 0.97 }, stake, undefined);
          },
        });
      const [a, b, c, d, e, f] = players.map((p) => p.user.id);
      // All seven calls start in the same turn, with no await between them, which lets them form
      // one group; awaiting each would settle them singly. `allSettled` waits for them all and
      // keeps the input order, so index 1 is the refused stake and index 3 the failing game.
      const settled = await Promise.allSettled([
        round(a!, 10),
        round(b!, 1_000_000), // more than the balance
        round(c!, 10),
        round(d!, 10, true),
        round(e!, 10),
        round(f!, 10),
        round(a!, 20), // a second round of the same player in the same group
      ]);
      expect(settled.map((r) => r.status)).toEqual([
        'fulfilled',
        'rejected',
        'fulfilled',
        'rejected',
        'fulfilled',
        'fulfilled',
        'fulfilled',
      ]);
      expect((settled[1] as PromiseRejectedResult).reason).toBeInstanceOf(NeedsFullPath);
      // The refused and the failing player are checked too: with no rounds, their balance,
      // total_play and rev must still agree with the grant row alone.
      for (const id of [a, b, c, d, e, f]) expectWalletRows(await booked(id!));
      // Both rounds of the first player count, in call order. The second had to build on the
      // balance and nonce left by the first, or the running balance and the nonces 0 and 1 would
      // not hold.
      expect((await booked(a!)).rounds.map((r) => r.stake)).toEqual([10, 20]);
      for (const id of [b, d]) expect((await booked(id!)).rounds).toEqual([]);
    },
  );
});

describe.runIf(DIALECT_NAME === 'sqlite')('accounts read as values on SQLite', () => {
  beforeEach(async () => {
    t = await buildTestApp({ economy: ECONOMY });
  });

  it('are the whole row, column for column, from the session check and from the step', async () => {
    const { user, token } = await t.login();
    // every column a value of its own, so a column read into another's place shows
    await sql`UPDATE users SET name = 'n', img = 'i', fb_link = 'f', level = 1, last_reward = 7, type_id = 't',
      lang = 'vn', ref = NULL, chat_read = 11, mod = 1, chat_seen = 13, chat_posted_at = 17, rev = 19,
      shoot_tat = 23, reward_level = 2, created_at = 29, erased_at = 31, banned_at = NULL,
      chat_muted_until = 37, signup_key = 'k' WHERE id = ${user.id}`.execute(t.deps.db);
    // A function rather than a stored row, because the round below changes the balance and rev,
    // and each comparison needs the row as it stands at that moment.
    const row = () =>
      t.deps.db.selectFrom('users').selectAll().where('id', '=', user.id).executeTakeFirstOrThrow();
    const signedIn = await t.deps.sessions.verifyAccount(token);
    expect(signedIn?.user).toEqual(await row());
    const { account } = await settleOnSqlite(t.deps.sqlite!, t.deps.economy, t.deps.fair, t.deps.now, {
      userId: user.id,
      game: wheelGame.key,
      floats: wheelGame.floats,
      stake: 3,
      play: (floats) => wheelGame.play(floats, { rtp: 0.97 }, 3, undefined),
    });
    expect(account).toEqual(await row());
    // `toEqual` ignores key order and keys whose value is undefined, so the key lists are compared
    // separately to catch a missing or misplaced column.
    expect(Object.keys(account)).toEqual(Object.keys(await row()));
  });
});
