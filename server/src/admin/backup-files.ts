import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Dialect } from '../db/connect.js';
import type { Secrets } from '../secrets.js';

/** What a backup folder holds besides the data: the secrets the data needs, and what it was taken from. */
export interface BackupManifest {
  format: 'glimmerhall-backup-1';
  dialect: Dialect;
  taken_at: string;
  /** the migrations the data has run: a release that does not know them cannot read it */
  migrations: string[];
  /** ids of the seed keys in secrets.json (the seeds in the data need them) */
  seed_key_ids: string[];
}

export const BACKUP_DB = 'glimmerhall.sqlite';
export const BACKUP_PG = 'glimmerhall.pgdump';
const MANIFEST = 'backup.json';
const SECRETS = 'secrets.json';

/** The backup's folder, the service user's alone (it holds the keys). */
export function makeBackupFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
}

export function writeBackupSecrets(dir: string, secrets: Secrets, manifest: BackupManifest): void {
  const file = join(dir, SECRETS);
  const stored = {
    pepper: secrets.pepper,
    chat: secrets.chat,
    seed: secrets.seed,
    ...(secrets.seedPrevious.length ? { seed_previous: secrets.seedPrevious } : {}),
  };
  writeFileSync(file, JSON.stringify(stored), { mode: 0o600 });
  chmodSync(file, 0o600);
  writeFileSync(join(dir, MANIFEST), JSON.stringify(manifest, null, 2) + '\n', { mode: 0o600 });
}

export function readBackup(dir: string): { manifest: BackupManifest; secretsText: string } {
  const manifest = JSON.parse(readFileSync(join(dir, MANIFEST), 'utf8')) as BackupManifest;
  if (manifest.format !== 'glimmerhall-backup-1') throw new Error(`${dir} is not a backup of this service`);
  return { manifest, secretsText: readFileSync(join(dir, SECRETS), 'utf8') };
}
