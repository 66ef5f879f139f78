import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { sql } from 'kysely';
import { schemaState } from '../../db/schema-state.js';
import { MIGRATION_NAMES } from '../../db/migrate.js';
import { Refusal } from '../../refusal.js';
import { BACKUP_DB, BACKUP_PG, makeBackupFolder, writeBackupSecrets } from '../backup-files.js';
import { options, required, type AdminCommand } from '../command.js';

/**
 * `backup --to <folder>`: the data and the secrets it needs, together. SQLite: a consistent copy made by
 * VACUUM INTO while the service plays on; PostgreSQL: the secrets here, the data by the pg_dump line it
 * prints. The folder holds the keys: it is made for the service's user alone.
 */
export const backup: AdminCommand = {
  name: 'backup',
  usage: '--to <new folder>',
  summary:
    'writes the database (SQLite; on PostgreSQL the pg_dump line to run) and the secrets it needs into a new ' +
    'folder readable by this user only; restore --from <folder> [--replace] puts one back, the service stopped',
  async run(args, ctx) {
    const o = options(args, { to: { type: 'string' } });
    const dir = resolve(required(o.to, 'to'));
    if (existsSync(dir) && readdirSync(dir).length > 0)
      throw new Refusal('input_invalid', `${dir} is not empty`);
    const state = await schemaState(ctx.db);
    makeBackupFolder(dir);
    if (ctx.dialect === 'sqlite') {
      // One statement, one read transaction: a copy as of its start, however many rounds settle meanwhile.
      await sql`VACUUM INTO ${join(dir, BACKUP_DB)}`.execute(ctx.db);
    }
    writeBackupSecrets(dir, ctx.secrets, {
      format: 'glimmerhall-backup-1',
      dialect: ctx.dialect,
      taken_at: new Date(ctx.now()).toISOString(),
      migrations: [...MIGRATION_NAMES.filter((n) => !state.pending.includes(n)), ...state.unknown],
      seed_key_ids: [...ctx.seal.keyIds],
    });
    if (ctx.dialect === 'postgres')
      ctx.out(
        `now dump the data beside them: pg_dump --format=custom --file ${join(dir, BACKUP_PG)} "$DATABASE_URL"`,
      );
    ctx.out(`backup in ${dir} (it holds the service's keys: keep it as safe as they are)`);
  },
};
