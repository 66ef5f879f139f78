/*
 * Puts real rivals on the SQLite file of a running app: a second service process started through
 * tsx, and a bare better-sqlite3 connection that takes the write lock. Both tests share one app
 * and one login token, so the lock test has to let go of the file whatever its outcome.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ON_POSTGRES } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

const SERVER_DIR = fileURLToPath(new URL('../..', import.meta.url));
const TSX = fileURLToPath(new URL('../../../node_modules/.bin/tsx', import.meta.url));

describe.runIf(!ON_POSTGRES)('the SQLite file', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await buildTestApp();
    ({ token } = await t.login());
  });
  afterAll(() => t.close());

  it('serves one service process: a second one refuses to start and says why', async () => {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      DATA_DIR: t.deps.config.data_dir,
      PORT: '0',
      OPERATOR_PORT: '0',
    };
    delete env.DATABASE_URL;
    const run = promisify(execFile)(TSX, ['src/main.ts'], { cwd: SERVER_DIR, env, timeout: 30_000 });
    // The rejection is turned into a value, so a child that starts and exits normally gives null
    // and fails the checks below. A child killed by the 30 second timeout has a null code, which
    // is not 1 either.
    const failure = (await run.then(
      () => null,
      (e: unknown) => e,
    )) as { code: number; stderr: string } | null;
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toMatch(/in use by another service; one service runs on it/);
  });

  it('an outside process holding the write lock holds a wager until it lets go; the service answers meanwhile', async () => {
    const other = new SQLite(join(t.deps.config.data_dir, 'glimmerhall.sqlite'));
    other.exec('BEGIN IMMEDIATE');
    let settled = false;
    const wager = t.post('spin', { amount: '1', auto_play: 'true' }, token).finally(() => (settled = true));
    try {
      // the wait does not stop the loop: another request is answered while the wager waits for the lock
      const config = await t.app.inject({ method: 'GET', url: '/api/user?action=get_config' });
      expect(config.json()).toHaveProperty('list_lang');
      expect(settled).toBe(false);
    } finally {
      // The lock has to go before the wager is awaited, since the wager cannot finish while it is
      // held.
      other.exec('ROLLBACK');
      other.close();
    }
    expect((await wager).e_code).toBeUndefined();
  });
});
