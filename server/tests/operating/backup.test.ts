/*
 * Takes a backup through the admin command inside the test process and restores it through the
 * real command line in a child process. The first test backs up while players keep spinning,
 * restores into an empty folder, then starts a second app on the copy to audit it and play on. The
 * second restores with a foreign key and expects an untouched folder. Apps, folders and databases
 * put their teardown into one shared list, which is run newest first after each test.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { COMMANDS } from '../../src/admin/commands/index.js';
import { runAdmin } from '../../src/admin/run.js';
import { adminContext } from '../helpers/admin-context.js';
import { DIALECT_NAME, freshPostgres, ON_POSTGRES } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

const SERVER_DIR = fileURLToPath(new URL('../..', import.meta.url));
const TSX = fileURLToPath(new URL('../../../node_modules/.bin/tsx', import.meta.url));

const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so no teardown runs twice. Going backwards
  // closes the restored app before its database is dropped and its folder deleted.
  for (const c of cleanups.splice(0).reverse()) await c();
});
const folder = (name: string) => {
  const dir = mkdtempSync(join(tmpdir(), `gh-${name}-`));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
};

/**
 * Normal output and errors land in the same array, so a caller can match either kind in out.
 */
async function admin(t: TestApp, ...argv: string[]) {
  const out: string[] = [];
  const code = await runAdmin(
    argv,
    adminContext(t.deps, (l) => out.push(l)),
    { err: (l) => out.push(l) },
    COMMANDS,
  );
  return { code, out: out.join('\n') };
}

/**
 * execFile rejects on a non-zero exit with an error that carries code, stdout and stderr.
 * Returning that error gives callers one shape for success and failure, so they can assert on code
 * directly.
 */
const run = (cmd: string, args: string[], env: Record<string, string>) =>
  promisify(execFile)(cmd, args, { cwd: SERVER_DIR, env: { ...process.env, ...env } }).then(
    (r) => ({ code: 0, ...r }),
    (e: { code: number; stdout: string; stderr: string }) => e,
  );

describe(`backup and restore on ${DIALECT_NAME}`, () => {
  it('a backup taken under a wager load restores to a copy that audits clean and plays', async () => {
    const t = await buildTestApp();
    cleanups.push(() => t.close());
    const players = await Promise.all(Array.from({ length: 4 }, (_v, i) => t.login(`backup-${i}`)));
    let playing = true;
    const load = players.map(async ({ token }) => {
      let rounds = 0;
      // The flag is read between rounds, so a player finishes the spin in hand before stopping.
      while (playing) {
        await t.post('spin', { amount: '1' }, token);
        rounds++;
      }
      return rounds;
    });
    const to = join(folder('backup'), 'b1');
    // the load is under way: every player has settled a round
    await Promise.all(players.map(({ token }) => t.post('spin', { amount: '1' }, token)));
    // The flag is cleared after the backup returns, so spins go on for the whole time it is being
    // taken.
    const taken = await admin(t, 'backup', '--to', to);
    playing = false;
    expect((await Promise.all(load)).every((n) => n > 0)).toBe(true);
    expect(taken.code).toBe(0);
    // The mask drops the file type bits from mode and leaves the permissions: owner only, here and
    // on the folder.
    expect(statSync(join(to, 'secrets.json')).mode & 0o777).toBe(0o600);
    expect(statSync(to).mode & 0o777).toBe(0o700);

    const dataDir = folder('restored');
    const pg = ON_POSTGRES ? await freshPostgres() : null;
    if (pg) {
      cleanups.push(() => pg.drop());
      // The printed pg_dump line is only checked for presence; the test then runs its own dump
      // into the backup folder and loads it into a fresh database.
      const line = /pg_dump (.*) "\$DATABASE_URL"/.exec(taken.out);
      expect(line).not.toBeNull();
      const dump = join(to, 'glimmerhall.pgdump');
      expect(
        (await run('pg_dump', ['--format=custom', '--file', dump, t.deps.config.database_url!], {})).code,
      ).toBe(0);
      expect((await run('pg_restore', ['--no-owner', '--dbname', pg.url, dump], {})).code).toBe(0);
    }
    const env = { DATA_DIR: dataDir, DATABASE_URL: pg?.url ?? '', SEED_KEY: '' };
    const restored = await run(TSX, ['src/admin/cli.ts', 'restore', '--from', to], env);
    expect(restored).toMatchObject({ code: 0, stdout: expect.stringContaining('restored') });
    expect(statSync(join(dataDir, 'secrets.json')).mode & 0o777).toBe(0o600);
    // The first restore filled this folder, so repeating it without --replace has to fail.
    if (!pg)
      expect(await run(TSX, ['src/admin/cli.ts', 'restore', '--from', to], env)).toMatchObject({
        code: 1,
        stderr: expect.stringContaining('exists: stop the service and give --replace'),
      });

    const copy = await buildTestApp({
      config: { data_dir: dataDir, ...(pg ? { database_url: pg.url } : {}) },
    });
    cleanups.push(() => copy.close());
    expect(await admin(copy, 'audit')).toMatchObject({
      code: 0,
      out: expect.stringContaining('balance mismatches 0'),
    });
    const again = await copy.login('backup-0');
    // The same id shows that the login found the copied account instead of making a new one.
    expect(again.user.id).toBe(players[0]!.user.id);
    expect((await copy.post('spin', { amount: '1' }, again.token)).e_code).toBeUndefined();
  });

  it('refuses a restore whose keys cannot open its data, before writing anything', async () => {
    const t = await buildTestApp();
    cleanups.push(() => t.close());
    await t.login('keys-0');
    const to = join(folder('backup'), 'b2');
    await admin(t, 'backup', '--to', to);
    const dataDir = folder('restored');
    // The key is 40 characters long, so it is refused for not matching the data and not for its
    // length.
    const refused = await run(TSX, ['src/admin/cli.ts', 'restore', '--from', to], {
      DATA_DIR: dataDir,
      DATABASE_URL: t.deps.config.database_url ?? '',
      SEED_KEY: 'z'.repeat(40),
    });
    expect(refused).toMatchObject({ code: 1, stderr: expect.stringContaining('SEED_KEY is set to key') });
    expect(readdirSync(dataDir)).toEqual([]);
  });
});
