/*
 * Exercises wager rounds: settling through `pgRounds` on PostgreSQL, and the unread badge in a
 * round's reply on either database. Tests call `settle` directly where they need its error or
 * several rounds in one turn, and post `lucky2` to go the whole way through the app. `state`
 * captures what a round may write, and `expectBooked` holds results, ledger and balance against
 * each other. The app is rebuilt before each test with a grant of 1 000, on which the stakes are
 * reckoned.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { wheelGame } from '../../src/games/wheel.js';
import { NeedsFullPath } from '../../src/wallet/round-step.js';
import { InsufficientBalance } from '../../src/wallet/wallet.js';
import { DIALECT_NAME, ON_POSTGRES } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;

/** Everything a round may write for the account: its rows, its counters and its seed. */
async function state(userId: number) {
  const db = t.deps.db;
  // Sorted, so that two captures can be compared as a whole. These are four separate reads, so
  // take one when no round of the account is under way. The account needs a seed row, or the read
  // throws.
  const [results, ledger, account, seed] = await Promise.all([
    db.selectFrom('results').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('ledger').selectAll().where('user_id', '=', userId).orderBy('seq').execute(),
    db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow(),
    db.selectFrom('fair_seeds').selectAll().where('user_id', '=', userId).executeTakeFirstOrThrow(),
  ]);
  return { results, ledger, account, seed };
}

const wheel = (userId: number, stake: number) => ({
  userId,
  game: wheelGame.key,
  floats: wheelGame.floats,
  stake,
  // The stake stands here as well as in the field above: one is the amount taken, the other the
  // amount the outcome is worked out from, so they must agree.
  play: (floats: readonly number[]) => wheelGame.play(floats, { rtp: 0.97 }, stake, undefined),
});

function expectBooked({ results, ledger, account }: Awaited<ReturnType<typeof state>>) {
  // The opening grant is a ledger line too, so the deltas add up to the balance from zero.
  expect(account.balance).toBe(ledger.reduce((s, l) => s + l.delta, 0));
  // Expects nonces 0, 1, 2, … without a gap, so a round that used a nonce and was then refused
  // would show. It suits just accounts that stayed on one seed, since a new seed counts from 0
  // again.
  expect(results.map((r) => r.nonce)).toEqual(results.map((_r, i) => i));
  for (const r of results) {
    // A round is booked as a stake line and, if it paid, a payout line after it. A lost stake of
    // 40 leaves just the line of -40; a payout of 0 gets none.
    const own = ledger.filter((l) => l.ref === `result:${r.id}`).map((l) => [l.reason, l.delta]);
    expect(own).toEqual([['stake', -r.stake], ...(r.payout > 0 ? [['payout', r.payout]] : [])]);
  }
}

describe.runIf(ON_POSTGRES)('a wager round as one statement on postgres', () => {
  beforeEach(async () => {
    t = await buildTestApp({ economy: { opening_grant: 1_000 } });
  });
  afterEach(() => t.close());

  it('refused for the balance or for a referrer leaves nothing, not even the nonce', async () => {
    const { user } = await t.login();
    const { user: referrer } = await t.login();
    await t.post('lucky2', { amount: '10', auto_play: 'true' }, (await t.login()).token);
    const before = await state(user.id);
    // The first stake is one more than the grant of 1 000. The second is covered, so the referrer
    // alone can be the reason for its refusal.
    const cases: Array<[string, () => Promise<unknown>, unknown]> = [
      ['over the balance', () => t.deps.pgRounds!.settle(wheel(user.id, 1_001), 0), InsufficientBalance],
      [
        'referred meanwhile',
        async () => {
          await t.deps.db.updateTable('users').set({ ref: referrer.id }).where('id', '=', user.id).execute();
          // The round has to be awaited inside the `try`, or the referrer would be taken away
          // again while the round is still running. Putting it back to null, even after the
          // rejection, leaves the account comparable with `before`.
          try {
            return await t.deps.pgRounds!.settle(wheel(user.id, 10), 0);
          } finally {
            await t.deps.db.updateTable('users').set({ ref: null }).where('id', '=', user.id).execute();
          }
        },
        NeedsFullPath,
      ],
    ];
    for (const [name, run, error] of cases) {
      await expect(run(), name).rejects.toBeInstanceOf(error);
      // The capture includes the seed row, so a nonce spent on a refused round would fail here.
      expect(await state(user.id), name).toEqual(before);
    }
  });

  it("plays on the current seed when the one it remembers was moved by another process's round", async () => {
    const { user, token } = await t.login();
    const first = await t.post('lucky2', { amount: '5', auto_play: 'true' }, token);
    // Another service process rotates the seed and plays once on the new one.
    await t.deps.wallet.transaction((tx) => t.deps.fair.rotate(tx, user.id));
    // Uses up nonce 0 of the new seed, and books a result without a stake for it, behind the back
    // of what `pgRounds` remembers.
    await t.deps.wallet.transaction(async (tx) => {
      const draw = await t.deps.fair.draw(tx, user.id, 1);
      await tx
        .insertInto('results')
        .values({
          user_id: user.id,
          game: 'lucky',
          stake: 0,
          payout: 0,
          created_at: t.deps.now(),
          seed_hash: draw.seed_hash,
          client_seed: draw.client_seed,
          nonce: draw.nonce,
          outcome: null,
        })
        .execute();
    });
    const moved = (await state(user.id)).seed;
    const next = await t.post('lucky2', { amount: '5', auto_play: 'true' }, token);
    // The new seed has had one draw, on nonce 0, so this round must land on nonce 1. A round
    // played on the remembered seed would show the old hash.
    expect(next).toMatchObject({ nonce: 1, seed_hash: moved.server_seed_hash });
    expect(next.seed_hash).not.toBe(first.seed_hash);
    const after = await state(user.id);
    // The seed row holds the next nonce to use: after nonces 0 and 1 it stands at 2.
    expect(after.seed.nonce).toBe(2);
    expect(after.results.at(-1)).toMatchObject({ nonce: 1, seed_hash: moved.server_seed_hash, stake: 5 });
  });

  it('settles racing rounds of one player each once, on nonces in order', async () => {
    const { user, token } = await t.login();
    const replies = await Promise.all(
      Array.from({ length: 24 }, () => t.post('lucky2', { amount: '40', auto_play: 'true' }, token)),
    );
    const played = replies.filter((r) => !r.e_code);
    // 1,000 diamonds cover at least 25 lost stakes of 40: every round is played.
    expect(played).toHaveLength(24);
    // Replies need not come back in the order of their nonces, so they are sorted by number before
    // the check for a run from 0 to 23.
    expect(played.map((r) => r.nonce).sort((a, b) => Number(a) - Number(b))).toEqual(
      played.map((_r, i) => i),
    );
    const after = await state(user.id);
    expect(after.results).toHaveLength(24);
    expectBooked(after);
  });

  it('settles the rounds of one turn together, each answered as its own and each refusal leaving nothing', async () => {
    const players = [];
    for (let i = 0; i < 4; i++) {
      const { user, token } = await t.login();
      // a first round each, so the seeds are remembered and the next rounds go in one turn
      await t.post('lucky2', { amount: '1', auto_play: 'true' }, token);
      players.push(user.id);
    }
    const [first, short, referred, last] = players as [number, number, number, number];
    // Set directly in the table after the first round, so the round below is the one that meets
    // the referrer.
    await t.deps.db.updateTable('users').set({ ref: first }).where('id', '=', referred).execute();
    const before = { short: await state(short), referred: await state(referred) };
    const rounds = t.deps.pgRounds!;
    // The four calls are made without an await between them, so they fall in one turn.
    // `allSettled` keeps their order and lets the two expected refusals stand beside the two that
    // go through.
    const settled = await Promise.allSettled([
      rounds.settle(wheel(first, 7), 0),
      rounds.settle(wheel(short, 100_000), 0),
      rounds.settle(wheel(referred, 10), 0),
      rounds.settle(wheel(last, 9), 0),
    ]);
    const [a, b, c, d] = settled;
    expect(b).toMatchObject({ status: 'rejected', reason: expect.any(InsufficientBalance) });
    expect(c).toMatchObject({ status: 'rejected', reason: expect.any(NeedsFullPath) });
    expect(await state(short)).toEqual(before.short);
    expect(await state(referred)).toEqual(before.referred);
    for (const [outcome, userId, stake] of [
      [a, first, 7],
      [d, last, 9],
    ] as const) {
      // Throws the round's own error, which tells more than a failed comparison would, and narrows
      // the type for the lines below.
      if (outcome.status !== 'fulfilled') throw outcome.reason;
      const after = await state(userId);
      expect(outcome.value.account.id).toBe(userId);
      expect(outcome.value.account.balance).toBe(after.account.balance);
      // The id in the answer must be that of the player's own latest row, which shows that answers
      // were not swapped within the group. The first round took nonce 0, so this one has 1.
      expect(after.results.at(-1)).toMatchObject({ id: outcome.value.id, stake, nonce: 1 });
      expectBooked(after);
    }
  });

  it("plays a group's rounds alone when the group waits too long for a row", async () => {
    const { user: free, token: freeToken } = await t.login();
    const { user: held, token: heldToken } = await t.login();
    for (const token of [freeToken, heldToken])
      await t.post('lucky2', { amount: '1', auto_play: 'true' }, token);
    // Declared outside the transaction so that it can be awaited after the lock is gone. Awaiting
    // it inside would make the transaction wait for a round that itself waits for the
    // transaction's lock.
    let heldRound: Promise<unknown> = Promise.resolve();
    await t.deps.db.transaction().execute(async (tx) => {
      // Locks the seed row of `held` until the transaction ends, so a statement that needs this
      // row has to wait.
      await sql`SELECT 1 FROM fair_seeds WHERE user_id = ${held.id} FOR UPDATE`.execute(tx);
      const rounds = t.deps.pgRounds!;
      // Started together with the round below and not awaited yet, so both go into one group and
      // the free player is held up by the other's row at first.
      const freeRound = rounds.settle(wheel(free.id, 3), 0);
      heldRound = rounds.settle(wheel(held.id, 4), 0);
      // the group gave up on the held row; the free round then played alone while the row is still held
      await expect(freeRound).resolves.toMatchObject({ account: { id: free.id } });
    });
    // The commit above released the row, so the delayed round must go through as well and not be
    // lost with its group.
    await expect(heldRound).resolves.toMatchObject({ account: { id: held.id } });
    for (const id of [free.id, held.id]) expectBooked(await state(id));
  });

  it('answers no_balance for a stake the balance no longer covers and books the rest', async () => {
    const { user, token } = await t.login();
    // Each stake alone is covered; together they are not, so some must be refused inside the statement.
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => t.post('lucky2', { amount: '400', auto_play: 'true' }, token)),
    );
    const after = await state(user.id);
    // Six stakes of 400 make 2 400 against 1 000. Two are covered for certain, and a third needs
    // winnings, so the number of refusals varies. The test therefore ties it to the number of
    // result rows instead of fixing it.
    const refused = replies.filter((r) => r.e_code);
    expect(refused.every((r) => r.e_code === 'no_balance')).toBe(true);
    expect(after.results).toHaveLength(replies.length - refused.length);
    expect(after.account.balance).toBeGreaterThanOrEqual(0);
    expectBooked(after);
  });
});

describe(`a wager round's unread badge on ${DIALECT_NAME}`, () => {
  beforeEach(async () => {
    t = await buildTestApp({ economy: { opening_grant: 1_000 } });
  });
  afterEach(() => t.close());

  it("counts the room's relayed messages of others since the account last opened it, at most 50", async () => {
    const { user, token } = await t.login();
    const { user: other } = await t.login();
    const seen = t.deps.now() + 1_000;
    await t.deps.db.updateTable('users').set({ chat_seen: seen }).where('id', '=', user.id).execute();
    // `created_at` is the same in all messages, so the author and `relayed_at` alone decide what
    // counts as unread.
    const message = (userId: number, relayed: number | null) => ({
      user_id: userId,
      name: 'n',
      img: '',
      mod: 0,
      text: 't',
      created_at: seen,
      relayed_at: relayed,
    });
    // The cases build on one another, as the messages stay in the table. The first two add nothing
    // to the count, the third makes it 2, and the fourth brings 62 unread, which is reported as
    // 50. Another order would need other figures.
    const cases: Array<[string, ReturnType<typeof message>[], number]> = [
      ['before the last opening', [message(other.id, seen - 1)], 0],
      ['its own and one not relayed', [message(user.id, seen + 1), message(other.id, null)], 0],
      ['two of another', [message(other.id, seen + 1), message(other.id, seen + 2)], 2],
      [
        'more than the room shows',
        Array.from({ length: 60 }, (_v, i) => message(other.id, seen + 10 + i)),
        50,
      ],
    ];
    for (const [name, rows, unread] of cases) {
      await t.deps.db.insertInto('chat_messages').values(rows).execute();
      // The badge comes with the answer to a wager, so a round is played after each insert to read
      // it.
      const reply = await t.post('lucky2', { amount: '1', auto_play: 'true' }, token);
      expect(reply.user?.chat_read, name).toBe(unread);
    }
  });
});
