import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { freshPostgres } from '../tests/helpers/databases.js';
import { crashReport, crashTest } from './crash.js';

// npm run crash -w server [-- --load-ms 3000 --players 32 --processes 4]: on SQLite, and on PostgreSQL
// when TEST_DATABASE_URL names a server the run may create a database on. Several processes need a
// Redis in REDIS_URL.
const { values } = parseArgs({
  options: {
    'load-ms': { type: 'string', default: '3000' },
    players: { type: 'string', default: '32' },
    processes: { type: 'string', default: '1' },
  },
});
const loadMs = Number(values['load-ms']);
const players = Number(values.players);
const processes = Number(values.processes);
let failed = false;
for (const name of ['sqlite', 'postgresql'] as const) {
  if (name === 'postgresql' && !process.env.TEST_DATABASE_URL) {
    console.log('postgresql: skipped (TEST_DATABASE_URL is not set)');
    continue;
  }
  const dir = mkdtempSync(join(tmpdir(), 'gh-crash-'));
  const pgdb = name === 'postgresql' ? await freshPostgres() : null;
  try {
    const f = await crashTest({
      dataDir: dir,
      databaseUrl: pgdb?.url,
      players,
      loadMs,
      processes,
      redisUrl: process.env.REDIS_URL,
    });
    for (const line of crashReport(processes > 1 ? `${name}, ${processes} processes` : name, f))
      console.log(line);
    failed ||= f.missing > 0 || f.mismatches > 0 || !f.playedOn || f.acknowledged === 0;
  } finally {
    await pgdb?.drop();
    rmSync(dir, { recursive: true, force: true });
  }
}
process.exit(failed ? 1 : 0);
