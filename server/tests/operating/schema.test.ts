import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { connectDatabase } from '../../src/db/connect.js';
import { MIGRATION_NAMES } from '../../src/db/migrate.js';
import { prepareSchema, schemaState } from '../../src/db/schema-state.js';
import { createSeedSeal } from '../../src/fair/seal.js';
import { DIALECT_NAME, freshPostgres, ON_POSTGRES } from '../helpers/databases.js';
import { buildTestApp } from '../helpers/test-app.js';

const SERVER_DIR = fileURLToPath(new URL('../..', import.meta.url));
const TSX = fileURLToPath(new URL('../../../node_modules/.bin/tsx', import.meta.url));
const seal = createSeedSeal('k'.repeat(40));

const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

async function place() {
  const dataDir = mkdtempSync(join(tmpdir(), 'gh-schema-'));
  const pg = ON_POSTGRES ? await freshPostgres() : null;
  cleanups.push(async () => {
    await pg?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });
  const env = { ...process.env, DATA_DIR: dataDir, DATABASE_URL: pg?.url ?? '' };
  const run = (script: string, ...args: string[]) =>
    promisify(execFile)(TSX, [script, ...args], { cwd: SERVER_DIR, env }).then(
      (r) => ({ code: 0, ...r }),
      (e: { code: number; stdout: string; stderr: string }) => e,
    );
  const open = () => {
    const h = connectDatabase({ databaseUrl: pg?.url, dataDir });
    cleanups.push(() => h.db.destroy());
    return h;
  };
  return {
    config: { data_dir: dataDir, ...(pg ? { database_url: pg.url } : {}) },
    open,
    migrate: () => run('src/db/migrate-cli.ts'),
    admin: (...args: string[]) => run('src/admin/cli.ts', ...args),
  };
}

describe(`the schema on ${DIALECT_NAME}`, () => {
  it('behind: the command line refuses and names the migrate step, which brings it up to date', async () => {
    const p = await place();
    expect(await p.migrate()).toMatchObject({
      code: 0,
      stdout: expect.stringContaining('migrated: 001-init'),
    });
    const { db } = p.open();
    const last = '240-ledger-operator';
    await sql`DELETE FROM kysely_migration WHERE name = ${last}`.execute(db);
    await sql`ALTER TABLE ledger DROP COLUMN operator`.execute(db);

    const refused = await p.admin('promo-list');
    expect(refused.code).toBe(1);
    expect(refused.stderr).toContain(
      `behind this release (1 migrations to run: ${last}); run npm run migrate -w server`,
    );
    expect(await p.migrate()).toMatchObject({ code: 0, stdout: `migrated: ${last}\n` });
    expect(await p.migrate()).toMatchObject({ code: 0, stdout: expect.stringContaining('nothing to run') });
    expect((await p.admin('promo-list')).code).toBe(0);
  });

  it('ahead: the service and the command line refuse a database a newer release upgraded', async () => {
    const p = await place();
    await p.migrate();
    const { db } = p.open();
    await sql`INSERT INTO kysely_migration (name, timestamp) VALUES ('999-later', '2027-06-01T00:00:00.000Z')`.execute(
      db,
    );
    await expect(buildTestApp({ config: p.config })).rejects.toThrow(
      'the database was upgraded by a newer release (it ran migrations this one does not know: 999-later)',
    );
    const refused = await p.admin('promo-list');
    expect(refused).toMatchObject({ code: 1, stderr: expect.stringContaining('newer release') });
  });

  it('a process that may not migrate waits for the one that does', async () => {
    const p = await place();
    const { db, dialect } = p.open();
    let waitingFor: (pending: string[]) => void = () => undefined;
    const waiting = new Promise<string[]>((resolve) => (waitingFor = resolve));
    const waiter = prepareSchema(db, dialect, { seal }, { mayMigrate: false, onWait: waitingFor });
    expect(await waiting).toEqual(MIGRATION_NAMES);
    const other = p.open();
    await prepareSchema(other.db, other.dialect, { seal }, { mayMigrate: true });
    await waiter;
    expect(await schemaState(db)).toEqual({ pending: [], unknown: [], empty: false });
  });

  it('several processes starting on one new database migrate it once', async () => {
    const p = await place();
    const handles = [p.open(), p.open(), p.open()];
    await Promise.all(handles.map((h) => prepareSchema(h.db, h.dialect, { seal }, { mayMigrate: true })));
    const { rows } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM kysely_migration`.execute(
      handles[0]!.db,
    );
    expect(Number(rows[0]!.n)).toBe(MIGRATION_NAMES.length);
  });
});
