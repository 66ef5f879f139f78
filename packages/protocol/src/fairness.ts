/** What a player may choose as client seed: letters, digits, - or _, at most 64. */
export const CLIENT_SEED_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** A shorter client seed is refused: a handful of characters is guessed before it is chosen. */
export const CLIENT_SEED_MIN = 8;

/** The refusal of a client seed, or null when the service takes it. */
export function clientSeedRefusal(seed: string): 'client_seed_short' | 'client_seed_invalid' | null {
  if (seed.length < CLIENT_SEED_MIN) return 'client_seed_short';
  return CLIENT_SEED_PATTERN.test(seed) ? null : 'client_seed_invalid';
}

const SEED_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random client seed of 20 letters and digits (about 119 bits) from the given random bytes source. */
export function randomClientSeed(fill: (bytes: Uint8Array) => Uint8Array): string {
  let seed = '';
  while (seed.length < 20) {
    for (const b of fill(new Uint8Array(32))) {
      // 248 = 4 × 62: bytes above it are dropped so every letter is equally likely
      if (b < 248 && seed.length < 20) seed += SEED_LETTERS[b % 62];
    }
  }
  return seed;
}
