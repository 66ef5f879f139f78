import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type Request } from 'autocannon';
import { buildApp } from '../src/app.js';
import { freshPostgres } from '../tests/helpers/databases.js';
import { multipart } from '../tests/helpers/multipart.js';

/**
 * Service throughput next to a bare Fastify route on the same server: login + get_config, and lucky2 (a
 * wallet debit and credit with a fair draw in one transaction) at 1, 16 and 64 connections. SQLite always;
 * PostgreSQL too when BENCH_DATABASE_URL (used as is) or TEST_DATABASE_URL (a fresh database) is set.
 */

const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const CONNECTIONS = [1, 16, 64];

interface Row {
  scenario: string;
  connections: number;
  rps: number;
  p50: number;
  p99: number;
  ratio: string;
  note: string;
}

const form = (fields: Record<string, string>): Request => {
  const { payload, headers } = multipart(fields);
  return { method: 'POST', body: payload, headers };
};

/** A stake of 1 on the wheel, automatic (the reply carries the balance at once). */
const round = (token: string): Request => ({
  ...form({ amount: '1', auto_play: 'true', token }),
  path: '/api/user?action=lucky2',
});

async function benchDatabase(label: string, databaseUrl?: string): Promise<Row[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'gh-bench-'));
  const { app, deps } = await buildApp({
    logger: false,
    config: {
      data_dir: dataDir,
      ...(databaseUrl ? { database_url: databaseUrl } : {}),
      rate_limit_ip: 1_000_000_000,
      rate_limit_account: 1_000_000_000,
    },
    economy: { opening_grant: 1_000_000_000_000 },
  });
  app.get('/bench/bare', async () => ({ ok: true }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no loopback port');
  const base = `http://127.0.0.1:${address.port}`;

  const login = await fetch(`${base}/api/user?action=login`, { ...form({ device_id: 'bench-player' }) }).then(
    (r) => r.json() as Promise<{ user: { id: number; token: string } }>,
  );
  const token = `${login.user.id}:${login.user.token}`;
  const probe = await fetch(
    `${base}/api/user?action=lucky2`,
    form({ amount: '1', auto_play: 'true', token }),
  );
  const probeBody = (await probe.json()) as { e_code?: string };
  if (probeBody.e_code) throw new Error(`lucky2 refused the bench round: ${probeBody.e_code}`);

  const rounds = async () =>
    Number(
      (
        await deps.db
          .selectFrom('results')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  const run = async (requests: Request[], connections: number) =>
    autocannon({ url: base, connections, duration: SECONDS, requests, workers: 1 });

  const rows: Row[] = [];
  const bare = new Map<number, number>();
  const add = (scenario: string, connections: number, r: Awaited<ReturnType<typeof run>>, note = '') => {
    const reference = bare.get(connections);
    const failures = r.errors + r.non2xx + r.timeouts;
    rows.push({
      scenario: `${label} ${scenario}`,
      connections,
      rps: Math.round(r.requests.average),
      p50: r.latency.p50,
      p99: r.latency.p99,
      ratio: reference ? (r.requests.average / reference).toFixed(3) : '1',
      note: [note, failures ? `${failures} failed` : ''].filter(Boolean).join(', '),
    });
  };

  const bareRoute: Request[] = [{ method: 'GET', path: '/bench/bare' }];
  for (const c of CONNECTIONS) {
    const r = await run(bareRoute, c);
    bare.set(c, r.requests.average);
    add('bare route', c, r);
  }

  const session: Request[] = [
    { ...form({ device_id: 'bench-player' }), path: '/api/user?action=login' },
    { method: 'GET', path: '/api/user?action=get_config' },
  ];
  add('login + get_config (pairs)', 16, await run(session, 16));

  const playRounds = async (scenario: string, requests: Request[], c: number) => {
    const before = await rounds();
    const r = await run(requests, c);
    const played = (await rounds()) - before;
    add(scenario, c, r, `${played} rounds recorded, ${r.requests.total} replies counted`);
  };
  // One player: every round waits for the one before on that player's rows.
  for (const c of CONNECTIONS) await playRounds('lucky2, one player', [round(token)], c);
  // Many players: each connection walks through them all, so rounds of different players overlap.
  const players = await Promise.all(
    Array.from({ length: 64 }, async (_v, i) => {
      const reply = await fetch(`${base}/api/user?action=login`, form({ device_id: `bench-${i}` }));
      const { user } = (await reply.json()) as { user: { id: number; token: string } };
      return round(`${user.id}:${user.token}`);
    }),
  );
  await playRounds('lucky2, 64 players', players, 64);

  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  return rows;
}

const rows = await benchDatabase('sqlite');
if (process.env.BENCH_DATABASE_URL) {
  rows.push(...(await benchDatabase('postgres', process.env.BENCH_DATABASE_URL)));
} else if (process.env.TEST_DATABASE_URL) {
  const pg = await freshPostgres();
  try {
    rows.push(...(await benchDatabase('postgres', pg.url)));
  } finally {
    await pg.drop();
  }
}

console.log(`\n${SECONDS} s per run; ratio = requests/s over the bare route's at the same connections\n`);
console.table(rows);
