/*
 * Starts two separate service processes on the same database and Redis and checks that together
 * they act as one room. A message posted and relayed through the first has to reach clients of the
 * second, a replay at the second has to be refused, and the prize job running in both has to pay a
 * single prize. The suite runs only on PostgreSQL with TEST_REDIS_URL set; its one case follows a
 * message from login to the ledger.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshPostgres, ON_POSTGRES } from '../helpers/databases.js';
import { freePort, until } from '@glimmerhall/test-kit/processes';
import { answered, postTo } from '@glimmerhall/test-kit/replies';
import { collectMessages, connectRoom, send, waitFor, type RoomClient } from '../helpers/room-client.js';

const REDIS = process.env.TEST_REDIS_URL;
const serverDir = fileURLToPath(new URL('../..', import.meta.url));

// Two service processes on one PostgreSQL and one Redis, as a scaled-out deployment runs them.
describe.runIf(ON_POSTGRES && REDIS)('two service processes on one PostgreSQL and one Redis', () => {
  const procs: ChildProcess[] = [];
  const clients: RoomClient[] = [];
  const bases: string[] = [];
  let drop: () => Promise<void>;
  let dbUrl: string;
  let dir: string;

  beforeAll(async () => {
    const db = await freshPostgres();
    drop = db.drop;
    dbUrl = db.url;
    dir = mkdtempSync(join(tmpdir(), 'gh-scale-'));
    const economy = join(dir, 'economy.json');
    // A two-second prize period lets a period finish within the test. The seed query below repeats
    // this length as 2000, so the two have to change together.
    writeFileSync(economy, JSON.stringify({ chat: { prize_period_ms: 2_000, prize_total: 300 } }));
    // Generated once, outside the loop, so that both processes hold the same pair: the case logs
    // in at the first process and uses that token at the second.
    const secrets = { service: randomBytes(24).toString('hex'), chat: randomBytes(24).toString('hex') };
    for (let i = 0; i < 2; i++) {
      // The port is chosen here and not by the child, because the test needs each process's own
      // address to talk to one or the other on purpose.
      const port = await freePort();
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverDir,
        env: {
          ...process.env,
          PORT: String(port),
          OPERATOR_PORT: '0',
          HOST: '127.0.0.1',
          DATABASE_URL: dbUrl,
          REDIS_URL: REDIS,
          DATA_DIR: join(dir, `data-${i}`),
          SERVICE_SECRET: secrets.service,
          CHAT_SECRET: secrets.chat,
          ECONOMY_FILE: economy,
          LOG_LEVEL: 'warn',
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      procs.push(child);
      bases.push(`http://127.0.0.1:${port}`);
    }
    // Both have to answer before the case starts; spawn returns long before the service listens.
    for (const base of bases)
      await until('the service', async () =>
        (await fetch(`${base}/api/user?action=get_config`)).ok ? true : undefined,
      );
  }, 60_000);

  afterAll(async () => {
    for (const c of clients) c.disconnect();
    // A process that has already ended emits no further exit event, so it is resolved directly.
    // For the others the listener is attached before the signal is sent.
    await Promise.all(
      procs.map(
        (p) =>
          new Promise((resolve) =>
            p.exitCode !== null ? resolve(null) : (p.once('exit', resolve), p.kill('SIGTERM')),
          ),
      ),
    );
    // The guards here matter when beforeAll failed early: drop and dir may then still be unset,
    // and the teardown should not hide the first error.
    await drop?.();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('fans a message relayed by one process out to the clients of the other, once, and pays the prize once', async () => {
    // A period is drawn only from a seed the prize job committed; its first run comes a tick after start.
    await until("the running period's prize seed", async () => {
      // A new connection for each attempt, closed in the finally block, so repeated polling leaves
      // none open.
      const c = new pg.Client({ connectionString: dbUrl });
      await c.connect();
      try {
        const { rows } = await c.query<{ n: string }>(
          'select count(*) as n from chat_prizes where period_start <= $1 and period_start + 2000 > $1',
          [Date.now()],
        );
        // pg returns count(*) as a string because it is a 64-bit integer, hence the conversion.
        // Undefined means "not yet" and lets until try again.
        return Number(rows[0]!.n) > 0 ? true : undefined;
      } finally {
        await c.end();
      }
    });
    const login = answered(await postTo(bases[0]!, 'login', { device_id: `scale-${Date.now()}` }));
    const token = `${login.user.id}:${login.user.token}`;
    // Both sockets are opened without a session; the prize goes by the author of the record, not
    // by who is connected.
    const [onFirst, onSecond] = [await connectRoom(bases[0]!), await connectRoom(bases[1]!)];
    clients.push(onFirst, onSecond);
    const [gotFirst, gotSecond] = [collectMessages(onFirst), collectMessages(onSecond)];

    const record = answered(await postTo(bases[0]!, 'chat', { text: 'across processes', token })).data;
    expect(await send(onFirst, record)).toEqual({});
    await waitFor(gotSecond, 1);
    await waitFor(gotFirst, 1);
    // The record was sent to the first process only, so its arrival here shows that it crossed
    // between the processes.
    expect(gotSecond).toEqual([record]);
    // The other process knows the record was relayed.
    expect(await send(onSecond, record)).toEqual({ e_code: 'input_invalid' });

    // Both processes run the prize job; the pot is paid once, to the only chatter.
    const won = await until('the prize', async () => {
      const h = answered(await postTo(bases[1]!, 'history', { name: 'chat_res', token })).history;
      // Entries in this history may lack an id, so the in check comes before the comparison. The
      // whole list is returned so that the next line can look for a second win.
      return h.some((p) => 'id' in p && p.id === login.user.id) ? h : undefined;
    });
    expect(won.filter((p) => 'id' in p && p.id === login.user.id)).toHaveLength(1);
    const client = new pg.Client({ connectionString: dbUrl });
    await client.connect();
    try {
      // The history shows the winner; the ledger shows the payment. A double payment under a
      // single history entry would be caught here.
      const { rows } = await client.query<{ n: string }>(
        "select count(*) as n from ledger where reason = 'chat_prize' and user_id = $1",
        [login.user.id],
      );
      expect(Number(rows[0]!.n)).toBe(1);
    } finally {
      await client.end();
    }
    // Checked last on purpose: the replay and the wait for the prize gave a duplicate time to
    // arrive.
    expect(gotFirst).toHaveLength(1);
    expect(gotSecond).toHaveLength(1);
  });
});
