import { copyFileSync, chmodSync, existsSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { sql } from 'kysely';
import type { ServiceConfig } from '../config.js';
import { connectDatabase, holdDatabaseLock } from '../db/connect.js';
import { MIGRATION_NAMES } from '../db/migrate.js';
import { checkSeedKeys } from '../fair/seed-keys.js';
import { createSeedSeal, seedKeyId } from '../fair/seal.js';
import { secretsFile } from '../secrets.js';
import { BACKUP_DB, BACKUP_PG, readBackup } from './backup-files.js';
import { Refusal } from '../refusal.js';
import { options, required, UsageError } from './command.js';

export const RESTORE_USAGE = '--from <backup folder> [--replace]';

/**
 * `restore --from <folder>`: puts a backup in the service's place, the service stopped. The backup's keys
 * are checked against its data before anything is written (a restore without its keys would answer every
 * round of every player with an error); a release that does not know the backup's migrations is refused.
 * SQLite: the copy and its secrets.json go into DATA_DIR (an existing database only with --replace).
 * PostgreSQL: run after pg_restore; the restored database is checked and secrets.json goes into DATA_DIR.
 */
export async function restore(args: readonly string[], config: ServiceConfig, out: (l: string) => void) {
  const o = options(args, { from: { type: 'string' }, replace: { type: 'boolean' } });
  const from = resolve(required(o.from, 'from'));
  let backup;
  try {
    backup = readBackup(from);
  } catch (err) {
    throw new UsageError(`--from: ${err instanceof Error ? err.message : String(err)}`);
  }
  const { manifest, secretsText } = backup;
  const unknown = manifest.migrations.filter((m) => !MIGRATION_NAMES.includes(m));
  if (unknown.length > 0)
    throw refused(
      `the backup was taken by a newer release (migrations ${unknown.join(', ')}): restore it with that one`,
    );
  const secrets = JSON.parse(secretsText) as { seed: string; seed_previous?: string[] };
  if (config.seed_key && !manifest.seed_key_ids.includes(seedKeyId(config.seed_key)))
    throw refused(
      `SEED_KEY is set to key ${seedKeyId(config.seed_key)}, but the backup's seeds were sealed with ` +
        `${manifest.seed_key_ids.join(', ')}: unset SEED_KEY to use the backup's secrets.json, or set it to its key`,
    );
  const seal = createSeedSeal(secrets.seed, secrets.seed_previous ?? []);

  if (manifest.dialect === 'sqlite') {
    if (config.database_url) throw refused('the backup is of SQLite; DATABASE_URL names PostgreSQL');
    const target = join(config.data_dir, 'glimmerhall.sqlite');
    if (existsSync(target) && !o.replace)
      throw refused(`${target} exists: stop the service and give --replace to put the backup in its place`);
    const copy = connectDatabase({ dataDir: from });
    try {
      const { rows } = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(copy.db);
      if (rows[0]?.integrity_check !== 'ok') throw refused(`${join(from, BACKUP_DB)} is damaged`);
      await checkSeedKeys(copy.db, seal, `${from}/secrets.json`);
    } finally {
      await copy.db.destroy();
    }
    // The service is stopped: its lock is free (a running one refuses the restore here).
    const lock = holdDatabaseLock(config.data_dir);
    try {
      copyFileSync(join(from, BACKUP_DB), `${target}.restoring`);
      chmodSync(`${target}.restoring`, 0o600);
      for (const extra of ['-wal', '-shm']) rmSync(target + extra, { force: true });
      renameSync(`${target}.restoring`, target);
      writeSecrets(config.data_dir, secretsText);
    } finally {
      lock.close();
    }
  } else {
    if (!config.database_url)
      throw refused(
        `the backup is of PostgreSQL: set DATABASE_URL and first run pg_restore of ${join(from, BACKUP_PG)}`,
      );
    const { db } = connectDatabase({
      databaseUrl: config.database_url,
      dataDir: config.data_dir,
      poolSize: 1,
    });
    try {
      await checkSeedKeys(db, seal, `${from}/secrets.json`);
    } finally {
      await db.destroy();
    }
    writeSecrets(config.data_dir, secretsText);
  }
  out(`restored ${manifest.dialect} backup of ${manifest.taken_at} and its secrets into ${config.data_dir}`);
}

function writeSecrets(dataDir: string, text: string): void {
  const file = secretsFile(dataDir);
  writeFileSync(file, text, { mode: 0o600 });
  chmodSync(file, 0o600);
}

/** The restore is refused before anything was written. */
const refused = (message: string): Refusal => new Refusal('input_invalid', message);
