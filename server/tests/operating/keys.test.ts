/*
 * Checks which seed keys a start accepts for seeds that were sealed earlier, how a key is rotated,
 * and that the command line creates nothing where data is missing. Each test makes one place and
 * starts apps on it, with the key coming from the settings or from secrets.json in the folder. A
 * player has to spin before the keys are tested, so that there are sealed seeds to open.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { COMMANDS } from '../../src/admin/commands/index.js';
import { runAdmin } from '../../src/admin/run.js';
import { seedKeyId } from '../../src/fair/seal.js';
import { adminContext } from '../helpers/admin-context.js';
import { DIALECT_NAME, freshPostgres, ON_POSTGRES } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

const SERVER_DIR = fileURLToPath(new URL('../..', import.meta.url));
const TSX = fileURLToPath(new URL('../../../node_modules/.bin/tsx', import.meta.url));
/**
 * Both keys have 40 characters, above the minimum of 32, so length is never the reason for a
 * refusal.
 */
const KEY_A = 'a'.repeat(40);
const KEY_B = 'b'.repeat(40);

const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

/** One data folder (and PostgreSQL database) that several service starts share, as an operator's would. */
async function place() {
  const dataDir = mkdtempSync(join(tmpdir(), 'gh-keys-'));
  const pg = ON_POSTGRES ? await freshPostgres() : null;
  // Registered before any app starts. The list runs backwards, so the apps are closed before their
  // database is dropped and their folder removed.
  cleanups.push(async () => {
    await pg?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });
  const base = { data_dir: dataDir, ...(pg ? { database_url: pg.url } : {}) };
  return {
    dataDir,
    base,
    async start(config: Record<string, unknown> = {}): Promise<TestApp> {
      const t = await buildTestApp({ config: { ...base, ...config } });
      // Some tests close the app themselves to start another on the same place, so close has to
      // bear being called twice.
      cleanups.push(() => t.close());
      return t;
    },
    /** the admin command line, as the operator types it */
    cli(env: Record<string, string>, ...args: string[]) {
      // The caller's env is spread last and can replace DATA_DIR, as the test with the mistyped
      // folder does.
      return promisify(execFile)(TSX, ['src/admin/cli.ts', ...args], {
        cwd: SERVER_DIR,
        env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: pg?.url ?? '', ...env },
      }).then(
        (r) => ({ code: 0, ...r }),
        (e: { code: number; stdout: string; stderr: string }) => e,
      );
    },
  };
}

/**
 * The device id is fixed, so a later login with it on the same place reaches this account and its
 * seeds.
 */
async function playedPlayer(t: TestApp) {
  const { user, token } = await t.login('keys-device');
  for (let i = 0; i < 3; i++) expect((await t.post('spin', { amount: '2' }, token)).e_code).toBeUndefined();
  return { id: user.id, token };
}

describe(`seed keys on ${DIALECT_NAME}`, () => {
  it('a key that cannot open the stored seeds stops the start, naming the setting or the file', async () => {
    const p = await place();
    const first = await p.start();
    await playedPlayer(first);
    await first.close();

    // One start, looked at twice: both assertions read the same rejection, which has to name the
    // setting and also the remedy.
    const wrongKey = p.start({ seed_key: KEY_B });
    await expect(wrongKey).rejects.toThrow(/seed key from SEED_KEY \(key id \w+\) cannot open/);
    await expect(wrongKey).rejects.toThrow(/restore the secrets\.json/);

    const file = join(p.dataDir, 'secrets.json');
    const kept = readFileSync(file, 'utf8');
    unlinkSync(file);
    // With the file gone, a start must fail and not carry on with a fresh key that cannot open the
    // stored seeds.
    await expect(p.start()).rejects.toThrow(`seed key from ${file}`);

    // The old content makes the place usable again, which also shows that the refused starts did
    // not damage the stored seeds.
    writeFileSync(file, kept, { mode: 0o600 });
    const again = await p.start();
    const { token } = await again.login('keys-device');
    expect((await again.post('spin', { amount: '2' }, token)).e_code).toBeUndefined();
  });

  it('rotates: the new key with the old one readable, every seed re-sealed, then the new key alone', async () => {
    const p = await place();
    const before = await p.start({ seed_key: KEY_A });
    const { id } = await playedPlayer(before);
    await before.close();

    // KEY_B is now the key in use and KEY_A is given only as a previous one, so seeds sealed under
    // KEY_A can still be opened.
    const during = await p.start({ seed_key: KEY_B, seed_key_previous: [KEY_A] });
    const { token } = await during.login('keys-device');
    expect((await during.post('spin', { amount: '2' }, token)).e_code).toBeUndefined();
    const out: string[] = [];
    const code = await runAdmin(
      ['rotate-seed-key'],
      adminContext(during.deps, (l) => out.push(l)),
      { err: (l) => out.push(l) },
      COMMANDS,
    );
    expect(code).toBe(0);
    expect(out.join('\n')).toContain(`with key ${seedKeyId(KEY_B)}`);
    const row = await during.deps.db
      .selectFrom('fair_seeds')
      .selectAll()
      .where('user_id', '=', id)
      .executeTakeFirstOrThrow();
    // The prefix names the key that sealed a seed. Both the current and the next seed must carry
    // the id of KEY_B, or the start without KEY_A below could not open them.
    expect([row.server_seed, row.next_seed].every((s) => s.startsWith(`sealed2:${seedKeyId(KEY_B)}:`))).toBe(
      true,
    );
    await during.close();

    const after = await p.start({ seed_key: KEY_B });
    expect((await after.post('spin', { amount: '2' }, token)).e_code).toBeUndefined();
    await after.close();
    // The rotation goes one way: the old key alone is now refused, and the message gives the id of
    // the key that is needed.
    await expect(p.start({ seed_key: KEY_A })).rejects.toThrow(`need key ${seedKeyId(KEY_B)}`);
  });

  it('the command line never makes a database or keys where there are none', async () => {
    const p = await place();
    const t = await p.start();
    await playedPlayer(t);
    const missing = join(p.dataDir, 'typo');
    // Only DATA_DIR is replaced. On PostgreSQL the database is still reachable, so there it is the
    // keys that are missing, hence the two messages.
    const typo = await p.cli({ DATA_DIR: missing }, 'grant', '--user', '1', '--amount', '5', '--reason', 'x');
    expect(typo.code).toBe(1);
    expect(typo.stderr).toMatch(ON_POSTGRES ? /never makes them/ : /no database at/);
    expect(existsSync(missing)).toBe(false);
    // and runs on a folder that has both
    expect((await p.cli({}, 'ledger', '--user', '1')).code).toBe(0);
  });
});
