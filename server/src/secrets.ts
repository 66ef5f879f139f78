import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';

export interface Secrets {
  /** keys the stored hash of every session secret */
  pepper: string;
  /** signs chat message records */
  chat: string;
}

const FileSchema = z.object({ pepper: z.string().min(32), chat: z.string().min(32) });

/**
 * Secrets come from settings; any that is unset is generated once and kept in the data folder,
 * so a restart keeps sessions valid. There is never a built-in value.
 */
export function loadSecrets(dataDir: string, given: Partial<Secrets>): Secrets {
  const file = join(dataDir, 'secrets.json');
  let stored: Partial<Secrets> = {};
  if (existsSync(file)) stored = FileSchema.partial().parse(JSON.parse(readFileSync(file, 'utf8')));
  const generated: Secrets = {
    pepper: stored.pepper ?? randomBytes(32).toString('hex'),
    chat: stored.chat ?? randomBytes(32).toString('hex'),
  };
  if (stored.pepper !== generated.pepper || stored.chat !== generated.chat) {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, JSON.stringify(generated), { mode: 0o600 });
    chmodSync(file, 0o600);
  }
  return { pepper: given.pepper ?? generated.pepper, chat: given.chat ?? generated.chat };
}
