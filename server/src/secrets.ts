import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';
import type { ServiceConfig } from './config.js';

export interface Secrets {
  /** keys the stored hash of every session secret */
  pepper: string;
  /** signs chat message records */
  chat: string;
  /** seals the unrevealed server seeds in the database */
  seed: string;
}

const NAMES = ['pepper', 'chat', 'seed'] as const;

const FileSchema = z.object({
  pepper: z.string().min(32),
  chat: z.string().min(32),
  seed: z.string().min(32),
});

/**
 * Secrets come from settings; any that is unset is generated once and kept in the data folder (readable by
 * the service's user only), so a restart keeps sessions valid. There is never a built-in value.
 */
export function loadSecrets(dataDir: string, given: Partial<Secrets>): Secrets {
  const file = join(dataDir, 'secrets.json');
  let stored: Partial<Secrets> = {};
  if (existsSync(file)) stored = FileSchema.partial().parse(JSON.parse(readFileSync(file, 'utf8')));
  const generated = Object.fromEntries(
    NAMES.map((n) => [n, stored[n] ?? randomBytes(32).toString('hex')]),
  ) as unknown as Secrets;
  if (NAMES.some((n) => stored[n] !== generated[n])) {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    writeFileSync(file, JSON.stringify(generated), { mode: 0o600 });
    chmodSync(file, 0o600);
  }
  return Object.fromEntries(NAMES.map((n) => [n, given[n] ?? generated[n]])) as unknown as Secrets;
}

/** The service's secrets: those its settings give, the rest from (or generated into) its data folder. */
export function serviceSecrets(config: ServiceConfig): Secrets {
  return loadSecrets(config.data_dir, {
    ...(config.service_secret ? { pepper: config.service_secret } : {}),
    ...(config.chat_secret ? { chat: config.chat_secret } : {}),
    ...(config.seed_key ? { seed: config.seed_key } : {}),
  });
}
