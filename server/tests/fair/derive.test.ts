/*
 * Checks the derivation of floats from seed, client seed, nonce and cursor against a second
 * implementation of the rule written here. Further tests cover the key object form of the seed,
 * the range of the results and the published hash.
 */
import { createHmac, createSecretKey } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { deriveFloats, hashSeed } from '../../src/fair/derive.js';

const SEED = '5f1d2c3b4a59687766554433221100ffeeddccbbaa99887766554433221100aa';

/** The published rule, written out independently: 4 bytes per float, big-endian, over 2^32. */
function byTheRule(serverSeed: string, clientSeed: string, nonce: number, count: number): number[] {
  const out: number[] = [];
  // One 32-byte digest gives eight floats. A count of 8 uses up cursor 0, 9 takes four bytes from
  // cursor 1, and 20 reaches cursor 2.
  for (let cursor = 0; out.length < count; cursor++) {
    const digest = createHmac('sha256', Buffer.from(serverSeed, 'utf8'))
      .update(`${clientSeed}:${nonce}:${cursor}`)
      .digest();
    // The largest value is (2^32 - 1) / 2^32, so a float never reaches 1.
    for (let o = 0; o < 32 && out.length < count; o += 4) out.push(digest.readUInt32BE(o) / 2 ** 32);
  }
  return out;
}

describe('fair floats', () => {
  it.each([1, 3, 8, 9, 20])('give %s floats as the published rule says, across cursors', (count) => {
    expect(deriveFloats(SEED, 'client', 7, count)).toEqual(byTheRule(SEED, 'client', 7, count));
  });

  it('give the same floats from a key object made of the seed text', () => {
    const key = createSecretKey(Buffer.from(SEED, 'utf8'));
    expect(deriveFloats(key, 'abc', 12, 6)).toEqual(deriveFloats(SEED, 'abc', 12, 6));
  });

  it('change with the client seed and the nonce and stay in [0, 1)', () => {
    const a = deriveFloats(SEED, 'a', 0, 8);
    expect(deriveFloats(SEED, 'b', 0, 8)).not.toEqual(a);
    expect(deriveFloats(SEED, 'a', 1, 8)).not.toEqual(a);
    expect(a.every((f) => f >= 0 && f < 1)).toBe(true);
  });

  it('publish the SHA-256 of the seed text', () => {
    // The well-known SHA-256 test value for 'abc', which pins both the algorithm and the lowercase
    // hex form.
    expect(hashSeed('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});
