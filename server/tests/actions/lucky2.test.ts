/*
 * Plays the wheel through its action and checks that everything derived from a draw agrees: the
 * sector shown, the win factor, the balance, the history strip, the results row and the ledger.
 * The draws are not fixed, so the tests compute what each reply should mean rather than expect
 * certain outcomes. Refused stakes must leave the account exactly as it was. The last suite sends
 * many rounds at once against a small balance to show that they cannot overdraw it or share a
 * nonce.
 */
import { sectorUnderPointer, WHEEL_SEGMENTS } from '@glimmerhall/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountState, OPENING, ROUND_ECONOMY, stakeRefusals } from '../games/round-cases.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { answered, isAnswered } from '@glimmerhall/test-kit/replies';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

/**
 * The factor by which the stake is paid back. A stake of 4 thus gives a value of 4 on x2, 0 on x0,
 * where the stake returns, and -4 on lose.
 */
const WIN_OF_KIND = { x2: 2, x0: 1, lose: 0 } as const;

let t: TestApp;
afterEach(() => t.close());

describe(`lucky2 on ${DIALECT_NAME}`, () => {
  beforeEach(async () => {
    t = await buildTestApp({ economy: ROUND_ECONOMY });
  });

  it('settles each round as the wheel shows it: sector, win, value, chip and balance agree', async () => {
    const { user, token } = await t.login();
    let balance = OPENING;
    const chips: unknown[] = [];
    // Repeated because one draw shows only one kind of sector. The expected balance is carried
    // along from the replies, so a single wrong booking makes the following rounds fail too.
    for (let i = 0; i < 25; i++) {
      const reply = answered(await t.post('lucky2', { amount: '4', auto_play: 'true' }, token));
      expect(Object.keys(reply).sort()).toEqual([
        'data_history',
        'data_win',
        'nonce',
        'round_id',
        'seed_hash',
        'user',
        'value',
      ]);
      // Works out the sector from rand in the way the wheel is drawn, independently of the win in
      // the reply, so picture and payment cannot drift apart.
      const kind = WHEEL_SEGMENTS[sectorUnderPointer(reply.data_win.rand)]!.kind;
      expect(reply.data_win.win).toBe(WIN_OF_KIND[kind]);
      expect(reply.value).toBe(4 * reply.data_win.win - 4);
      // A returned stake has the value 0 and gets "-" with 0, just as the stored history shows it.
      expect(reply.data_history).toEqual(
        reply.value > 0 ? { type: '+', value: reply.value } : { type: '-', value: Math.abs(reply.value) },
      );
      balance += reply.value;
      expect(reply.user).toMatchObject({ balance, total_play: 4 * (i + 1) });
      chips.unshift(reply.data_history);
    }
    expect(await t.ledger(user.id)).toMatchObject({ balance, sum: balance });
    // A reload of the strip shows the chips the replies added.
    const strip = await t.post('history', { name: 'lucky' }, token);
    // Chips were put in front as they came, so the array is newest first like the strip, which
    // holds ten of the 25.
    expect(strip.history).toEqual(chips.slice(0, 10));
  });

  it('books one stake, the payout and a results row carrying the fair draw', async () => {
    const { user, token } = await t.login();
    // Read before the round, so the hash and the client seed were known before the draw. The row
    // must carry the same two, with nonce 0 for the first round.
    const fair = await t.post('fair', {}, token);
    const reply = answered(await t.post('lucky2', { amount: '10' }, token));
    // Value is the net, so adding the stake gives the payout: 10 becomes 20, 0 becomes 10 and -10
    // becomes 0.
    const payout = 10 + reply.value;
    const row = await t.deps.db
      .selectFrom('results')
      .selectAll()
      .where('user_id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({
      game: 'lucky',
      stake: 10,
      payout,
      seed_hash: (fair.fair as { server_seed_hash: string }).server_seed_hash,
      client_seed: (fair.fair as { client_seed: string }).client_seed,
      nonce: 0,
    });
    expect(JSON.parse(row.outcome!)).toMatchObject(reply.data_win);
    const ledger = await t.deps.db
      .selectFrom('ledger')
      .select(['delta', 'reason', 'ref'])
      .where('user_id', '=', user.id)
      .orderBy('seq')
      .execute();
    // The first entry is the opening grant and is skipped. Stake and payout both point to the
    // results row, and a losing round has no payout entry at all.
    expect(ledger.slice(1)).toEqual([
      { delta: -10, reason: 'stake', ref: `result:${row.id}` },
      ...(payout > 0 ? [{ delta: payout, reason: 'payout', ref: `result:${row.id}` }] : []),
    ]);
  });

  // The added row has a valid stake, so its refusal can come only from auto_play. Its name is also
  // what switches that field on below, so the two texts must stay equal.
  it.each([...stakeRefusals(1), ['with auto_play "maybe"', '1', 'input_invalid']])(
    'refuses a stake %s (%s) with %s and changes nothing',
    async (name, amount, code) => {
      const { user, token } = await t.login();
      const before = await accountState(t, user.id);
      const fields: Record<string, string> = {
        ...(amount === undefined ? {} : { amount }),
        ...(name === 'with auto_play "maybe"' ? { auto_play: 'maybe' } : {}),
      };
      const reply = await t.post('lucky2', fields, token);
      expect(reply).toEqual({ e_code: code });
      expect(await accountState(t, user.id)).toEqual(before);
    },
  );

  it('answers untoken without a session', async () => {
    expect(await t.post('lucky2', { amount: '1' })).toEqual({ e_code: 'untoken' });
  });
});

describe(`lucky2 under parallel rounds on ${DIALECT_NAME}`, () => {
  // Enough for four stakes of 5, so the fifty parallel requests compete for a balance that can run
  // out.
  const opening = 20;
  beforeEach(async () => {
    t = await buildTestApp({ economy: { opening_grant: opening } });
  });

  it('never overdraws and keeps balance = opening + Σ ledger with one nonce per played round', async () => {
    const { user, token } = await t.login();
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => t.post('lucky2', { amount: '5', auto_play: 'true' }, token)),
    );
    const played = replies.filter(isAnswered);
    const refused = replies.filter((r) => r.e_code !== undefined);
    expect(refused.every((r) => r.e_code === 'no_balance' && Object.keys(r).length === 1)).toBe(true);
    // Even if each round loses, 20 / 5 = 4 of them can be paid for. Wins only allow more.
    expect(played.length).toBeGreaterThanOrEqual(4);

    const { balance, sum } = await t.ledger(user.id);
    expect(balance).toBeGreaterThanOrEqual(0);
    expect(balance).toBe(sum);
    // Adding up the values of the answered rounds proves that no refused request took money and no
    // answered one was lost.
    expect(balance).toBe(opening + played.reduce((a, r) => a + r.value, 0));
    const rows = await t.deps.db
      .selectFrom('results')
      .select(['nonce', 'payout'])
      .where('user_id', '=', user.id)
      .orderBy('nonce')
      .execute();
    // The sorted nonces must be 0, 1, 2 and so on without a gap or a repeat, so a refused round
    // uses none up.
    expect(rows.map((r) => r.nonce)).toEqual(played.map((_r, i) => i));
    const ledger = await t.deps.db
      .selectFrom('ledger')
      .select('balance_after')
      .where('user_id', '=', user.id)
      .execute();
    // Looks at the balance after each booking, because a dip below zero could be hidden by a later
    // win.
    expect(ledger.every((r) => r.balance_after >= 0)).toBe(true);
  });
});
