import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Request } from 'autocannon';
import { sql } from 'kysely';
import { buildApp } from '../src/app.js';
import { freshPostgres } from '../tests/helpers/databases.js';
import { multipart } from '../tests/helpers/multipart.js';
import type { LoadJob, LoadResult } from './load.js';
import { DEFAULT_POOL_SIZE } from '../src/config.js';
import { connectDatabase } from '../src/db/connect.js';
import { freePort, listening } from '../tests/helpers/processes.js';
import { pgStorageLimit } from './pg-storage-limit.js';
import { storageLimit } from './storage-limit.js';

/**
 * The service's figures, each as a ratio to a bare Fastify route started as a process of its own in the
 * same run: lucky2 (one player per connection), login + get_config and the history lists at 1 and 64
 * connections with PLAYERS accounts in the database, and the storage limit (the same round as raw driver
 * calls, statements prepared once). The load generator runs in its own process. SQLite, and PostgreSQL
 * too when BENCH_DATABASE_URL (used as is) or TEST_DATABASE_URL (fresh databases) is set; BENCH_ONLY
 * (sqlite or postgres) runs one of them. DATABASE_POOL_SIZE sizes the service's pool and the limit's.
 * lucky2 runs once more with the service as BENCH_PROCESSES processes on one port (unless set, 6 on SQLite,
 * where the round writer is the limit, and 4 on PostgreSQL: the best counts measured). Each
 * service's rows follow a second of lucky2 at 64 connections that is not counted (a warm service).
 */

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const PLAYERS = Number(process.env.BENCH_PLAYERS ?? 100_000);
const CONNECTIONS = [1, 64];
const ONLY = process.env.BENCH_ONLY;
const POOL = Number(process.env.DATABASE_POOL_SIZE ?? DEFAULT_POOL_SIZE);
/** Service processes for the several-process rows; the PostgreSQL pool is split among them. */
const processesFor = (label: string) => Number(process.env.BENCH_PROCESSES ?? (label === 'sqlite' ? 6 : 4));
const work = mkdtempSync(join(tmpdir(), 'gh-bench-'));

interface Row {
  scenario: string;
  conns: number;
  'req/s': number;
  'p50 ms': string;
  'p99 ms': string;
  'x bare': string;
  note: string;
}

/** Starts `script` under tsx and resolves with its first line of output (the child keeps running). */
function child(script: string, args: string[] = []) {
  const proc = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, script), ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = new Promise<string>((resolve, reject) => {
    createInterface({ input: proc.stdout }).once('line', resolve);
    proc.once('exit', (code) => reject(new Error(`${script} ended (${code}) before answering`)));
  });
  return { proc, line };
}

let jobs = 0;
async function load(
  url: string,
  connections: number,
  perClient: Request[][],
  seconds = SECONDS,
): Promise<LoadResult> {
  const file = join(work, `job-${jobs++}.json`);
  const job: LoadJob = { url, connections, seconds, perClient };
  writeFileSync(file, JSON.stringify(job));
  return JSON.parse(await child('load.ts', [file]).line) as LoadResult;
}

const form = (path: string, fields: Record<string, string>): Request => {
  const { payload, headers } = multipart(fields);
  return { method: 'POST', path, body: payload, headers };
};

const bare = child('bare-server.ts');
const bareUrl = `http://127.0.0.1:${await bare.line}`;
const rows: Row[] = [];
const bareRps = new Map<number, number>();

function add(scenario: string, conns: number, r: LoadResult, note = '') {
  const anchor = bareRps.get(conns);
  rows.push({
    scenario,
    conns,
    'req/s': Math.round(r.rps),
    'p50 ms': r.p50.toFixed(2),
    'p99 ms': r.p99.toFixed(2),
    'x bare': anchor ? (r.rps / anchor).toFixed(3) : '1',
    note: [note, r.failed ? `${r.failed} failed` : ''].filter(Boolean).join(', '),
  });
}

/** The anchor is measured again before each database's runs, so drift over the run shows. */
async function anchor(label: string) {
  for (const c of CONNECTIONS) {
    const r = await load(bareUrl, c, [[{ method: 'GET', path: '/bare' }]]);
    bareRps.set(c, r.rps);
    add(`bare route (${label})`, c, r);
  }
}

/** PLAYERS accounts with varied wager and a results row each, written straight in one statement each. */
async function seed(db: Awaited<ReturnType<typeof buildApp>>['deps']['db'], dialect: string) {
  const now = Date.now();
  const numbers =
    dialect === 'postgres'
      ? sql`SELECT i FROM generate_series(1, ${PLAYERS}) AS g(i)`
      : sql`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${PLAYERS}) SELECT i FROM n`;
  await sql`INSERT INTO users (name, balance, total_play, last_reward, type_id, created_at)
    SELECT 'p' || i, 0, (i * 7919) % 1000003, ${now}, 'device', ${now} FROM (${numbers}) AS s`.execute(db);
  await sql`INSERT INTO results (user_id, game, stake, payout, created_at)
    SELECT id, 'lucky', 10, (id % 3) * 10, ${now} FROM users`.execute(db);
}

async function benchDatabase(label: string, databaseUrl?: string) {
  const dataDir = mkdtempSync(join(work, 'data-'));
  await benchOneProcess(label, dataDir, databaseUrl);
  await benchProcesses(label, dataDir, databaseUrl);
}

const logins = (url: string) =>
  Promise.all(
    Array.from({ length: 64 }, async (_v, i) => {
      const { path, ...init } = form('/api/user?action=login', { device_id: `bench-${i}` });
      const reply = await fetch(url + path, init);
      const { user } = (await reply.json()) as { user: { id: number; token: string } };
      return { device: `bench-${i}`, token: `${user.id}:${user.token}` };
    }),
  );
type Player = Awaited<ReturnType<typeof logins>>[number];
const roundsOf = (players: Player[]) =>
  players.map((p) => [form('/api/user?action=lucky2', { amount: '1', auto_play: 'true', token: p.token })]);
/** A second of the same rounds, not counted: the rows then measure a warm service (compiled code, caches). */
const warmUp = (url: string, players: Player[]) => load(url, 64, roundsOf(players), 1);
const countRounds = async (db: Awaited<ReturnType<typeof buildApp>>['deps']['db']) =>
  Number(
    (
      await db
        .selectFrom('results')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

async function benchOneProcess(label: string, dataDir: string, databaseUrl?: string) {
  const { app, deps } = await buildApp({
    logger: false,
    config: {
      data_dir: dataDir,
      ...(databaseUrl ? { database_url: databaseUrl, database_pool_size: POOL } : {}),
      rate_limit_ip: 1_000_000_000,
      rate_limit_account: 1_000_000_000,
      accounts_per_ip_hour: 1_000_000,
    },
    economy: { opening_grant: 1_000_000_000_000 },
  });
  await seed(deps.db, deps.dialect);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no loopback port');
  const url = `http://127.0.0.1:${address.port}`;

  const players = await logins(url);
  const perPlayer = (make: (p: Player) => Request[]) => players.map(make);
  const history = (name: string, extra: Record<string, string> = {}) =>
    perPlayer((p) => [form('/api/user?action=history', { name, ...extra, token: p.token })]);

  await warmUp(url, players);
  await anchor(label);
  for (const c of CONNECTIONS) {
    const before = await countRounds(deps.db);
    const r = await load(url, c, roundsOf(players));
    const played = (await countRounds(deps.db)) - before;
    add(`${label} lucky2`, c, r, `${played} rounds for ${r.total} replies`);
  }
  // The logins come last: thousands of them end the players' earlier sessions (each account keeps its
  // newest few), and the history lists would then be read signed out.
  const scenarios: Array<[string, Request[][]]> = [
    ['history all', history('all')],
    ['history all + neighbours', history('all', { next_top: 'true' })],
    ['history my', history('my')],
    ['history lucky strip', history('lucky')],
    [
      'login + get_config',
      perPlayer((p) => [
        form('/api/user?action=login', { device_id: p.device }),
        { method: 'GET', path: '/api/user?action=get_config' },
      ]),
    ],
  ];
  for (const [name, perClient] of scenarios)
    for (const c of CONNECTIONS) add(`${label} ${name}`, c, await load(url, c, perClient));

  await app.close();
}

/**
 * lucky2 again on the same database with the service run as it would be on a machine of its own:
 * processesFor(label) processes on one port (and a Redis of their own for the rooms).
 */
async function benchProcesses(label: string, dataDir: string, databaseUrl?: string) {
  const processes = processesFor(label);
  const redisPort = await freePort();
  const redis = spawn(
    'redis-server',
    ['--port', String(redisPort), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    {
      stdio: 'ignore',
    },
  );
  const port = await freePort();
  const service = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, '../src/main.ts')], {
    env: {
      ...process.env,
      SERVICE_PROCESSES: String(processes),
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl ?? '',
      DATABASE_POOL_SIZE: String(Math.max(1, Math.ceil(POOL / processes))),
      REDIS_URL: `redis://127.0.0.1:${redisPort}`,
      RATE_LIMIT_IP: '1000000000',
      RATE_LIMIT_ACCOUNT: '1000000000',
      ACCOUNTS_PER_IP_HOUR: '1000000',
      LOG_LEVEL: 'info',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    await listening(service);
    const url = `http://127.0.0.1:${port}`;
    const players = await logins(url);
    await warmUp(url, players);
    // the anchor again, just before: these rows come minutes after the first
    await anchor(`${label}, before ${processes} processes`);
    const { db } = connectDatabase({ dataDir, databaseUrl, poolSize: 1 });
    try {
      for (const c of CONNECTIONS) {
        const before = await countRounds(db);
        const r = await load(url, c, roundsOf(players));
        const played = (await countRounds(db)) - before;
        add(`${label} lucky2, ${processes} processes`, c, r, `${played} rounds for ${r.total} replies`);
      }
    } finally {
      await db.destroy();
    }
  } finally {
    const ended = new Promise((resolve) => service.once('exit', resolve));
    service.kill('SIGTERM');
    await ended;
    redis.kill('SIGTERM');
  }
}

/** The storage limit on PostgreSQL: a fresh database of its own (BENCH_DATABASE_URL is used as is). */
async function pgLimit(): Promise<number> {
  if (process.env.BENCH_DATABASE_URL)
    return pgStorageLimit(process.env.BENCH_DATABASE_URL, SECONDS, CONNECTIONS.at(-1)!, POOL);
  const pg = await freshPostgres();
  try {
    return await pgStorageLimit(pg.url, SECONDS, CONNECTIONS.at(-1)!, POOL);
  } finally {
    await pg.drop();
  }
}

const limitRow = (scenario: string, perSecond: number, note: string): Row => ({
  scenario,
  conns: 1,
  'req/s': Math.round(perSecond),
  'p50 ms': '',
  'p99 ms': '',
  'x bare': (perSecond / bareRps.get(64)!).toFixed(3),
  note,
});
/** Rounds per commit for the grouped storage limit: about what one turn of the loop gathers at 64 players. */
const GROUPED = 16;
const ofLimit = (label: string, limit: number) => {
  const round = rows.find((r) => r.scenario === `${label} lucky2` && r.conns === 64);
  return round ? `lucky2 at 64 = ${(round['req/s'] / limit).toFixed(3)} of it` : '';
};

try {
  if (ONLY !== 'postgres') {
    const automatic = await storageLimit(join(work, 'storage-auto'), SECONDS, 'automatic');
    const storage = await storageLimit(join(work, 'storage-off'), SECONDS, 'off');
    const grouped = await storageLimit(join(work, 'storage-grouped'), SECONDS, 'off', GROUPED);
    await benchDatabase('sqlite');
    rows.push(
      limitRow('sqlite storage limit, automatic checkpoints', automatic, ''),
      limitRow('sqlite storage limit, no checkpoint on the writer', storage, ofLimit('sqlite', storage)),
      limitRow(
        `sqlite storage limit, ${GROUPED} rounds per commit, no checkpoint`,
        grouped,
        ofLimit('sqlite', grouped),
      ),
    );
  }
  const pgUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  if (ONLY !== 'sqlite' && pgUrl) {
    const limit = await pgLimit();
    if (process.env.BENCH_DATABASE_URL) {
      await benchDatabase('postgres', process.env.BENCH_DATABASE_URL);
    } else {
      const pg = await freshPostgres();
      try {
        await benchDatabase('postgres', pg.url);
      } finally {
        await pg.drop();
      }
    }
    rows.push(
      limitRow(
        `postgres storage limit, ${CONNECTIONS.at(-1)} players on ${POOL} connections`,
        limit,
        ofLimit('postgres', limit),
      ),
    );
  }
  console.log(
    `\n${SECONDS} s per run, ${PLAYERS} players; x bare = requests/s over the bare route's (own process) at the same connections\n`,
  );
  console.table(rows);
} finally {
  bare.proc.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}
