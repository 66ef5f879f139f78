/*
 * Checks how choiceLine and outcomeLine word a finished round. Each table row gives a game and its
 * raw outcome, then the two lines expected from that same round, so both functions are tested on
 * one input. The lines are compared as text keys with parameters, not as translated sentences.
 */
import type { FairRound } from '@glimmerhall/protocol';
import { choiceLine, outcomeLine } from './round-text';

const round = (game: string, outcome: Record<string, unknown>): FairRound => ({
  id: 1,
  game,
  nonce: 0,
  stake: 10,
  payout: 0,
  created_at: '2027-01-01 10:00:00',
  outcome,
});

describe('round text', () => {
  // In the pick rows, positions count from 0 and the words from 1: rand 4 becomes card 5. A rand
  // of 9 lies past the last card, so no card is named.
  it.each([
    [
      'lucky',
      { kind: 'x2', sector: 4, rand: 250.5 },
      null,
      { key: 'fair_wheel_stop', params: { kind: 'x2', sector: 4, rand: 250.5 } },
    ],
    ['spin', { faces: [0, 4, 8] }, null, { key: 'fair_spin_faces', params: { faces: 'x0 · x1 · x2' } }],
    [
      'pick',
      { chosen: [0, 4], rand: 4 },
      { key: 'fair_pick_cards', params: { cards: '1, 5' } },
      { key: 'fair_pick_diamond', params: { card: 5 } },
    ],
    [
      'pick',
      { chosen: [0, 1, 2, 3, 4, 5, 6, 7, 8], rand: 9 },
      { key: 'fair_pick_cards', params: { cards: '1, 2, 3, 4, 5, 6, 7, 8, 9' } },
      { key: 'fair_pick_none' },
    ],
    [
      'crash',
      { target: 113, point: 250 },
      { key: 'fair_crash_target', params: { x: '1.13' } },
      { key: 'fair_crash_point', params: { x: '2.50' } },
    ],
  ])('words a %s round', (game, outcome, choice, drawn) => {
    expect(choiceLine(round(game, outcome))).toEqual(choice);
    expect(outcomeLine(round(game, outcome))).toEqual(drawn);
  });
});
