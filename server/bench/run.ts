import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Request } from 'autocannon';
import { sql } from 'kysely';
import { buildApp } from '../src/app.js';
import { freshPostgres } from '../tests/helpers/databases.js';
import { multipart } from '@glimmerhall/test-kit/multipart';
import type { LoadJob, LoadResult } from './load.js';
import { DEFAULT_POOL_SIZE } from '../src/config.js';
import { connectDatabase } from '../src/db/connect.js';
import { freePort, listening } from '@glimmerhall/test-kit/processes';
import { pgStorageLimit } from './pg-storage-limit.js';
import { storageLimit } from './storage-limit.js';
import { range } from '@glimmerhall/test-kit/figures';

/**
 * The service's figures, each as a ratio to a bare Fastify route measured just before in the same run:
 * lucky2 (one player per connection), login + get_config and the history lists at 1 and 64 connections
 * with PLAYERS accounts in the database, and the storage limit (the same round as raw driver calls,
 * statements prepared once). Every row runs REPEATS times and prints its range. The load generator runs
 * in processes of its own, LOADERS of them for rows of 16 connections and more (and their anchor).
 * SQLite, and PostgreSQL too when BENCH_DATABASE_URL (used as is) or TEST_DATABASE_URL (fresh databases)
 * is set; BENCH_ONLY (sqlite or postgres) runs one of them; BENCH_SCENARIOS (a regular expression) keeps
 * the service rows whose name matches. DATABASE_POOL_SIZE sizes the service's pool and the limit's.
 * lucky2 runs once more with the service as BENCH_PROCESSES processes on one port (unless set, 6 on
 * SQLite and 4 on PostgreSQL), against the bare route run as as many processes; the lucky2 rows at 64
 * connections are also read against the storage limit, and give the CPU time the service's processes spent
 * per request (every one-process row gives its own too); BENCH_BASE (another checkout's `server` folder) runs that checkout's processes beside them,
 * turn about (SQLite). Each service's rows follow a second of lucky2 at
 * 64 connections that is not counted (a warm service). A stage that fails prints its error, and the rows
 * measured so far still print.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const PLAYERS = Number(process.env.BENCH_PLAYERS ?? 100_000);
/** Every row is measured this many times (at least 3), each time after its own anchor; the range is printed. */
const REPEATS = Math.max(3, Number(process.env.BENCH_REPEATS ?? 3));
const CONNECTIONS = [1, 64];
const ONLY = process.env.BENCH_ONLY;
const POOL = Number(process.env.DATABASE_POOL_SIZE ?? DEFAULT_POOL_SIZE);
/** Service processes for the several-process rows; the PostgreSQL pool is split among them. */
const processesFor = (label: string) => Number(process.env.BENCH_PROCESSES ?? (label === 'sqlite' ? 6 : 4));
/** Load generator processes for every row at 16 connections or more and its anchor (one tops out first). */
const LOADERS = Number(process.env.BENCH_LOADERS ?? 4);
const SCENARIOS = process.env.BENCH_SCENARIOS ? new RegExp(process.env.BENCH_SCENARIOS) : null;
const wanted = (scenario: string) => !SCENARIOS || SCENARIOS.test(scenario);
const work = mkdtempSync(join(tmpdir(), 'gh-bench-'));

/** One row's measurements over the repeats. */
interface Row {
  scenario: string;
  conns: number;
  rps: number[];
  p50: number[];
  p99: number[];
  /** over the anchor measured just before, in the same repeat */
  ratio: number[];
  /** over the storage limit, where the row has one */
  ofLimit: number[];
  /** CPU microseconds of the service's processes per request, where measured */
  cpu: number[];
  /** over the BENCH_BASE checkout's row, measured in the same repeat */
  ofBase: number[];
  notes: Set<string>;
}

/** Starts `script` under tsx and resolves with its first line of output (the child keeps running). */
function child(script: string, args: string[] = []) {
  const proc = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, script), ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // A long line may still be in the pipe when the child exits: only the pipe's end without one fails.
  const line = new Promise<string>((resolve, reject) => {
    createInterface({ input: proc.stdout }).once('line', resolve);
    proc.stdout.once('close', () => reject(new Error(`${script} ended (${proc.exitCode}) before answering`)));
  });
  return { proc, line };
}

let jobs = 0;
/** `connections` over `loaders` generator processes, their figures merged. */
async function load(
  url: string,
  connections: number,
  perClient: Request[][],
  { seconds = SECONDS, loaders = connections >= 16 ? LOADERS : 1 } = {},
): Promise<LoadResult> {
  const count = Math.min(loaders, connections);
  const parts = await Promise.all(
    Array.from({ length: count }, async (_v, i) => {
      const share = Math.floor(connections / count) + (i < connections % count ? 1 : 0);
      const file = join(work, `job-${jobs++}.json`);
      const job: LoadJob = { url, connections: share, seconds, perClient };
      writeFileSync(file, JSON.stringify(job));
      const first = i * Math.floor(connections / count);
      return JSON.parse(await child('load.ts', [file, String(first)]).line) as LoadResult;
    }),
  );
  const times = parts.flatMap((p) => p.times).sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
  return {
    rps: parts.reduce((n, p) => n + p.rps, 0),
    p50: at(0.5),
    p99: at(0.99),
    total: parts.reduce((n, p) => n + p.total, 0),
    failed: parts.reduce((n, p) => n + p.failed, 0),
    cpu: Math.max(...parts.map((p) => p.cpu)),
    times: [],
  };
}

const form = (path: string, fields: Record<string, string>): Request => {
  const { payload, headers } = multipart(fields);
  return { method: 'POST', path, body: payload, headers };
};

/** A bare route as `processes` processes, its URL, and its end. */
async function bareServer(processes: number) {
  const server = child('bare-server.ts', [String(processes), String(processes > 1 ? await freePort() : 0)]);
  return { url: `http://127.0.0.1:${await server.line}`, stop: () => server.proc.kill('SIGTERM') };
}

const rows: Row[] = [];
const anchorRps = new Map<number, number>();
/** A generator busy this share of the run or more is named as the limit. */
const LOADER_BOUND = 0.9;

const emptyRow = (scenario: string, conns: number): Row => ({
  scenario,
  conns,
  rps: [],
  p50: [],
  p99: [],
  ratio: [],
  ofLimit: [],
  cpu: [],
  ofBase: [],
  notes: new Set(),
});

function add(scenario: string, conns: number, r: LoadResult, note = '', limit?: number, cpu?: number) {
  let row = rows.find((x) => x.scenario === scenario && x.conns === conns);
  if (!row) rows.push((row = emptyRow(scenario, conns)));
  row.rps.push(r.rps);
  row.p50.push(r.p50);
  row.p99.push(r.p99);
  const anchor = anchorRps.get(conns);
  if (anchor) row.ratio.push(r.rps / anchor);
  if (limit) row.ofLimit.push(r.rps / limit);
  if (cpu) row.cpu.push(cpu);
  if (note) row.notes.add(note);
  if (r.failed) row.notes.add(`${r.failed} failed`);
  if (r.cpu >= LOADER_BOUND)
    row.notes.add(`load generator at ${Math.round(r.cpu * 100)}% CPU: it is the limit`);
}

/** The anchor, measured again before each repeat of a stage's rows, so drift over the run shows. */
async function anchor(label: string, url: string) {
  for (const c of CONNECTIONS) {
    const r = await load(url, c, [[{ method: 'GET', path: '/bare' }]]);
    anchorRps.set(c, r.rps);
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

async function benchDatabase(label: string, limits: Limits, databaseUrl?: string) {
  const dataDir = mkdtempSync(join(work, 'data-'));
  await stage(`${label}, one process`, () => benchOneProcess(label, dataDir, limits, databaseUrl));
  await stage(`${label}, several processes`, () => benchProcesses(label, dataDir, limits, databaseUrl));
}

/** The limits a database's rows are read against: rounds per second of the raw driver (median of repeats). */
interface Limits {
  grouped?: number;
}

/** A stage that fails says so and the run goes on: the table prints what was measured. */
async function stage(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (err) {
    console.error(
      `stage "${name}" failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
    );
    const row = emptyRow(`${name}: FAILED`, 0);
    row.notes.add(String(err));
    rows.push(row);
  }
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
const warmUp = (url: string, players: Player[]) => load(url, 64, roundsOf(players), { seconds: 1 });
const countRounds = async (db: Awaited<ReturnType<typeof buildApp>>['deps']['db']) =>
  Number(
    (
      await db
        .selectFrom('results')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

/**
 * `load` against the service running in this process, with the CPU time this process spent per request
 * (µs, every thread: the service's loop, its checkpointer and the driver's; the generators are processes
 * of their own). Less swayed by the machine's load than requests per second.
 */
async function loadHere(url: string, connections: number, perClient: Request[][]) {
  const before = process.cpuUsage();
  const result = await load(url, connections, perClient);
  const used = process.cpuUsage(before);
  return { result, cpu: (used.user + used.system) / Math.max(1, result.total) };
}

async function benchOneProcess(label: string, dataDir: string, limits: Limits, databaseUrl?: string) {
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
  const bare = await bareServer(1);
  try {
    await seed(deps.db, deps.dialect);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('no loopback port');
    const url = `http://127.0.0.1:${address.port}`;
    const first = await logins(url);
    // Players' totals lie apart, as real players' do: 64 new accounts staking 1 each would move in
    // lockstep through the same ranking counts (the same rows, one at a time on PostgreSQL).
    const ids = first.map((p) => Number(p.token.split(':')[0]));
    await sql`UPDATE users SET total_play = id * 1000 WHERE id IN (${sql.join(ids)})`.execute(deps.db);
    await warmUp(url, first);
    for (let repeat = 0; repeat < REPEATS; repeat++) {
      // The logins of the last row end the players' earlier sessions (each account keeps its newest
      // few): every repeat signs them in again.
      const players = await logins(url);
      const perPlayer = (make: (p: Player) => Request[]) => players.map(make);
      const history = (name: string, extra: Record<string, string> = {}) =>
        perPlayer((p) => [form('/api/user?action=history', { name, ...extra, token: p.token })]);
      await anchor(label, bare.url);
      for (const c of wanted(`${label} lucky2`) ? CONNECTIONS : []) {
        const before = await countRounds(deps.db);
        const { result: r, cpu } = await loadHere(url, c, roundsOf(players));
        const played = (await countRounds(deps.db)) - before;
        add(
          `${label} lucky2`,
          c,
          r,
          played < r.total ? `${r.total - played} replies without a round` : '',
          c === 64 ? limits.grouped : undefined,
          cpu,
        );
      }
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
      for (const [name, perClient] of scenarios.filter(([name]) => wanted(`${label} ${name}`)))
        for (const c of CONNECTIONS) {
          const { result, cpu } = await loadHere(url, c, perClient);
          add(`${label} ${name}`, c, result, '', undefined, cpu);
        }
    }
  } finally {
    bare.stop();
    await app.close();
  }
}

/** CPU seconds so far of a process and everything it started (Linux; 0 elsewhere). */
function treeCpu(root: number): number {
  let entries: string[];
  try {
    entries = readdirSync('/proc').filter((e) => /^[0-9]+$/.test(e));
  } catch {
    return 0;
  }
  const children = new Map<number, number[]>();
  const cpu = new Map<number, number>();
  for (const pid of entries) {
    try {
      // the fields after the name (which may hold spaces): state ppid … utime(14) stime(15)
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const ppid = Number(f[1]);
      cpu.set(Number(pid), Number(f[11]) + Number(f[12]));
      children.set(ppid, [...(children.get(ppid) ?? []), Number(pid)]);
    } catch {
      // ended meanwhile
    }
  }
  let ticks = 0;
  const walk = (pid: number) => {
    ticks += cpu.get(pid) ?? 0;
    for (const c of children.get(pid) ?? []) walk(c);
  };
  walk(root);
  return ticks / CLOCK_TICKS;
}
/** The kernel's clock ticks per second (USER_HZ, 100 on Linux). */
const CLOCK_TICKS = 100;

/** The service as `processes` processes on one port, from a checkout's `server` folder, with a Redis of its own. */
async function clusterService(serverDir: string, processes: number, dataDir: string, databaseUrl?: string) {
  const redisPort = await freePort();
  const redis = spawn(
    'redis-server',
    ['--port', String(redisPort), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  );
  const port = await freePort();
  const service = spawn(process.execPath, ['--import', 'tsx', join(serverDir, 'src/main.ts')], {
    cwd: serverDir,
    env: {
      ...process.env,
      SERVICE_PROCESSES: String(processes),
      PORT: String(port),
      OPERATOR_PORT: '0',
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
  const stop = async () => {
    const ended = new Promise((resolve) => service.once('exit', resolve));
    service.kill('SIGTERM');
    await ended;
    redis.kill('SIGTERM');
  };
  try {
    await listening(service);
  } catch (err) {
    redis.kill('SIGTERM');
    throw err;
  }
  /** CPU seconds of the service's processes and its Redis */
  const cpu = () => treeCpu(service.pid!) + treeCpu(redis.pid!);
  return { url: `http://127.0.0.1:${port}`, cpu, stop };
}

/**
 * lucky2 again on the same database with the service run as it would be on a machine of its own:
 * processesFor(label) processes on one port (and a Redis of their own for the rooms), against a bare
 * route run as as many processes. With BENCH_BASE (another checkout's `server` folder) that checkout's
 * service runs beside it on a copy of the database, and each repeat measures both, turn about, after
 * the same anchor. Each row also gives the CPU time the service's processes and Redis spent per request.
 */
async function benchProcesses(label: string, dataDir: string, limits: Limits, databaseUrl?: string) {
  const processes = processesFor(label);
  const scenario = `${label} lucky2, ${processes} processes`;
  if (!wanted(scenario)) return;
  const base = process.env.BENCH_BASE;
  const baseDir = base && !databaseUrl ? mkdtempSync(join(work, 'base-')) : undefined;
  if (baseDir) cpSync(dataDir, baseDir, { recursive: true });
  const services: Array<{ name: string; dir: string; data: string }> = [
    { name: scenario, dir: join(import.meta.dirname, '..'), data: dataDir },
    ...(base ? [{ name: `${scenario} (base)`, dir: base, data: baseDir ?? dataDir }] : []),
  ];
  if (base && databaseUrl) console.error('BENCH_BASE runs on SQLite only (one database each)');
  const running: Array<Awaited<ReturnType<typeof clusterService>>> = [];
  const bare = await bareServer(processes);
  try {
    for (const s of base && databaseUrl ? services.slice(0, 1) : services)
      running.push(await clusterService(s.dir, processes, s.data, databaseUrl));
    const dbs = running.map(
      (_r, i) => connectDatabase({ dataDir: services[i]!.data, databaseUrl, poolSize: 1 }).db,
    );
    try {
      for (const r of running) await warmUp(r.url, await logins(r.url));
      for (let repeat = 0; repeat < REPEATS; repeat++) {
        const players = await Promise.all(running.map((r) => logins(r.url)));
        await anchor(`${label}, ${processes} processes`, bare.url);
        // turn about: the first measured in one repeat is the second in the next
        const order = running.map((_r, i) => i);
        if (repeat % 2 === 1) order.reverse();
        const got = new Map<number, number>();
        for (const i of order) {
          const r = running[i]!;
          for (const c of CONNECTIONS) {
            const before = await countRounds(dbs[i]!);
            const cpu = r.cpu();
            const result = await load(r.url, c, roundsOf(players[i]!));
            const perRequest = ((r.cpu() - cpu) / Math.max(1, result.total)) * 1e6;
            const played = (await countRounds(dbs[i]!)) - before;
            const note = played < result.total ? `${result.total - played} replies without a round` : '';
            add(services[i]!.name, c, result, note, c === 64 ? limits.grouped : undefined, perRequest);
            got.set(i * 1000 + c, result.rps);
          }
        }
        // this checkout over the base, measured in the same repeat
        if (running.length > 1)
          for (const c of CONNECTIONS)
            rows
              .find((x) => x.scenario === scenario && x.conns === c)
              ?.ofBase.push(got.get(c)! / got.get(1000 + c)!);
      }
    } finally {
      await Promise.all(dbs.map((db) => db.destroy()));
    }
  } finally {
    bare.stop();
    await Promise.all(running.map((r) => r.stop()));
  }
}

/** The storage limit on PostgreSQL: a fresh database of its own each time (BENCH_DATABASE_URL is used as is). */
async function pgLimit(rankCounts = true): Promise<number> {
  if (process.env.BENCH_DATABASE_URL)
    return pgStorageLimit(process.env.BENCH_DATABASE_URL, SECONDS, CONNECTIONS.at(-1)!, POOL);
  const pg = await freshPostgres();
  try {
    return await pgStorageLimit(pg.url, SECONDS, CONNECTIONS.at(-1)!, POOL, rankCounts);
  } finally {
    await pg.drop();
  }
}

/** Rounds per commit for the grouped storage limit: about what one turn of the loop gathers at 64 players. */
const GROUPED = 16;

/** A storage limit measured REPEATS times as its own row; gives the median. */
async function limitRows(scenario: string, measure: (repeat: number) => Promise<number>): Promise<number> {
  const runs: number[] = [];
  for (let repeat = 0; repeat < REPEATS; repeat++) runs.push(await measure(repeat));
  const r: LoadResult = { rps: 0, p50: 0, p99: 0, total: 0, failed: 0, cpu: 0, times: [] };
  for (const rps of runs) add(scenario, 1, { ...r, rps });
  return [...runs].sort((a, b) => a - b)[Math.floor(runs.length / 2)]!;
}

function print(): void {
  console.log(
    `\n${SECONDS} s per run, ${REPEATS} runs per row (ranges are min–max), ${PLAYERS} players; x anchor = requests/s ` +
      "over the bare route's measured just before at the same connections, run as the same number of processes",
  );
  console.table(
    rows.map((row) => ({
      scenario: row.scenario,
      conns: row.conns,
      'req/s': range(row.rps, 0),
      'p50 ms': row.p50.some(Boolean) ? range(row.p50, 2) : '',
      'p99 ms': row.p99.some(Boolean) ? range(row.p99, 2) : '',
      'p99/p50': row.p50.some(Boolean)
        ? range(
            row.p99.map((p, i) => p / (row.p50[i] || 1)),
            1,
          )
        : '',
      'x anchor': range(row.ratio, 3),
      'x storage limit': range(row.ofLimit, 3),
      'CPU µs/req': range(row.cpu, 0),
      ...(process.env.BENCH_BASE ? { 'x base': range(row.ofBase, 2) } : {}),
      note: [...row.notes].join('; '),
    })),
  );
}

try {
  if (ONLY !== 'postgres') {
    const limits: Limits = {};
    await stage('sqlite storage limits', async () => {
      await limitRows('sqlite storage limit, automatic checkpoints', (i) =>
        storageLimit(join(work, `storage-auto-${i}`), SECONDS, 'automatic'),
      );
      await limitRows('sqlite storage limit, no checkpoint on the writer', (i) =>
        storageLimit(join(work, `storage-off-${i}`), SECONDS, 'off'),
      );
      await limitRows(
        `sqlite storage limit, ${GROUPED} rounds per commit, no checkpoint, no rank counts`,
        (i) => storageLimit(join(work, `storage-unranked-${i}`), SECONDS, 'off', GROUPED, false),
      );
      limits.grouped = await limitRows(
        `sqlite storage limit, ${GROUPED} rounds per commit, no checkpoint`,
        (i) => storageLimit(join(work, `storage-grouped-${i}`), SECONDS, 'off', GROUPED),
      );
    });
    await benchDatabase('sqlite', limits);
  }
  const pgUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  if (ONLY !== 'sqlite' && pgUrl) {
    const limits: Limits = {};
    await stage('postgres storage limit', async () => {
      if (!process.env.BENCH_DATABASE_URL)
        await limitRows(
          `postgres storage limit, ${CONNECTIONS.at(-1)} players on ${POOL} connections, no rank counts`,
          () => pgLimit(false),
        );
      limits.grouped = await limitRows(
        `postgres storage limit, ${CONNECTIONS.at(-1)} players on ${POOL} connections`,
        () => pgLimit(),
      );
    });
    if (process.env.BENCH_DATABASE_URL) {
      await benchDatabase('postgres', limits, process.env.BENCH_DATABASE_URL);
    } else {
      const pg = await freshPostgres();
      try {
        await benchDatabase('postgres', limits, pg.url);
      } finally {
        await pg.drop();
      }
    }
  }
} finally {
  print();
  rmSync(work, { recursive: true, force: true });
}
