import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

/** First form, without the key's id: opened by whichever known key fits. */
const LEGACY = 'sealed1:';
/** `sealed2:<key id>:<iv, tag and body>` */
const PREFIX = 'sealed2:';

/**
 * Unrevealed server seeds are stored sealed (AES-256-GCM), so a copy of the database alone does not tell
 * future outcomes. A seed is written in the clear only once it is revealed. Each sealed seed names the key
 * that sealed it, so a key that cannot open the stored seeds is found at start instead of at play.
 */
export interface SeedSeal {
  /** the id of the key new seeds are sealed with */
  keyId: string;
  /** the ids of every key this seal opens: the current one and the previous ones of a rotation */
  keyIds: readonly string[];
  seal(seed: string): string;
  open(stored: string): string;
}

/** Raised when a stored seed names a key this service was not given. */
export class SeedKeyMissing extends Error {
  constructor(readonly keyId: string) {
    super(`a stored seed was sealed with key ${keyId}, which this service does not have`);
  }
}

/** A key's public id: derived from it one way, so it names the key without telling it. */
export const seedKeyId = (secret: string): string =>
  createHash('sha256').update(`seed-key-id:${secret}`).digest('hex').slice(0, 12);

const aesKey = (secret: string) => createHash('sha256').update(`seed-seal:${secret}`).digest();

/** Seals with `secret`; opens seeds sealed with it or with any of `previous` (a rotation under way). */
export function createSeedSeal(secret: string, previous: readonly string[] = []): SeedSeal {
  const keys = new Map([secret, ...previous].map((s) => [seedKeyId(s), aesKey(s)]));
  const keyId = seedKeyId(secret);
  const current = keys.get(keyId)!;
  const decrypt = (key: Buffer, raw: Buffer) => {
    const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
  };
  return {
    keyId,
    keyIds: [...keys.keys()],
    seal(seed) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', current, iv);
      const body = Buffer.concat([cipher.update(seed, 'utf8'), cipher.final()]);
      return `${PREFIX}${keyId}:${Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url')}`;
    },
    open(stored) {
      const id = sealKeyId(stored);
      if (id === null) {
        if (!stored.startsWith(LEGACY)) throw new Error('server seed is not sealed');
        const raw = Buffer.from(stored.slice(LEGACY.length), 'base64url');
        for (const key of keys.values()) {
          try {
            return decrypt(key, raw);
          } catch {
            // not this key
          }
        }
        throw new SeedKeyMissing('(without id)');
      }
      const key = keys.get(id);
      if (!key) throw new SeedKeyMissing(id);
      return decrypt(key, Buffer.from(stored.slice(PREFIX.length + id.length + 1), 'base64url'));
    },
  };
}

export const isSealed = (stored: string): boolean => stored.startsWith(PREFIX) || stored.startsWith(LEGACY);

/** The id of the key a stored seed was sealed with; null for the first form, which names none. */
export function sealKeyId(stored: string): string | null {
  if (!stored.startsWith(PREFIX)) return null;
  const end = stored.indexOf(':', PREFIX.length);
  return end < 0 ? null : stored.slice(PREFIX.length, end);
}
