import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

const PREFIX = 'sealed1:';

/**
 * Unrevealed server seeds are stored sealed (AES-256-GCM), so a copy of the database alone does not tell
 * future outcomes. A seed is written in the clear only once it is revealed.
 */
export interface SeedSeal {
  seal(seed: string): string;
  open(stored: string): string;
}

export function createSeedSeal(secret: string): SeedSeal {
  const key = createHash('sha256').update(`seed-seal:${secret}`).digest();
  return {
    seal(seed) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([cipher.update(seed, 'utf8'), cipher.final()]);
      return PREFIX + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
    },
    open(stored) {
      if (!stored.startsWith(PREFIX)) throw new Error('server seed is not sealed');
      const raw = Buffer.from(stored.slice(PREFIX.length), 'base64url');
      const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, 12));
      decipher.setAuthTag(raw.subarray(12, 28));
      return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
    },
  };
}

export const isSealed = (stored: string): boolean => stored.startsWith(PREFIX);
