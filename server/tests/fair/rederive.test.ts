/*
 * Plays rounds through the app's own endpoints, rotates the server seed so that it is revealed,
 * and then rebuilds the stored rows from that seed. The link between a `results` row and a
 * `fair_revealed` row is the seed hash; client seed and nonce then fix the floats, and the game's
 * replay turns those into outcome and payout. A round can be checked only after a rotation has
 * revealed its seed, so the order of play, rotate, verify matters in these tests. The remaining
 * cases cover altered rows, rotations racing with rounds, and an id with no round.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deriveFloats, hashSeed } from '../../src/fair/derive.js';
import { verifyRound } from '../../src/fair/verify.js';
import { gameByKey } from '../../src/games/registry.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;
// Each test gets its own app, because the tests count rows and edit stored rounds. The grant is
// far above the summed stakes, so no round is refused for lack of balance.
beforeEach(async () => {
  t = await buildTestApp({ economy: { opening_grant: 100_000 } });
});
afterEach(() => t.close());

/** One round of each game, the pick with a different hand each time. */
async function playMixed(token: string, i: number) {
  // The awaits in the array literal run one after another, so rows are stored in the order lucky2,
  // spin, pick. The pick hand marks card k when (k * 7 + i) % 3 is 0: i = 0 gives cards 0, 3, 6
  // and i = 1 gives 2, 5, 8. The hand therefore repeats after three values of i.
  const replies = [
    await t.post('lucky2', { amount: String(1 + i), auto_play: 'false' }, token),
    await t.post('spin', { amount: String(3 + i), auto_play: 'true' }, token),
    await t.post(
      'pick',
      [
        ...Array.from(
          { length: 9 },
          (_v, k) => [`data[${k}]`, (k * 7 + i) % 3 === 0 ? 'true' : '0'] as [string, string],
        ),
        ['amount', String(10 + i)],
      ],
      token,
    ),
  ];
  // A refused round would leave no row, so it is caught here rather than later as a puzzling row
  // count.
  for (const r of replies) expect(r.e_code).toBeUndefined();
}

const resultIds = async (userId: number) =>
  (
    await t.deps.db.selectFrom('results').select('id').where('user_id', '=', userId).orderBy('id').execute()
  ).map((r) => r.id);

describe(`re-deriving stored rounds on ${DIALECT_NAME}`, () => {
  it('recomputes every round from its revealed seed to the stored outcome and payout', async () => {
    const { user, token } = await t.login();
    for (let i = 0; i < 8; i++) await playMixed(token, i);
    // Reveals the seed behind the first 24 rounds. The three rounds that follow fall under its
    // successor, which stays hidden.
    await t.post('fair', { do: 'rotate' }, token);
    await playMixed(token, 99);

    const rows = await t.deps.db
      .selectFrom('results')
      .selectAll()
      .where('user_id', '=', user.id)
      .orderBy('id')
      .execute();
    const revealed = await t.deps.db
      .selectFrom('fair_revealed')
      .selectAll()
      .where('user_id', '=', user.id)
      .execute();
    // Nine calls of playMixed with three rounds each. Ordering by id makes the first 24 rows the
    // ones played before the rotation.
    expect(rows).toHaveLength(27);
    for (const row of rows.slice(0, 24)) {
      const seed = revealed.find((s) => s.server_seed_hash === row.seed_hash)!;
      // The revealed seed must hash to the value stored with the round, otherwise it proves
      // nothing about that round.
      expect(hashSeed(seed.server_seed)).toBe(row.seed_hash);
      const game = gameByKey(row.game)!;
      expect(game.key).toBe(row.game);
      const floats = deriveFloats(seed.server_seed, row.client_seed!, row.nonce!, game.floats);
      // The stored outcome goes in as well as the floats, because a round also depends on things
      // the floats cannot give, such as the cards chosen in pick.
      const again = game.replay(floats, row.stake, JSON.parse(row.outcome!));
      // Compared as text, so a change in key order or number format in the replayed outcome fails
      // too, not just a changed value.
      expect(JSON.stringify(again.outcome)).toBe(row.outcome);
      expect(again.payout).toBe(row.payout);
      expect(await verifyRound(t.deps.db, row.id)).toMatchObject({ kind: 'checked', match: true });
    }
    for (const row of rows.slice(24)) {
      expect(await verifyRound(t.deps.db, row.id)).toMatchObject({ kind: 'unrevealed' });
    }
  });

  it.each([
    ['a changed payout', (o: string, p: number) => ({ outcome: o, payout: p + 1 })],
    [
      'a changed stop angle',
      (o: string, p: number) => ({ outcome: o.replace(/"rand":[0-9.]+/, '"rand":0.5'), payout: p }),
    ],
  ])('reports %s as a mismatch', async (_name, tamper) => {
    const { token } = await t.login();
    await playMixed(token, 0);
    // Without this rotation verifyRound would answer 'unrevealed' and never get as far as
    // comparing the altered row.
    await t.post('fair', { do: 'rotate' }, token);
    // The lowest id is the lucky2 round, since playMixed plays it first; its outcome holds the
    // `rand` number that the second tamper case rewrites.
    const [id] = (await t.deps.db.selectFrom('results').select('id').orderBy('id').execute()).map(
      (r) => r.id,
    );
    const row = await t.deps.db
      .selectFrom('results')
      .selectAll()
      .where('id', '=', id!)
      .executeTakeFirstOrThrow();
    await t.deps.db
      .updateTable('results')
      .set(tamper(row.outcome!, row.payout))
      .where('id', '=', id!)
      .execute();
    expect(await verifyRound(t.deps.db, id!)).toMatchObject({ kind: 'checked', match: false });
  });

  it('covers every round when rotations race with parallel rounds', async () => {
    const { user, token } = await t.login();
    // Indexes 4, 12, 20, 28 and 36 rotate, which leaves 35 rounds. Nothing is awaited while the
    // array is built, so the requests overlap.
    const work = Array.from({ length: 40 }, (_v, i) =>
      i % 8 === 4
        ? t.post('fair', { do: 'rotate' }, token)
        : t.post('lucky2', { amount: '1', auto_play: 'true' }, token),
    );
    for (const r of await Promise.all(work)) expect(r.e_code).toBeUndefined();
    // Reveals the seed still in force after the race, so that no round is left unverifiable.
    await t.post('fair', { do: 'rotate' }, token);

    const rows = await t.deps.db
      .selectFrom('results')
      .select(['id', 'seed_hash', 'nonce'])
      .where('user_id', '=', user.id)
      .execute();
    expect(rows).toHaveLength(35);
    const revealed = await t.deps.db
      .selectFrom('fair_revealed')
      .selectAll()
      .where('user_id', '=', user.id)
      .execute();
    // Under each seed the nonces must be exactly 0 to next_nonce - 1: a gap means a lost nonce, a
    // repeat means two rounds drew the same floats. A seed rotated away before any round has
    // next_nonce 0 and expects an empty list. The sort needs its comparer, as the default order
    // would put 10 before 2.
    for (const seed of revealed) {
      const nonces = rows
        .filter((r) => r.seed_hash === seed.server_seed_hash)
        .map((r) => r.nonce!)
        .sort((a, b) => a - b);
      expect(nonces).toEqual(Array.from({ length: seed.next_nonce }, (_v, i) => i));
    }
    // The loop above looks only at rounds whose seed was revealed. This sum shows that none of the
    // 35 hangs on a seed absent from the list.
    expect(revealed.reduce((a, s) => a + s.next_nonce, 0)).toBe(35);
    for (const id of await resultIds(user.id)) {
      expect(await verifyRound(t.deps.db, id)).toMatchObject({ kind: 'checked', match: true });
    }
  });

  it('answers an unknown round with not_found', async () => {
    expect(await verifyRound(t.deps.db, 999_999)).toMatchObject({ kind: 'not_found' });
  });
});
