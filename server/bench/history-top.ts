import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { buildApp, type Service } from '../src/app.js';
import { freshPostgres } from '../tests/helpers/databases.js';
import { multipart } from '@glimmerhall/test-kit/multipart';
import { range } from '@glimmerhall/test-kit/figures';

/**
 * The public dashboard read (`history` "all" with `next_top`, no session), the same read by the last
 * player of the ranking and the top boards (`get_top`), at 10^4, 10^5 and 10^6 players (BENCH_PLAYERS,
 * comma-separated), next to a bare route, each timed in 3 runs (BENCH_REPEATS) of CALLS calls: the p50
 * and p99 ranges over the runs. SQLite, and PostgreSQL too when TEST_DATABASE_URL names a server (a
 * fresh database is made); BENCH_ONLY (sqlite or postgres) runs one of them.
 */
const SIZES = (process.env.BENCH_PLAYERS ?? '10000,100000,1000000').split(',').map(Number);
const REPEATS = Math.max(3, Number(process.env.BENCH_REPEATS ?? 3));
const CALLS = 200;

async function seed(service: Service, count: number) {
  const now = Date.now();
  for (let i = 0; i < count; i += 2000) {
    const rows = Array.from({ length: Math.min(2000, count - i) }, (_, k) => ({
      balance: 1000,
      total_play: 1 + (((i + k) * 104_729) % 5_000_011),
      last_reward: now,
      type_id: 'device',
      lang: null,
      ref: null,
      created_at: now,
    }));
    await service.deps.db.insertInto('users').values(rows).execute();
  }
  if (service.deps.dialect === 'postgres') await sql`analyze users`.execute(service.deps.db);
}

const post = async (service: Service, fields: Record<string, string>, action = 'history') =>
  service.app.inject({ method: 'POST', url: `/api/user?action=${action}`, ...multipart(fields) });

async function timeOnce(fn: () => Promise<unknown>): Promise<[number, number]> {
  const ms: number[] = [];
  for (let i = 0; i < CALLS; i++) {
    const t0 = performance.now();
    await fn();
    ms.push(performance.now() - t0);
  }
  ms.sort((a, b) => a - b);
  return [ms[CALLS >> 1]!, ms[Math.floor(CALLS * 0.99)]!];
}

/** p50 and p99 ranges over REPEATS runs of CALLS calls. */
async function time(fn: () => Promise<unknown>) {
  const runs: Array<[number, number]> = [];
  for (let i = 0; i < REPEATS; i++) runs.push(await timeOnce(fn));
  return `${range(runs.map((r) => r[0]))} / ${range(runs.map((r) => r[1]))}`;
}

async function onDatabase(label: string, players: number, databaseUrl?: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'gh-bench-top-'));
  const service = await buildApp({
    logger: false,
    config: {
      data_dir: dataDir,
      rate_limit_ip: 1e9,
      rate_limit_account: 1e9,
      ...(databaseUrl ? { database_url: databaseUrl } : {}),
    },
  });
  service.app.get('/bench/bare', async () => ({ ok: true }));
  try {
    await seed(service, players);
    // a new account has total_play 0: the last place of the ranking, the longest count
    const login = await service.app.inject({
      method: 'POST',
      url: '/api/user?action=login',
      ...multipart({ device_id: 'bench-last' }),
    });
    const user = login.json<{ user: { id: number; token: string } }>().user;
    const token = `${user.id}:${user.token}`;
    return {
      database: label,
      players,
      'public next_top p50 / p99 ms': await time(() => post(service, { name: 'all', next_top: '1' })),
      'last player next_top p50 / p99 ms': await time(() =>
        post(service, { name: 'all', next_top: '1', token }),
      ),
      'get_top boards p50 / p99 ms': await time(() => post(service, { v: '2', token }, 'get_top')),
      'bare route p50 / p99 ms': await time(() => service.app.inject({ method: 'GET', url: '/bench/bare' })),
    };
  } finally {
    await service.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const rows: Array<Record<string, unknown>> = [];
const measured = (row: Record<string, unknown>) => {
  console.log(row);
  rows.push(row);
};
const ONLY = process.env.BENCH_ONLY;
if (ONLY !== 'postgres') for (const players of SIZES) measured(await onDatabase('sqlite', players));
if (ONLY !== 'sqlite' && process.env.TEST_DATABASE_URL) {
  for (const players of SIZES) {
    const pgdb = await freshPostgres();
    try {
      measured(await onDatabase('postgresql', players, pgdb.url));
    } finally {
      await pgdb.drop();
    }
  }
}
console.log(
  `\nhistory "all" with next_top, and get_top, ${REPEATS} runs of ${CALLS} calls each (ranges over the runs)\n`,
);
console.table(rows);
