/*
 * Checks, on SQLite only, that written pages reach the database file although the service's own
 * connection has automatic checkpoints switched off, and that a process which opens and closes the
 * service still finishes its script. The first test fills the log through a running app and
 * watches the file size. The second starts child processes on a data folder of its own.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ON_POSTGRES } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

describe.runIf(!ON_POSTGRES)('WAL checkpoints of the service', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(() => t.close());

  const file = () => statSync(join(t.deps.config.data_dir, 'glimmerhall.sqlite')).size;

  it('are not taken by the writer, yet the pages reach the database file', async () => {
    expect(t.deps.sqlite!.file.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    await sql`CREATE TABLE filler (text TEXT NOT NULL)`.execute(t.deps.db);
    const before = file();
    const page = 'x'.repeat(4000);
    for (let i = 0; i < 300; i++) await sql`INSERT INTO filler (text) VALUES (${page})`.execute(t.deps.db);
    const until = Date.now() + 5_000;
    // The copying is not part of the inserts, so the size is polled every 50 ms for at most 5
    // seconds. 300 rows of 4000 characters need 1,200,000 more bytes, and the loop stops as soon
    // as the file has grown by that much.
    while (file() < before + 300 * 4000 && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
    expect(file()).toBeGreaterThanOrEqual(before + 300 * 4000);
  });

  it('let a script that opens and closes the service run on to its end', async () => {
    // The checkpointing thread keeps no loop alive; closing must wait for it all the same.
    const dir = mkdtempSync(join(tmpdir(), 'gh-close-'));
    const script = `import { buildApp } from './src/app.ts';
      const { app } = await buildApp({ logger: false, config: { data_dir: ${JSON.stringify(dir)} } });
      await app.close();
      console.log('closed');`;
    const cwd = fileURLToPath(new URL('../..', import.meta.url));
    const run = promisify(execFile);
    try {
      // Four runs share one folder: the first finds it empty, the later ones open the database
      // left behind. A child whose event loop ran dry during app.close() would end without
      // printing 'closed'.
      for (let i = 0; i < 4; i++) {
        const { stdout } = await run(
          process.execPath,
          ['--import', 'tsx', '--input-type=module', '-e', script],
          {
            cwd,
            timeout: 30_000,
          },
        );
        expect(stdout.trim()).toBe('closed');
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
