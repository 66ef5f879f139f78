/*
 * Tests how an untyped reply becomes a fairness record and which client seeds the pattern accepts.
 */
import { CLIENT_SEED_PATTERN, readFair } from './fair-state';

describe('readFair', () => {
  // The string 'junk' among the rounds is dropped because list entries that are not plain objects
  // are filtered out, while its two neighbours survive.
  it('reads the fairness record with its revealed seeds and rounds', () => {
    const fair = readFair({
      server_seed_hash: 'ab12',
      next_seed_hash: 'ef56',
      client_seed: 'lucky',
      nonce: 7,
      revealed: [
        {
          server_seed: 'ff00',
          server_seed_hash: 'cd34',
          client_seed: 'old',
          next_nonce: 2,
          revealed_at: '2026-01-02 03:04:05',
          rounds: [{ id: 11, game: 'spin', nonce: 0 }, { id: 12, game: 'lucky', nonce: 1 }, 'junk'],
        },
      ],
    });
    expect(fair).toEqual({
      server_seed_hash: 'ab12',
      next_seed_hash: 'ef56',
      client_seed: 'lucky',
      nonce: 7,
      revealed: [
        {
          server_seed: 'ff00',
          server_seed_hash: 'cd34',
          client_seed: 'old',
          next_nonce: 2,
          revealed_at: '2026-01-02 03:04:05',
          rounds: [
            { id: 11, game: 'spin', nonce: 0 },
            { id: 12, game: 'lucky', nonce: 1 },
          ],
        },
      ],
    });
  });

  // The empty array is an object to typeof, so it needs its own rejection; the last value is an
  // object but lacks the server_seed_hash string that marks a record.
  it.each([undefined, null, 'x', [], { client_seed: 'a' }])('gives none for %j', (v) => {
    expect(readFair(v)).toBeUndefined();
  });
});

describe('CLIENT_SEED_PATTERN', () => {
  // Lengths 64 and 65 sit on either side of the upper limit.
  it.each([
    ['a', true],
    ['Lucky_seed-42', true],
    ['x'.repeat(64), true],
    ['x'.repeat(65), false],
    ['', false],
    ['with space', false],
    ['<b>', false],
  ])('%j → %s', (seed, ok) => {
    expect(CLIENT_SEED_PATTERN.test(seed)).toBe(ok);
  });
});
