import { floatsWith } from '@glimmerhall/protocol/rules';
import { createHash, createHmac, randomBytes, type KeyObject } from 'node:crypto';

/**
 * The round's floats in [0, 1): HMAC-SHA256 keyed with the server seed's text (its UTF-8 bytes) over
 * "client_seed:nonce:cursor", each float from 4 bytes big-endian / 2^32, as many cursors as the count
 * needs. A KeyObject made from that text gives the same floats and saves re-reading the key when many
 * rounds of one seed are derived.
 */
export function deriveFloats(
  serverSeed: string | KeyObject,
  clientSeed: string,
  nonce: number,
  count: number,
): number[] {
  return floatsWith(
    (message) => createHmac('sha256', serverSeed).update(message).digest(),
    clientSeed,
    nonce,
    count,
  );
}

export const hashSeed = (serverSeed: string): string => createHash('sha256').update(serverSeed).digest('hex');

export const newServerSeed = (): string => randomBytes(32).toString('hex');

export const newClientSeed = (): string => randomBytes(8).toString('hex');
