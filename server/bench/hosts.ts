/*
 * Measures how many wheel rounds per second the built service sustains as 1, 2 and then 4
 * processes behind nginx. A throwaway database is created and migrated once, and each deployment
 * in turn starts its instances, puts nginx in front, takes its load runs and is stopped before the
 * next begins. Players are logged in and funded under the first deployment only, and their
 * prepared requests are replayed against the later ones. The child processes sit in one shared
 * list, so the same teardown serves both the normal path and a failure. The raw-driver limit is
 * taken last, when no instance is competing for the machine.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { Request } from 'autocannon';
import pg from 'pg';
import { multipart } from '@glimmerhall/test-kit/multipart';
import { nginxFront } from '@glimmerhall/test-kit/nginx';
import { freePort, until } from '@glimmerhall/test-kit/processes';
import type { LoadJob, LoadResult } from './load.js';
import { pgStorageLimit } from './pg-storage-limit.js';

// npm run bench:hosts -w server: wheel rounds per second through nginx (deploy/'s configuration) in front
// of 1, 2 and 4 service instances on one PostgreSQL and one Redis, beside the raw-driver storage limit of a
// round on the same database in the same run. Needs TEST_DATABASE_URL, TEST_REDIS_URL and nginx.
const ADMIN_URL = process.env.TEST_DATABASE_URL;
const REDIS = process.env.TEST_REDIS_URL;
if (!ADMIN_URL || !REDIS) {
  console.error('bench:hosts needs TEST_DATABASE_URL and TEST_REDIS_URL');
  process.exit(2);
}
const MAIN = fileURLToPath(new URL('../dist/main.js', import.meta.url));
const MIGRATE = fileURLToPath(new URL('../dist/db/migrate-cli.js', import.meta.url));
const INSTANCES = [1, 2, 4];
const REPEATS = 3;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
/**
 * Also the number of players: the load generator hands each connection a request list of its own,
 * so no two connections spin on one account.
 */
const CONNECTIONS = 64;
const POOL = 8;

const work = mkdtempSync(join(tmpdir(), 'gh-bench-hosts-'));
/**
 * The name is pasted into SQL unquoted, so it keeps to lowercase letters, digits and underscores;
 * the random part keeps runs on one server apart.
 */
const name = `gh_bench_hosts_${randomBytes(4).toString('hex')}`;
const admin = new pg.Client({ connectionString: ADMIN_URL });
await admin.connect();
await admin.query(`CREATE DATABASE ${name}`);
const url = new URL(ADMIN_URL);
url.pathname = `/${name}`;
/**
 * Drawn once and given to the migration and to every instance, so the secrets stay the same while
 * deployments come and go and the first deployment's tokens are reused.
 */
const shared = {
  DATABASE_URL: url.toString(),
  REDIS_URL: REDIS,
  SERVICE_SECRET: randomBytes(24).toString('hex'),
  CHAT_SECRET: randomBytes(24).toString('hex'),
  SEED_KEY: randomBytes(24).toString('hex'),
  HOST: '127.0.0.1',
  OPERATOR_PORT: '0',
  LOG_LEVEL: 'warn',
  TRUST_PROXY: '127.0.0.1',
  DATABASE_POOL_SIZE: String(POOL),
  RATE_LIMIT_IP: '100000000',
  RATE_LIMIT_ACCOUNT: '100000000',
  ACCOUNTS_PER_IP_HOUR: '100000000',
};
const running: ChildProcess[] = [];
const stopAll = async () => {
  // `splice(0)` empties the list before the first await, so a later call does not meet the same
  // processes again. Reversing stops nginx, which was pushed last, ahead of the instances it
  // forwards to.
  for (const p of running.splice(0).reverse()) {
    // A process that has already exited emits no further `exit`, so waiting for it would hang.
    if (p.exitCode !== null) continue;
    const ended = new Promise((resolve) => p.once('exit', resolve));
    p.kill('SIGTERM');
    await ended;
  }
};

/** `n` instances and nginx in front (its upstreams with one server line per instance); the front's URL. */
async function deployment(n: number): Promise<string> {
  const ports = await Promise.all(Array.from({ length: n }, () => freePort()));
  // Each child is listed as soon as it is spawned, so if a later readiness check throws, the outer
  // `finally` still stops it.
  for (const [i, port] of ports.entries())
    running.push(
      spawn(process.execPath, [MAIN], {
        env: { ...process.env, ...shared, PORT: String(port), DATA_DIR: join(work, `host-${i}`) },
        stdio: ['ignore', 'ignore', 'inherit'],
      }),
    );
  for (const port of ports)
    await until(`instance ${port}`, async () =>
      (await fetch(`http://127.0.0.1:${port}/readyz`)).ok ? true : undefined,
    );
  const nginx = await nginxFront(join(work, `nginx-${n}`), ports);
  running.push(nginx.proc);
  const base = nginx.base;
  return base;
}

function load(base: string, perClient: Request[][]): Promise<LoadResult> {
  const file = join(work, `job-${randomBytes(3).toString('hex')}.json`);
  const job: LoadJob = { url: base, connections: CONNECTIONS, seconds: SECONDS, perClient };
  writeFileSync(file, JSON.stringify(job));
  const proc = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'load.ts'), file], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The first line of output settles the promise; the exit that follows then changes nothing. A
  // non-zero exit before any line rejects.
  return new Promise((resolve, reject) => {
    createInterface({ input: proc.stdout }).once('line', (l) => resolve(JSON.parse(l) as LoadResult));
    proc.once('exit', (code) => (code ? reject(new Error(`load ended ${code}`)) : undefined));
  });
}

try {
  execFileSync(process.execPath, [MIGRATE], {
    env: { ...process.env, ...shared, DATA_DIR: join(work, 'migrate') },
  });
  const rows: string[] = [];
  const spins: Request[][] = [];
  for (const n of INSTANCES) {
    const base = await deployment(n);
    if (spins.length === 0) {
      // one player per connection, logged in once, each spinning with a huge balance of its own
      for (let i = 0; i < CONNECTIONS; i++) {
        const body = multipart({ device_id: `bench-hosts-${i}` });
        const res = await fetch(`${base}/api/user?action=login`, {
          method: 'POST',
          body: body.payload,
          headers: body.headers,
        });
        const { user } = (await res.json()) as { user: { id: number; token: string } };
        const spin = multipart({ amount: '1', token: `${user.id}:${user.token}` });
        spins.push([
          { method: 'POST', path: '/api/user?action=lucky2', body: spin.payload, headers: spin.headers },
        ]);
      }
      // the ledger must agree: one grant row per player for the difference
      const db = new pg.Client({ connectionString: shared.DATABASE_URL });
      await db.connect();
      await db.query(`UPDATE users SET balance = 1000000000`);
      // Runs after the balance update because it reads the new balance. A player whose ledger sums
      // to 1000 gets a row of 999999000, bringing the sum to 1000000000; COALESCE covers a player
      // with no rows yet.
      await db.query(`INSERT INTO ledger (user_id, delta, reason, ref, balance_after, created_at)
        SELECT u.id, u.balance - COALESCE((SELECT SUM(delta) FROM ledger l WHERE l.user_id = u.id), 0), 'grant', 'bench', u.balance, 0 FROM users u`);
      await db.end();
      // a round as the load sends it is a played round, not a refusal
      const [first] = spins[0]!;
      const played = (await (
        await fetch(`${base}${first!.path}`, {
          method: 'POST',
          body: first!.body as string,
          headers: first!.headers,
        })
      ).json()) as { e_code?: string };
      if (played.e_code) throw new Error(`a bench round was refused: ${played.e_code}`);
    }
    const figures: number[] = [];
    for (let r = 0; r < REPEATS; r++) figures.push((await load(base, spins)).rps);
    rows.push(
      `${n} instance${n > 1 ? 's' : ' '} behind nginx  ${median(figures).toFixed(0).padStart(7)} rounds/s  (range ${Math.min(...figures).toFixed(0)}–${Math.max(...figures).toFixed(0)})`,
    );
    // The next deployment reuses the `host-0`, `host-1` data folders, so these instances must be
    // gone first.
    await stopAll();
  }
  const limits: number[] = [];
  for (let r = 0; r < REPEATS; r++) limits.push(await pgStorageLimitOnCopy(r));
  rows.push(
    `PostgreSQL storage limit         ${median(limits).toFixed(0).padStart(7)} rounds/s  (range ${Math.min(...limits).toFixed(0)}–${Math.max(...limits).toFixed(0)}; raw driver, no HTTP, ${CONNECTIONS} players)`,
  );
  console.log(
    `wheel rounds through nginx on one PostgreSQL and one Redis, ${CONNECTIONS} connections, ${SECONDS} s × ${REPEATS}`,
  );
  for (const row of rows) console.log(row);
} finally {
  await stopAll();
  // Comes after the processes have stopped; FORCE ends any connection still open, which would
  // otherwise make the drop fail.
  await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  await admin.end();
  rmSync(work, { recursive: true, force: true });
}

/** The raw-driver limit on a database of its own beside the service's, on the same server in this run. */
async function pgStorageLimitOnCopy(r: number): Promise<number> {
  const limitName = `${name}_limit_${r}`;
  await admin.query(`CREATE DATABASE ${limitName}`);
  const limitUrl = new URL(ADMIN_URL!);
  limitUrl.pathname = `/${limitName}`;
  try {
    // Twice one instance's pool: 16 connections shared by 64 players.
    return await pgStorageLimit(limitUrl.toString(), SECONDS, CONNECTIONS, POOL * 2);
  } finally {
    await admin.query(`DROP DATABASE IF EXISTS ${limitName} WITH (FORCE)`);
  }
}

function median(xs: number[]): number {
  // Sorts a copy, leaving the caller's order alone. For 410, 395, 402 the sorted middle, index 1,
  // is 402.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}
