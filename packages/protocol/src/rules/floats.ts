/** Floats one HMAC-SHA256 digest gives: 32 bytes, 4 a float. */
export const FLOATS_PER_DIGEST = 8;

/** The HMAC message of one digest of a round: "client_seed:nonce:cursor". */
export const roundMessage = (clientSeed: string, nonce: number, cursor: number): string =>
  `${clientSeed}:${nonce}:${cursor}`;

/** How many digests (cursors 0, 1, …) `count` floats take. */
export const digestsFor = (count: number): number => Math.ceil(count / FLOATS_PER_DIGEST);

/**
 * The floats in [0, 1) of a round's digests, in order: bytes 4i..4i+3 of each digest read as one unsigned
 * big-endian integer and divided by 2^32.
 */
export function floatsOfDigests(digests: readonly Uint8Array[], count: number): number[] {
  const out: number[] = [];
  for (const bytes of digests) {
    for (let i = 0; i < FLOATS_PER_DIGEST && out.length < count; i++) {
      const o = i * 4;
      out.push(
        (bytes[o]! * 2 ** 24 + bytes[o + 1]! * 2 ** 16 + bytes[o + 2]! * 2 ** 8 + bytes[o + 3]!) / 2 ** 32,
      );
    }
  }
  return out;
}

/** The floats of a round from a synchronous HMAC-SHA256 keyed with the server seed's text. */
export function floatsWith(
  hmac: (message: string) => Uint8Array,
  clientSeed: string,
  nonce: number,
  count: number,
): number[] {
  const digests = Array.from({ length: digestsFor(count) }, (_v, cursor) =>
    hmac(roundMessage(clientSeed, nonce, cursor)),
  );
  return floatsOfDigests(digests, count);
}
