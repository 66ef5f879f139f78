import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { ChatMessage, Envelope, RoomAck } from '@glimmerhall/protocol';
import { io, type Socket } from 'socket.io-client';
import { multipart } from '@glimmerhall/test-kit/multipart';
import { freePort, until } from '@glimmerhall/test-kit/processes';
import { testRedis } from '../tests/helpers/redis-server.js';

// npm run proof:room -w server: the service in a process of its own (SQLite, and a Redis this script
// starts and stops), probed at a steady rate while idle and while anonymous chat sockets flood it, then
// chat relays timed with Redis up, down and back.
const RATE = Number(process.env.PROOF_RATE ?? 400);
const SECONDS = Number(process.env.PROOF_SECONDS ?? 3);
const RUNS = Number(process.env.PROOF_RUNS ?? 5);
const FLOODERS = Number(process.env.PROOF_SOCKETS ?? 20);
const RELAYS = 20;
const serverDir = fileURLToPath(new URL('..', import.meta.url));

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
const ms = (n: number) => `${n.toFixed(2)} ms`;

/** get_config at RATE calls a second for `seconds`; each call's own time, sorted. */
async function probe(base: string, seconds: number): Promise<{ times: number[]; failed: number }> {
  const times: number[] = [];
  let failed = 0;
  const calls: Promise<void>[] = [];
  const gap = 1000 / RATE;
  const start = performance.now();
  for (let i = 0; i < RATE * seconds; i++) {
    const due = start + i * gap;
    const wait = due - performance.now();
    if (wait > 1) await new Promise((r) => setTimeout(r, wait));
    const t0 = performance.now();
    calls.push(
      fetch(`${base}/api/user?action=get_config`)
        .then(async (res) => {
          await res.arrayBuffer();
          if (res.ok) times.push(performance.now() - t0);
          else failed += 1;
        })
        .catch(() => void (failed += 1)),
    );
  }
  await Promise.all(calls);
  return { times: times.sort((a, b) => a - b), failed };
}

interface FloodCounts {
  sent: number;
  disconnects: number;
  refused: number;
}

/** The flooder's process: `up` once its first socket is in, `done` with its counts once it has ended. */
function flood(base: string, seconds: number, retryMs: number) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'proofs/room-flood.ts', base, String(FLOODERS), String(seconds), String(retryMs)],
    { cwd: serverDir, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout });
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`flooder ended (${code})`))),
  );
  exited.catch(() => undefined);
  const next = () => Promise.race([new Promise<string>((r) => lines.once('line', r)), exited]);
  const up = next();
  const done = up.then(next).then((line) => JSON.parse(line) as FloodCounts);
  return { up, done };
}

async function metric(base: string, name: string): Promise<string> {
  const text = await (await fetch(`${base}/metrics`)).text();
  return text
    .split('\n')
    .filter((l) => l.startsWith(`${name}{`))
    .map((l) => l.replace(`${name}{reason="`, '').replace('"} ', '='))
    .join(', ');
}

/** The service's own CPU seconds so far and its event loop's p99 delay since the last read (which resets it). */
async function serviceSide(base: string): Promise<{ cpu: number; lag: number }> {
  const text = await (await fetch(`${base}/metrics`)).text();
  const value = (name: string) =>
    Number(
      text
        .split('\n')
        .find((l) => l.startsWith(`${name} `))
        ?.split(' ')[1] ?? NaN,
    );
  return {
    cpu: value('glimmerhall_process_cpu_seconds_total'),
    lag: value('glimmerhall_nodejs_eventloop_lag_p99_seconds') * 1000,
  };
}

interface Phase {
  /** the probe's p99, ms */
  p99: number;
  /** the service's CPU share (1 = one core) and its event loop's p99 delay, ms */
  cpu: number;
  lag: number;
}

async function phase(base: string): Promise<Phase> {
  const before = await serviceSide(base);
  const t0 = performance.now();
  const { times } = await probe(base, SECONDS);
  const after = await serviceSide(base);
  return {
    p99: quantile(times, 0.99),
    cpu: (after.cpu - before.cpu) / ((performance.now() - t0) / 1000),
    lag: after.lag,
  };
}

async function call(base: string, action: string, fields: Record<string, string>): Promise<Envelope> {
  const { payload, headers } = multipart(Object.entries(fields));
  const res = await fetch(`${base}/api/user?action=${action}`, { method: 'POST', headers, body: payload });
  return (await res.json()) as Envelope;
}

async function chatRecord(base: string, i: number): Promise<{ token: string; record: ChatMessage }> {
  const login = await call(base, 'login', { device_id: `proof-room-${process.pid}-${i}` });
  const token = `${login.user!.id}:${login.user!.token}`;
  const reply = await call(base, 'chat', { text: `relay ${i}`, token });
  return { token, record: reply.data as ChatMessage };
}

/** Milliseconds until the record's acknowledgement, and the acknowledgement. */
async function relay(socket: Socket, record: ChatMessage): Promise<{ ms: number; ack: RoomAck }> {
  const t0 = performance.now();
  const ack = (await socket.timeout(10_000).emitWithAck('send-message', record)) as RoomAck;
  return { ms: performance.now() - t0, ack };
}

const redis = await testRedis();
const dir = mkdtempSync(join(tmpdir(), 'gh-proof-room-'));
const economy = join(dir, 'economy.json');
writeFileSync(economy, JSON.stringify({ chat: { gap_ms: 0, per_minute: 1000 } }));
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const service: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: serverDir,
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: join(dir, 'data'),
    REDIS_URL: redis.url,
    ECONOMY_FILE: economy,
    // the probe and the relays come from one address: only the room's own limits are under test
    RATE_LIMIT_IP: '1000000000',
    ACCOUNTS_PER_IP_HOUR: '1000000',
    LOG_LEVEL: 'error',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
// however this script ends, the service and its Redis end with it
process.once('exit', () => {
  service.kill('SIGKILL');
  void redis.kill();
});
try {
  await until('the service', async () =>
    (await fetch(`${base}/api/user?action=get_config`)).ok ? true : undefined,
  );
  await probe(base, 1);

  const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)]!;
  const range = (xs: number[]) => `${ms(Math.min(...xs))}–${ms(Math.max(...xs))}`;
  console.log(`API get_config at ${RATE}/s, ${SECONDS} s a run, ${RUNS} runs each (median p99, range):`);
  const anchor = spawn(process.execPath, ['--import', 'tsx', 'proofs/room-anchor.ts'], {
    cwd: serverDir,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  process.once('exit', () => anchor.kill('SIGKILL'));
  const anchorPort = await new Promise<string>((r) =>
    createInterface({ input: anchor.stdout }).once('line', r),
  );
  const anchorBase = `http://127.0.0.1:${anchorPort}`;
  for (const [label, retryMs, target] of [
    ['reopening 1 s after each disconnect (socket.io-client default)', 1000, base],
    ['reopening 10 ms after each disconnect', 10, base],
    ['reopening 1 s, aimed at a bare socket.io server that cuts alike (the anchor)', 1000, anchorBase],
  ] as const) {
    const idle: Phase[] = [];
    const flooded: Phase[] = [];
    const counts: FloodCounts[] = [];
    for (let run = 0; run < RUNS; run++) {
      idle.push(await phase(base));
      const f = flood(target, SECONDS + 0.5, retryMs);
      await f.up;
      flooded.push(await phase(base));
      counts.push(await f.done);
    }
    const sum = (k: keyof FloodCounts) => counts.reduce((a, c) => a + c[k], 0);
    console.log(`  flood by ${FLOODERS} sockets without a session, ${label}:`);
    const line = (name: string, xs: Phase[]) => {
      const p99 = xs.map((x) => x.p99);
      const cpu = median(xs.map((x) => x.cpu * 100)).toFixed(0);
      const lag = ms(median(xs.map((x) => x.lag)));
      return `    ${name} p99 ${ms(median(p99))} (${range(p99)}); service CPU ${cpu} %, event loop p99 delay ${lag}`;
    };
    console.log(line('idle ', idle));
    console.log(line('flood', flooded));
    const ratio = median(flooded.map((x) => x.p99)) / median(idle.map((x) => x.p99));
    console.log(`    flood p99 ×${ratio.toFixed(2)} of idle`);
    console.log(
      `    ${sum('sent')} unsigned records emitted, ${sum('disconnects')} sockets disconnected, ${sum('refused')} refused`,
    );
  }
  anchor.kill('SIGTERM');
  console.log(`  room dropped: ${await metric(base, 'glimmerhall_room_dropped_total')}`);
  console.log(`  room sockets ended: ${await metric(base, 'glimmerhall_room_sockets_ended_total')}`);

  const records = [];
  for (let i = 0; i < RELAYS * 2; i++) records.push(await chatRecord(base, i));
  // one socket per player, as the app opens them
  const sockets = await Promise.all(
    records.map(({ token }) => {
      const socket: Socket = io(base, { path: '/socket_chat', transports: ['websocket'], auth: { token } });
      return new Promise<Socket>((r) => socket.once('connect', () => r(socket)));
    }),
  );
  const up = [];
  for (let i = 0; i < RELAYS; i++) up.push(await relay(sockets[i]!, records[i]!.record));
  await redis.kill();
  await until('Redis lost', async () =>
    ((await (await fetch(`${base}/healthz`)).json()) as { redis: string }).redis === 'down'
      ? true
      : undefined,
  );
  const down = [];
  for (let i = RELAYS; i < 2 * RELAYS; i++) down.push(await relay(sockets[i]!, records[i]!.record));
  await redis.start();
  const back = performance.now();
  // the first record refused while Redis was down, sent again every 20 ms (by each socket in turn, within
  // its event rate) until it is relayed
  for (let i = 0; ; i++) {
    const r = await relay(sockets[i % sockets.length]!, records[RELAYS]!.record);
    if (!r.ack.e_code) break;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const recovered = performance.now() - back;
  const times = (xs: { ms: number }[]) => {
    const s = xs.map((x) => x.ms).sort((a, b) => a - b);
    return `p50 ${ms(quantile(s, 0.5))}, max ${ms(s[s.length - 1]!)}`;
  };
  const failed = down.filter((d) => d.ack.e_code === 'handle_failed').length;
  console.log(`Chat relays (${RELAYS} each):`);
  console.log(`  Redis up:   ${up.filter((u) => !u.ack.e_code).length} relayed, acknowledged ${times(up)}`);
  console.log(`  Redis down: ${failed} answered handle_failed, ${times(down)}`);
  console.log(`  Redis back: relays again ${ms(recovered)} after it accepts connections, without a restart`);
  for (const socket of sockets) socket.disconnect();
} finally {
  service.kill('SIGTERM');
  await redis.kill();
  rmSync(dir, { recursive: true, force: true });
}
