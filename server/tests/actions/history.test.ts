/*
 * Covers what the history action answers for each kind of name: a game's strip, everyone's recent
 * results, the player's own records, and the neighbours in the all-time ranking. Most tests write
 * rounds straight into the wallet and the results table, so stakes and payouts are exact instead
 * of drawn. They then request the history and compare it with the net of those rounds. The app is
 * built with small list limits so that cutting off can be seen with few rounds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answered, checkedReply } from '@glimmerhall/test-kit/replies';
import { recordResult } from '../../src/results/results.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;
beforeEach(async () => {
  // Each limit has a different value, so a list cut by the wrong one would show. The strip test
  // relies on limit_paging being 3.
  t = await buildTestApp({ economy: { history: { limit_paging: 3, all: 4, my: 5 } } });
});
afterEach(() => t.close());

/** Plays a settled round through the wallet and the results table, as a game action does. */
async function round(userId: number, game: string, stake: number, payout: number) {
  const { wallet } = t.deps;
  // The three steps share one transaction, as a round must not be left half booked. The result is
  // recorded before the payout because the payout's ref needs its id. A payout of 0 adds no ledger
  // entry.
  await wallet.transaction(async (tx) => {
    await wallet.apply(tx, { userId, delta: -stake, reason: 'stake', stake });
    const id = await recordResult(tx, { userId, game, stake, payout }, t.deps.now());
    if (payout > 0) await wallet.apply(tx, { userId, delta: payout, reason: 'payout', ref: `result:${id}` });
  });
}

describe('history', () => {
  // The nets of the four wheel rounds are +10, -10, 0 and +5. Newest first and limited to three,
  // that leaves 5, 0 and 10, and the oldest win drops out. A net of zero counts as "-". The spin
  // round and the other player's round must not appear.
  it('gives a game strip of the player own rounds, newest first, limited', async () => {
    const a = await t.login();
    const b = await t.login();
    await round(a.user.id, 'lucky', 10, 20);
    await round(a.user.id, 'lucky', 10, 0);
    await round(a.user.id, 'lucky', 10, 10);
    await round(a.user.id, 'lucky', 5, 10);
    await round(a.user.id, 'spin', 10, 40);
    await round(b.user.id, 'lucky', 10, 20);
    const reply = await t.post('history', { name: 'lucky' }, a.token);
    expect(reply).toEqual({
      history: [
        { type: '+', value: 5 },
        { type: '-', value: 0 },
        { type: '-', value: 10 },
      ],
      limit_paging: 3,
    });
  });

  it('reads the name from the query too', async () => {
    const a = await t.login();
    await round(a.user.id, 'pick', 10, 33);
    // Sent by hand because the name has to stand in the address while the form body holds only the
    // token. The value expected below is the net, 33 - 10 = 23.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/user?action=history&name=pick',
      payload: `token=${encodeURIComponent(a.token)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(answered(checkedReply('history', res.json())).history).toEqual([{ type: '+', value: 23 }]);
  });

  it('answers "all" without a session, with recent results of everyone', async () => {
    const a = await t.login();
    const b = await t.login();
    await round(a.user.id, 'lucky', 10, 20);
    await round(b.user.id, 'spin', 7, 0);
    // Neither a token nor a body is sent. With nobody signed in there are no neighbours to name,
    // so next_top holds the first places of the list instead.
    const res = await t.app.inject({ method: 'POST', url: '/api/user?action=history&name=all&next_top=1' });
    const body = answered(checkedReply('history', res.json()));
    // Value is the size of the net result and type its sign: 0 - 7 gives "-" with 7, and 20 - 10
    // gives "+" with 10.
    expect(body.history).toEqual([
      {
        action: 'spin',
        u_id: b.user.id,
        name: '',
        img: '',
        created_at: expect.any(String),
        type: '-',
        value: 7,
      },
      {
        action: 'lucky',
        u_id: a.user.id,
        name: '',
        img: '',
        created_at: expect.any(String),
        type: '+',
        value: 10,
      },
    ]);
    expect(body.next_top).toEqual([
      expect.objectContaining({ id: a.user.id, top_index: 1 }),
      expect.objectContaining({ id: b.user.id, top_index: 2 }),
    ]);
  });

  it('names the top-list neighbours of the signed-in player', async () => {
    const players = [];
    // The stakes fall from login to login, so the array index plus one is the place in the
    // ranking. The third player has 30 and stands between 40 and 20.
    for (const stake of [50, 40, 30, 20]) {
      const p = await t.login();
      await round(p.user.id, 'lucky', stake, 0);
      players.push(p);
    }
    const third = players[2]!;
    const reply = await t.post('history', { name: 'all', next_top: 'true' }, third.token);
    expect(reply.next_top).toEqual([
      expect.objectContaining({ id: players[1]!.user.id, top_index: 2, total_play: 40 }),
      expect.objectContaining({ id: players[3]!.user.id, top_index: 4, total_play: 20 }),
    ]);
    expect(reply.top_index).toBe(3);
  });

  it('keeps each neighbour on its side: an empty record where nobody stands', async () => {
    const alone = await t.login();
    await round(alone.user.id, 'lucky', 1, 0);
    // A missing neighbour is an empty object and not left out, so position 0 always means the one
    // above and position 1 the one below.
    expect(await t.post('history', { name: 'all', next_top: '1' }, alone.token)).toMatchObject({
      next_top: [{}, {}],
      top_index: 1,
    });
    const players = [alone];
    for (const stake of [40, 50]) {
      const p = await t.login();
      await round(p.user.id, 'lucky', stake, 0);
      // Stakes rise while players are put in front, which leaves the array in ranking order: 50,
      // 40, then the first player with 1. The place helper depends on this.
      players.unshift(p);
    }
    const place = (i: number) => ({ id: players[i]!.user.id, top_index: i + 1 });
    // Each row is a player's index and the two sides expected: the leader has nobody above, the
    // last has nobody below, and the middle one has both.
    const cases: Array<[number, unknown[]]> = [
      [0, [{}, expect.objectContaining(place(1))]],
      [1, [expect.objectContaining(place(0)), expect.objectContaining(place(2))]],
      [2, [expect.objectContaining(place(1)), {}]],
    ];
    for (const [who, sides] of cases) {
      const reply = await t.post('history', { name: 'all', next_top: '1' }, players[who]!.token);
      expect([reply.next_top, reply.top_index]).toEqual([sides, who + 1]);
    }
  });

  it('ranks players of the same total by account age when naming neighbours', async () => {
    // above every other total in this file: these are the first five of the list
    const players = [];
    for (const stake of [900, 800, 800, 800, 700]) {
      const p = await t.login();
      await round(p.user.id, 'lucky', stake, 0);
      players.push(p);
    }
    // the list in stake order, the three of 800 by account age: each one's neighbours are the next places
    const ids = players.map((p) => p.user.id);
    const place = (i: number) => ({ id: ids[i], top_index: i + 1 });
    // Covers the tied players only. For index 2, place 3, both neighbours also have 800, so
    // comparing totals alone could skip or repeat one of them. The outer two border on the 900 and
    // the 700.
    for (const who of [1, 2, 3]) {
      const reply = await t.post('history', { name: 'all', next_top: 'true' }, players[who]!.token);
      expect(reply.next_top).toEqual([
        expect.objectContaining(place(who - 1)),
        expect.objectContaining(place(who + 1)),
      ]);
    }
  });

  it('gives "my" as info-modal records', async () => {
    const a = await t.login();
    await round(a.user.id, 'lucky', 10, 20);
    await round(a.user.id, 'spin', 10, 0);
    const reply = await t.post('history', { name: 'my' }, a.token);
    // Unlike the strip, total keeps its sign here: 0 - 10 is -10 with "danger", and 20 - 10 is 10
    // with "success". The icon path uses the game's key, while the name is a display name, "Wheel"
    // for lucky.
    expect(reply.history).toEqual([
      {
        icon: 'assets/images/history/spin.png',
        id: a.user.id,
        name: 'Spin',
        img: '',
        created_at: expect.any(String),
        color: 'danger',
        total: -10,
      },
      {
        icon: 'assets/images/history/lucky.png',
        id: a.user.id,
        name: 'Wheel',
        img: '',
        created_at: expect.any(String),
        color: 'success',
        total: 10,
      },
    ]);
  });

  // A round exists in each case, so the empty list comes from the missing session and not from
  // missing data. The reply is no error, and it has no limit_paging either.
  it.each(['lucky', 'my', 'spin', 'chat_res'])(
    'answers %s without a session with an empty list',
    async (name) => {
      const a = await t.login();
      await round(a.user.id, 'lucky', 10, 20);
      expect(await t.post('history', { name })).toEqual({ history: [] });
    },
  );

  it('needs a name', async () => {
    // No session is sent here, yet the answer is about the missing name and not about the session.
    expect(await t.post('history', {})).toEqual({ e_code: 'input_invalid' });
  });
});
