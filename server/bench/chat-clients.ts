import { createInterface } from 'node:readline';
import { io, type Socket } from 'socket.io-client';

/**
 * One process of the chat bench's clients: `argv[2]` is a JSON job (the service's and the raw server's
 * address and path, sockets of each kind, and for the sender a session token). It connects them all and
 * prints "ready". Then, per line from the bench: "arm <kind>" makes every socket of that kind wait for
 * the next message (printing "armed"; "done <ms>" once the last has it); "send room <n>" (the sender
 * only) runs the whole chat action, the `chat` request (store, sign) and its relay through the room, and
 * "send raw <n>" broadcasts a copy of the last record through the raw server, each printing
 * "sent <ms>" at its start. Moments are milliseconds on the machine's clock, comparable across processes.
 */
interface Job {
  room: { url: string; path: string };
  raw: { url: string; path: string };
  sockets: number;
  /** the sender's session ("id:secret"), for one process only */
  token?: string;
}

const job = JSON.parse(process.argv[2]!) as Job;
const now = () => performance.timeOrigin + performance.now();

async function connectAll(url: string, path: string, n: number): Promise<Socket[]> {
  const sockets: Socket[] = [];
  for (let i = 0; i < n; i += 200) {
    const batch = Array.from({ length: Math.min(200, n - i) }, () => {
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

const kinds = {
  room: await connectAll(job.room.url, job.room.path, job.sockets),
  raw: await connectAll(job.raw.url, job.raw.path, job.sockets),
};
process.stdout.write('ready\n');

const sender = job.token ? { room: kinds.room[0]!, raw: kinds.raw[0]! } : null;
let last: Record<string, unknown> = {};

async function chat(text: string): Promise<Record<string, unknown>> {
  const body = new FormData();
  body.set('text', text);
  body.set('token', job.token!);
  const reply = await fetch(`${job.room.url}/api/user?action=chat`, { method: 'POST', body });
  const { data } = (await reply.json()) as { data?: Record<string, unknown> };
  if (!data) throw new Error('the chat action refused the message');
  return data;
}

createInterface({ input: process.stdin }).on('line', (line) => {
  const [verb, kind, n] = line.split(' ') as ['arm' | 'send', 'room' | 'raw', string];
  if (verb === 'arm') {
    let left = kinds[kind].length;
    for (const s of kinds[kind])
      s.once('message', () => {
        if (--left === 0) process.stdout.write(`done ${now()}\n`);
      });
    process.stdout.write('armed\n');
    return;
  }
  if (!sender) return;
  const started = now();
  process.stdout.write(`sent ${started}\n`);
  if (kind === 'raw') {
    sender.raw.emit('send-message', { ...last, text: `raw ${n}` });
    return;
  }
  void chat(`bench ${n}`).then((record) => {
    last = record;
    sender.room.emit('send-message', record);
  });
});
process.stdin.on('end', () => {
  for (const s of [...kinds.room, ...kinds.raw]) s.disconnect();
  process.exit(0);
});
