/*
 * Covers the tower round's display state and how a reply becomes a judgement. The first test walks
 * one round from its start to the clearing of its result; the table then checks which judgements
 * count as paid.
 */
import { describe, expect, it } from 'vitest';
import { towerResult } from '../../games/tower/tower-keys';
import { isPaid, TowerRound } from './tower-round';

describe('the tower round display', () => {
  it('shows a judgement until the next round begins, and says the game waits only after one', () => {
    const round = new TowerRound(30);
    expect([round.left(), round.standing(), round.judged(), round.again()]).toEqual([
      30,
      0,
      undefined,
      false,
    ]);
    round.ready();
    // Being ready before any judgement must not read as a wait for another round.
    expect(round.again()).toBe(false);
    round.time(12);
    round.crates(4);
    round.result({ counted: 3, reward: 6 });
    round.ready();
    expect([round.left(), round.standing(), round.judged(), round.again()]).toEqual([
      12,
      4,
      { counted: 3, reward: 6 },
      true,
    ]);
    // Clearing the judgement also takes back the waiting state, with no separate call.
    round.result(undefined);
    expect([round.judged(), round.again()]).toEqual([undefined, false]);
  });

  it.each([
    ['a paid round', { counted: 7, reward: 14, user: {} }, { counted: 7, reward: 14 }, true],
    ['a round the cap cut', { counted: 7, reward: 3, user: {} }, { counted: 7, reward: 3 }, true],
    ['a refused round', { e_code: 'tower_too_early' }, { e_code: 'tower_too_early' }, false],
    ['no reply', undefined, { e_code: 'connect_server_failed' }, false],
  ] as const)('reads %s', (_name, reply, result, paid) => {
    // Only the count and reward survive from a paid reply, and a missing reply becomes a
    // connection error code, so `isPaid` always gets a judgement here.
    const judged = towerResult(reply as Parameters<typeof towerResult>[0]);
    expect(judged).toEqual(result);
    expect(isPaid(judged)).toBe(paid);
  });
});
