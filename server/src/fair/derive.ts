import { createHash, createHmac, randomBytes, type KeyObject } from 'node:crypto';

const FLOATS_PER_CURSOR = 8;

/**
 * The round's floats in [0, 1): HMAC-SHA256(server_seed, "client_seed:nonce:cursor"), each float from
 * 4 bytes read as a base-256 fraction, as many cursors as the count needs. The key is the seed's text
 * (its UTF-8 bytes); a KeyObject made from that text gives the same floats and saves re-reading the key
 * when many rounds of one seed are derived.
 */
export function deriveFloats(
  serverSeed: string | KeyObject,
  clientSeed: string,
  nonce: number,
  count: number,
): number[] {
  const out: number[] = [];
  for (let cursor = 0; out.length < count; cursor++) {
    const bytes = createHmac('sha256', serverSeed).update(`${clientSeed}:${nonce}:${cursor}`).digest();
    for (let i = 0; i < FLOATS_PER_CURSOR && out.length < count; i++) {
      const o = i * 4;
      out.push(
        bytes[o]! / 256 + bytes[o + 1]! / 256 ** 2 + bytes[o + 2]! / 256 ** 3 + bytes[o + 3]! / 256 ** 4,
      );
    }
  }
  return out;
}

export const hashSeed = (serverSeed: string): string => createHash('sha256').update(serverSeed).digest('hex');

export const newServerSeed = (): string => randomBytes(32).toString('hex');

export const newClientSeed = (): string => randomBytes(8).toString('hex');
