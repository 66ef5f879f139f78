/*
 * Compares the place counted for single players with their position on the full board, which
 * serves as the reference. The app and its 10 000 players are made once and shared, so the order
 * of the tests matters: the second changes totals and removes players, and the third works on what
 * is left. The random choices come from one seeded generator, so a test run on its own draws other
 * values than it does in the full run.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prng } from '../../proofs/prng.js';
import { topNeighbours } from '../../src/results/history.js';
import { readBoards } from '../../src/top/boards.js';
import { placesAhead } from '../../src/top/place.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

const PLAYERS = 10_000;
const r = prng(20270102);

/** Totals that tie often (zero, a few round sums) and spread over every level of the count table. */
function total(): number {
  // One draw in six gives 0, so roughly 1 700 of the 10 000 players tie there and their order
  // rests on the account id alone.
  switch (r.int(6)) {
    case 0:
      return 0;
    case 1:
      return r.pick([1, 100, 255, 256, 65_536, 1_000_000]);
    case 2:
      return r.int(300);
    case 3:
      return r.int(70_000);
    case 4:
      return r.int(2 ** 40);
    default:
      return r.int(Number.MAX_SAFE_INTEGER);
  }
}

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
  const now = Date.now();
  // Rows go in by 500 to keep the number of bound values per statement moderate. Each insert is a
  // full 500, so PLAYERS must stay a multiple of it.
  for (let from = 0; from < PLAYERS; from += 500) {
    const rows = Array.from({ length: 500 }, (_v, i) => ({
      name: `p${from + i}`,
      balance: 0,
      total_play: total(),
      last_reward: now,
      type_id: 'device',
      created_at: now,
    }));
    await t.deps.db.insertInto('users').values(rows).execute();
  }
}, 120_000);
afterAll(() => t.close());

/** Every player's place as the all board lists them (more wagered first; ties: the earlier account). */
async function boardPlaces(): Promise<Map<number, number>> {
  // Asks for twice the number of players so that the board is not cut short, even with accounts
  // added by a login.
  const { all } = await readBoards(t.deps.db, PLAYERS * 2);
  return new Map(all.data.map((p, i) => [p.id, i + 1]));
}

async function expectPlacesAsBoard(sample: number): Promise<void> {
  const places = await boardPlaces();
  const users = await t.deps.db.selectFrom('users').selectAll().execute();
  const picked = [users[0]!, users.at(-1)!, ...Array.from({ length: sample }, () => r.pick(users))];
  // The id is compared along with the place, so a mismatch names the player. `placesAhead` counts
  // those in front, hence the + 1.
  for (const u of picked)
    expect([u.id, (await placesAhead(t.deps.db, u.total_play, u.id)) + 1]).toEqual([u.id, places.get(u.id)]);
}

describe(`the all-time place on ${DIALECT_NAME}`, () => {
  it(`equals the all board's at ${PLAYERS} random players`, async () => {
    await expectPlacesAsBoard(400);
  });

  it('stays equal after totals move up, down and inside their bucket, players leave, and real rounds', async () => {
    const ids = (await t.deps.db.selectFrom('users').select('id').execute()).map((u) => u.id);
    for (let i = 0; i < 600; i++) {
      const id = r.pick(ids);
      const step = r.pick([1, 7, 256, 65_536, 2 ** 33]);
      if (r.chance(0.5))
        await sql`UPDATE users SET total_play = total_play + ${step} WHERE id = ${id}`.execute(t.deps.db);
      else await sql`UPDATE users SET total_play = ${total()} WHERE id = ${id}`.execute(t.deps.db);
    }
    // Picks can repeat, so the set may hold fewer than 60 ids.
    const gone = [...new Set(Array.from({ length: 60 }, () => r.pick(ids)))];
    await t.deps.db.deleteFrom('users').where('id', 'in', gone).execute();
    const { token } = await t.login('place-rounds');
    // These totals grow through the app's own wager path, where the changes above were plain SQL.
    for (let i = 0; i < 20; i++)
      await t.post('lucky2', { amount: String(1 + r.int(50)), auto_play: 'true' }, token);
    await expectPlacesAsBoard(400);
  });

  it('gives the dashboard the board neighbours of a player, with their places', async () => {
    const places = await boardPlaces();
    // Turns the map round to look up who holds a place. No two players share a place, so no entry
    // is lost.
    const byPlace = new Map([...places].map(([id, place]) => [place, id]));
    const users = await t.deps.db.selectFrom('users').selectAll().execute();
    const first = users.find((u) => places.get(u.id) === 1)!;
    const last = users.find((u) => places.get(u.id) === users.length)!;
    for (const u of [first, last, users.at(-1)!, r.pick(users), r.pick(users)]) {
      const place = places.get(u.id)!;
      const shown = await topNeighbours(t.deps.db, u, t.deps.dialect);
      // A place nobody holds is expected as an empty object: the leader at place 1 has {} above
      // and place 2 below, and the last player has {} below.
      const expected = [place - 1, place + 1].map((p) =>
        byPlace.has(p) ? { id: byPlace.get(p), top_index: p } : {},
      );
      expect(shown.next_top.map((p) => ('id' in p ? { id: p.id, top_index: p.top_index } : {}))).toEqual(
        expected,
      );
      expect(shown.top_index).toBe(place);
    }
  });
});
