/*
 * Times how long one chat message takes to reach a whole crowd of sockets, through the service and
 * through a bare socket.io server. For each database a service is started on a temporary
 * directory, one account logs in, and two equal sets of sockets are opened, one on each server.
 * The rounds then alternate between the sets, and the medians become one printed row per database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChatMessage } from '@glimmerhall/protocol';
import { Server } from 'socket.io';
import { io, type Socket } from 'socket.io-client';
import { buildApp, type Service } from '../src/app.js';
import { freshPostgres } from '../tests/helpers/databases.js';
import { multipart } from '../tests/helpers/multipart.js';

/**
 * The room's fan-out next to a raw socket.io broadcast of the same payload on the same machine (the top
 * boards at 10^5 players are timed by history-top.ts). SQLite always; PostgreSQL too when
 * TEST_DATABASE_URL names a server (a fresh database is made).
 */

const SOCKETS = Number(process.env.BENCH_SOCKETS ?? 2000);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 20);

async function connectAll(url: string, path: string, n: number): Promise<Socket[]> {
  const sockets: Socket[] = [];
  // Connections open in batches of at most 200, each batch awaited before the next, so the servers
  // never face all the handshakes at once; 2000 sockets make ten batches.
  for (let i = 0; i < n; i += 200) {
    const batch = Array.from({ length: Math.min(200, n - i) }, () => {
      // forceNew gives every socket a connection of its own, where sockets to the same URL could
      // otherwise share one. Without reconnection a failed connect rejects the batch and ends the
      // run.
      const s = io(url, { path, transports: ['websocket'], forceNew: true, reconnection: false });
      sockets.push(s);
      return new Promise<void>((resolve, reject) => {
        s.once('connect', () => resolve());
        s.once('connect_error', reject);
      });
    });
    await Promise.all(batch);
  }
  return sockets;
}

/** Milliseconds from emitting `send` on the first socket until every socket has received one "message". */
async function deliver(sockets: Socket[], send: () => void): Promise<number> {
  let left = sockets.length;
  const done = new Promise<void>((resolve) => {
    // The listeners go on before the clock starts and before send runs, so no early delivery is
    // missed. Each takes itself off after one message, which leaves the sockets ready for the next
    // round.
    for (const s of sockets)
      s.once('message', () => {
        if (--left === 0) resolve();
      });
  });
  const t0 = performance.now();
  send();
  await done;
  return performance.now() - t0;
}

/**
 * Sorts a copy, so the samples keep their order. With an even count it takes the upper of the two
 * middle values: for 20 samples, index 10, the eleventh smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function post(service: Service, action: string, fields: Record<string, string>) {
  const res = await service.app.inject({
    method: 'POST',
    url: `/api/user?action=${action}`,
    ...multipart(fields),
  });
  return res.json<Record<string, unknown> & { user?: { id: number; token: string } }>();
}

async function fanOut(service: Service, base: string) {
  const login = await post(service, 'login', { device_id: 'bench-chat' });
  const token = `${login.user!.id}:${login.user!.token}`;
  // A record the service itself returned, so the raw server broadcasts the same shape of message
  // as the room.
  const payload = (await post(service, 'chat', { text: 'bench raw', token })).data as ChatMessage;

  // The anchor: a bare socket.io server that broadcasts whatever it is sent, nothing checked or stored.
  const http = createServer();
  const raw = new Server(http, { path: '/raw' });
  raw.on('connection', (s) => s.on('send-message', (m: unknown) => raw.emit('message', m)));
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as { port: number };

  const ours = await connectAll(base, '/socket_chat', SOCKETS);
  const bare = await connectAll(`http://127.0.0.1:${port}`, '/raw', SOCKETS);
  // Turn about, so both see the same machine state; the first round of each warms up and is dropped.
  const oursMs: number[] = [];
  const rawMs: number[] = [];
  for (let i = 0; i <= MESSAGES; i++) {
    // The chat request is awaited before the clock starts, so its cost stays out of the room's
    // figure; only the emit and its fan-out are timed.
    const record = (await post(service, 'chat', { text: `bench ${i}`, token })).data as ChatMessage;
    const o = await deliver(ours, () => ours[0]!.emit('send-message', record));
    const r = await deliver(bare, () => bare[0]!.emit('send-message', payload));
    if (i > 0) {
      oursMs.push(o);
      rawMs.push(r);
    }
  }
  for (const s of [...ours, ...bare]) s.disconnect();
  await raw.close();

  const [o, r] = [median(oursMs), median(rawMs)];
  // The socket count cancels out of the ratio of rates, leaving raw time over room time: 50 ms for
  // the room and 40 ms raw give 0.80, and the room's 2000 deliveries in 50 ms are 40000 a second.
  return {
    sockets: SOCKETS,
    'room ms (median)': o.toFixed(1),
    'raw ms (median)': r.toFixed(1),
    'room deliveries/s': Math.round((SOCKETS / o) * 1000),
    'raw deliveries/s': Math.round((SOCKETS / r) * 1000),
    'rate ratio (room / raw)': (r / o).toFixed(2),
  };
}

async function onDatabase(label: string, databaseUrl?: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'gh-bench-chat-'));
  // The chat limits are opened wide because one account posts every message back to back.
  const service = await buildApp({
    logger: false,
    config: { data_dir: dataDir, ...(databaseUrl ? { database_url: databaseUrl } : {}) },
    economy: { chat: { gap_ms: 0, per_minute: 1_000_000 } },
  });
  const base = await service.app.listen({ host: '127.0.0.1', port: 0 });
  try {
    return { database: label, ...(await fanOut(service, base)) };
  } finally {
    // The service closes before its data directory is removed, also when the run fails.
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
console.log(`\nOne message to ${SOCKETS} sockets, median of ${MESSAGES}\n`);
for (const r of rows) console.log(r);
