import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';
import type { ServiceConfig } from './config.js';
import { createSeedSeal, type SeedSeal } from './fair/seal.js';

export interface Secrets {
  /** keys the stored hash of every session secret */
  pepper: string;
  /** signs chat message records */
  chat: string;
  /** seals the unrevealed server seeds in the database */
  seed: string;
  /** earlier seed keys still read while a rotation re-seals what they sealed */
  seedPrevious: string[];
}

const NAMES = ['pepper', 'chat', 'seed'] as const;
type Name = (typeof NAMES)[number];
/** The setting that gives each secret instead of the file. */
export const SECRET_SETTINGS: Record<Name, string> = {
  pepper: 'SERVICE_SECRET',
  chat: 'CHAT_SECRET',
  seed: 'SEED_KEY',
};

const FileSchema = z.object({
  pepper: z.string().min(32),
  chat: z.string().min(32),
  seed: z.string().min(32),
  seed_previous: z.array(z.string().min(32)).optional(),
});

export const secretsFile = (dataDir: string): string => join(dataDir, 'secrets.json');

/** The secrets a tool needs are neither set nor in the data folder; it never makes them itself. */
export class SecretsMissing extends Error {}

export interface SecretsSource {
  secrets: Secrets;
  /** where the seed key came from, for messages: "SEED_KEY" or the file's path */
  seedFrom: string;
}

/**
 * Secrets come from settings; any that is unset comes from the data folder's secrets.json (readable by the
 * service's user only). Only the service (and its migrate step) generates the missing ones, once, into
 * that file, so a restart keeps sessions valid; the operator tools refuse instead. Never a built-in value.
 */
export function loadSecrets(
  dataDir: string,
  given: Partial<Secrets>,
  opts: { generate: boolean } = { generate: true },
): SecretsSource {
  const file = secretsFile(dataDir);
  let stored: Partial<z.infer<typeof FileSchema>> = {};
  if (existsSync(file)) {
    const parsed = FileSchema.partial().safeParse(JSON.parse(readFileSync(file, 'utf8')));
    if (!parsed.success)
      throw new Error(`${file} is not a secrets file: ${parsed.error.issues[0]?.message ?? 'unreadable'}`);
    stored = parsed.data;
  }
  const missing = NAMES.filter((n) => given[n] === undefined && stored[n] === undefined);
  if (missing.length > 0 && !opts.generate)
    throw new SecretsMissing(
      `no ${missing.map((n) => SECRET_SETTINGS[n]).join(', ')} set and no ${file}: ` +
        "this tool reads the service's keys and never makes them (check DATA_DIR)",
    );
  const generated = Object.fromEntries(
    NAMES.map((n) => [n, stored[n] ?? randomBytes(32).toString('hex')]),
  ) as Record<Name, string>;
  if (NAMES.some((n) => stored[n] !== generated[n])) {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    writeFileSync(file, JSON.stringify({ ...stored, ...generated }), { mode: 0o600 });
    chmodSync(file, 0o600);
  }
  const pick = (n: Name) => given[n] ?? generated[n];
  return {
    secrets: {
      pepper: pick('pepper'),
      chat: pick('chat'),
      seed: pick('seed'),
      seedPrevious: given.seedPrevious?.length ? given.seedPrevious : (stored.seed_previous ?? []),
    },
    seedFrom: given.seed !== undefined ? 'SEED_KEY' : file,
  };
}

/** The service's secrets: those its settings give, the rest from (or, unless told not to, into) its data folder. */
export function serviceSecrets(config: ServiceConfig, opts?: { generate: boolean }): SecretsSource {
  return loadSecrets(
    config.data_dir,
    {
      ...(config.service_secret ? { pepper: config.service_secret } : {}),
      ...(config.chat_secret ? { chat: config.chat_secret } : {}),
      ...(config.seed_key ? { seed: config.seed_key } : {}),
      ...(config.seed_key_previous.length ? { seedPrevious: config.seed_key_previous } : {}),
    },
    opts,
  );
}

/** The seal of the service's seeds: its key, and the previous ones during a rotation. */
export const seedSealOf = (secrets: Secrets): SeedSeal => createSeedSeal(secrets.seed, secrets.seedPrevious);
