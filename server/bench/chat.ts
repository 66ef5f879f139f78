import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { Server } from 'socket.io';
import { buildApp, type Service } from '../src/app.js';
import { freshPostgres } from '../tests/helpers/databases.js';
import { multipart } from '@glimmerhall/test-kit/multipart';
import { median, range } from '@glimmerhall/test-kit/figures';

/**
 * The whole chat action, the `chat` request (store, sign) and the room's relay, timed from its start to
 * the last of SOCKETS sockets, next to a raw socket.io broadcast of the same payload on the same machine.
 * Every socket, the sender's too, lives in CLIENT_PROCESSES processes of their own (chat-clients.ts), so
 * their work never shares the service's loop. Each figure is the median of MESSAGES rounds, in 3 runs
 * (BENCH_REPEATS) with their range. SQLite always; PostgreSQL too when TEST_DATABASE_URL names a server.
 */

const SOCKETS = Number(process.env.BENCH_SOCKETS ?? 2000);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 20);
const REPEATS = Math.max(3, Number(process.env.BENCH_REPEATS ?? 3));
const CLIENT_PROCESSES = Number(process.env.BENCH_CLIENT_PROCESSES ?? 4);

async function post(service: Service, action: string, fields: Record<string, string>) {
  const res = await service.app.inject({
    method: 'POST',
    url: `/api/user?action=${action}`,
    ...multipart(fields),
  });
  return res.json<Record<string, unknown> & { user?: { id: number; token: string } }>();
}

/** A client process: its lines as they come, and a way to send it one. */
function clients(job: object) {
  const proc = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'chat-clients.ts'), JSON.stringify(job)],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const waiting: Array<{ resolve: (line: string) => void; reject: (err: Error) => void }> = [];
  createInterface({ input: proc.stdout }).on('line', (line) => waiting.shift()?.resolve(line));
  proc.once('exit', (code) => {
    for (const w of waiting.splice(0)) w.reject(new Error(`a client process ended (${code})`));
  });
  const next = () => new Promise<string>((resolve, reject) => waiting.push({ resolve, reject }));
  return {
    next,
    /** sends `line` and gives the next `count` lines the process prints */
    ask: (line: string, count: number) => {
      const lines = Array.from({ length: count }, next);
      proc.stdin.write(`${line}\n`);
      return Promise.all(lines);
    },
    send: (line: string) => proc.stdin.write(`${line}\n`),
    end: () => proc.stdin.end(),
  };
}

const at = (line: string) => Number(line.split(' ')[1]);

async function fanOut(service: Service, base: string) {
  const login = await post(service, 'login', { device_id: 'bench-chat' });
  const token = `${login.user!.id}:${login.user!.token}`;

  // The anchor: a bare socket.io server that broadcasts whatever it is sent, nothing checked or stored.
  const http = createServer();
  const raw = new Server(http, { path: '/raw' });
  raw.on('connection', (s) => s.on('send-message', (m: unknown) => raw.emit('message', m)));
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as { port: number };

  const per = Math.ceil(SOCKETS / CLIENT_PROCESSES);
  const procs = Array.from({ length: CLIENT_PROCESSES }, (_v, i) =>
    clients({
      room: { url: base, path: '/socket_chat' },
      raw: { url: `http://127.0.0.1:${port}`, path: '/raw' },
      sockets: per,
      ...(i === 0 ? { token } : {}),
    }),
  );
  await Promise.all(procs.map((p) => p.next()));

  /** One round of `kind`: the sender's start to the moment the last socket of any process had it. */
  async function round(kind: 'room' | 'raw', n: number): Promise<number> {
    await Promise.all(procs.map((p) => p.ask(`arm ${kind}`, 1)));
    // the sender prints its start before its own last socket's moment
    const sent = procs[0]!.next();
    const done = procs.map((p) => p.next());
    procs[0]!.send(`send ${kind} ${n}`);
    const ends = (await Promise.all(done)).map(at);
    return Math.max(...ends) - at(await sent);
  }

  const runs: Array<{ room: number; raw: number }> = [];
  try {
    for (let run = 0; run < REPEATS; run++) {
      // Turn about, so both see the same machine state; the first round of each warms up and is dropped.
      const oursMs: number[] = [];
      const rawMs: number[] = [];
      for (let i = 0; i <= MESSAGES; i++) {
        const o = await round('room', i);
        const r = await round('raw', i);
        if (i > 0) {
          oursMs.push(o);
          rawMs.push(r);
        }
      }
      runs.push({ room: median(oursMs), raw: median(rawMs) });
    }
  } finally {
    for (const p of procs) p.end();
    await raw.close();
  }
  return {
    sockets: per * CLIENT_PROCESSES,
    'whole chat action ms (median)': range(
      runs.map((r) => r.room),
      1,
    ),
    'raw broadcast ms (median)': range(
      runs.map((r) => r.raw),
      1,
    ),
    'time ratio (action / raw)': range(
      runs.map((r) => r.room / r.raw),
      2,
    ),
  };
}

async function onDatabase(label: string, databaseUrl?: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'gh-bench-chat-'));
  const service = await buildApp({
    logger: false,
    config: {
      data_dir: dataDir,
      ...(databaseUrl ? { database_url: databaseUrl } : {}),
      // every socket comes from the loopback address, and the sender plays a round every few milliseconds
      chat_sockets_per_address: 1_000_000,
      chat_anonymous_events_per_second: 1000,
    },
    economy: { chat: { gap_ms: 0, per_minute: 1_000_000 } },
  });
  const base = await service.app.listen({ host: '127.0.0.1', port: 0 });
  try {
    return { database: label, ...(await fanOut(service, base)) };
  } finally {
    await service.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const rows = [await onDatabase('sqlite')];
if (process.env.TEST_DATABASE_URL) {
  const pgdb = await freshPostgres();
  try {
    rows.push(await onDatabase('postgresql', pgdb.url));
  } finally {
    await pgdb.drop();
  }
}
console.log(
  `\nOne chat action to ${SOCKETS} sockets in ${CLIENT_PROCESSES} client processes, median of ${MESSAGES}, ${REPEATS} runs\n`,
);
for (const r of rows) console.log(r);
