/*
 * Tests the service run as one primary with several child processes: workers that serve HTTP and,
 * on SQLite, a writer that settles rounds. The large suite starts a single primary and its cases
 * run in order against it, sharing its database, counters and sessions, until the last one shuts
 * it down. Children are found and told apart through /proc, so these parts need Linux. Balances
 * are checked by reading the database directly, beside the replies and metrics of the service. A
 * separate suite kills a primary of its own to see that no child survives it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ActionName } from '@glimmerhall/protocol/contracts';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceConfigSchema } from '../../src/config.js';
import { configFromEnv } from '../../src/env.js';
import { DIALECT_NAME, freshPostgres, ON_POSTGRES } from '../helpers/databases.js';
import { freePort, listening, until } from '@glimmerhall/test-kit/processes';
import { answered, postTo, type Fields } from '@glimmerhall/test-kit/replies';
import { testRedis } from '../helpers/redis-server.js';
import { collectMessages, connectRoom, send, waitFor, type RoomClient } from '../helpers/room-client.js';

const REDIS = process.env.TEST_REDIS_URL;
const serverDir = fileURLToPath(new URL('../..', import.meta.url));
const PROCESSES = 3;

describe('SERVICE_PROCESSES', () => {
  it.each([
    ['without REDIS_URL', { SERVICE_PROCESSES: '2' }, /needs REDIS_URL/],
    [
      'with the test clock',
      { SERVICE_PROCESSES: '2', REDIS_URL: 'redis://127.0.0.1:1', TEST_CLOCK: '1', NODE_ENV: 'test' },
      /SERVICE_PROCESSES=1 only/,
    ],
    ['of 0', { SERVICE_PROCESSES: '0' }, /service_processes/],
  ])('is refused %s', (_name, env, message) => {
    // Only the configuration is parsed, no process is started; the Redis address in the table is
    // therefore not contacted.
    const parsed = ServiceConfigSchema.safeParse(configFromEnv(env, '/srv'));
    expect(parsed.success).toBe(false);
    expect(JSON.stringify(parsed.error?.issues)).toMatch(message);
  });
});

/** The primary's children, read from the kernel, each with its part ("first", "more" or "writer"). */
const childrenOf = (pid: number) =>
  readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map((child) => {
      // Entries in environ are separated by NUL, so the pattern accepts the name only at the start
      // or right after one. latin1 maps each byte to one character and cannot fail on odd values.
      // A child without the variable gets an undefined role and counts as a worker.
      const environ = readFileSync(`/proc/${child}/environ`, 'latin1');
      return { pid: Number(child), role: /(?:^|\0)GLIMMERHALL_WORKER=(\w+)/.exec(environ)?.[1] };
    });
/** The processes that serve HTTP. */
const workersOf = (pid: number) =>
  childrenOf(pid)
    .filter((c) => c.role !== 'writer')
    .map((c) => c.pid);
/**
 * Undefined while no writer is running, which the replacement case below relies on when it waits
 * for one to go and another to come.
 */
const writerOf = (pid: number) => childrenOf(pid).find((c) => c.role === 'writer')?.pid;

// The order of the cases is part of the test. The metrics case expects exactly the 96 rounds and
// 12 sessions left by the case before it, so another login or round placed ahead of it changes the
// expected numbers.
describe.runIf(REDIS)(`${PROCESSES} service processes on one ${DIALECT_NAME} database`, () => {
  let primary: ChildProcess;
  let base: string;
  let dir: string;
  let dbUrl: string | undefined;
  let drop: (() => Promise<void>) | undefined;
  const clients: RoomClient[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'gh-processes-'));
    // drop and dbUrl stay undefined on SQLite; from here on dbUrl decides which database the
    // helpers open.
    if (ON_POSTGRES) ({ url: dbUrl, drop } = await freshPostgres());
    const port = await freePort();
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      SERVICE_PROCESSES: String(PROCESSES),
      // small, so the rounds below run through the checkpoints that hold every writer
      SQLITE_WAL_LIMIT_MB: '1',
      PORT: String(port),
      OPERATOR_PORT: '0',
      HOST: '127.0.0.1',
      REDIS_URL: REDIS,
      DATA_DIR: join(dir, 'data'),
      LOG_LEVEL: 'info',
    };
    // The environment is copied from the test run, so an inherited DATABASE_URL is removed first.
    // Only the freshly made PostgreSQL database, if there is one, is passed on.
    delete env.DATABASE_URL;
    if (dbUrl) env.DATABASE_URL = dbUrl;
    primary = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    base = `http://127.0.0.1:${port}`;
    await listening(primary);
  }, 60_000);

  afterAll(async () => {
    for (const c of clients) c.disconnect();
    // The last case normally ends the primary already. Waiting for an exit event that has been
    // emitted before would hang the teardown.
    if (primary.exitCode === null) {
      const ended = new Promise((resolve) => primary.once('exit', resolve));
      primary.kill('SIGTERM');
      await ended;
    }
    await drop?.();
    rmSync(dir, { recursive: true, force: true });
  });

  const post = <A extends ActionName>(action: A, fields: Fields) => postTo(base, action, fields);

  /** Each account's balance beside the sum of its ledger, and its results rows, read from the database. */
  async function accounts(ids: number[]) {
    // One text serves both drivers, whose placeholder styles differ, so the numeric ids are
    // written into it; the list must not be empty, as IN () is an error in PostgreSQL. COALESCE
    // gives 0 for an account without ledger lines. Rows come back in id order, not in the order of
    // the ids passed in.
    const text = `SELECT u.id, u.balance,
        (SELECT COALESCE(SUM(delta), 0) FROM ledger l WHERE l.user_id = u.id) AS ledger,
        (SELECT COUNT(*) FROM results r WHERE r.user_id = u.id) AS rounds
      FROM users u WHERE u.id IN (${ids.join(',')}) ORDER BY u.id`;
    type Row = { id: number; balance: number; ledger: number; rounds: number };
    if (!dbUrl) {
      // Opened read-only and closed after each query, since the service has the same file open and
      // goes on writing to it.
      const file = new SQLite(join(dir, 'data', 'glimmerhall.sqlite'), { readonly: true });
      try {
        return file.prepare(text).all() as Row[];
      } finally {
        file.close();
      }
    }
    const client = new pg.Client({ connectionString: dbUrl });
    await client.connect();
    try {
      // pg hands 64-bit counts and sums over as strings. Converting them here lets the callers
      // compare balance and ledger with toBe on either database.
      return (await client.query<Row>(text)).rows.map((r) => ({
        id: r.id,
        balance: Number(r.balance),
        ledger: Number(r.ledger),
        rounds: Number(r.rounds),
      }));
    } finally {
      await client.end();
    }
  }

  it('plays rounds from many players at once on every process, each diamond on the ledger', async () => {
    const players = await Promise.all(
      Array.from({ length: 12 }, async (_v, i) => {
        const { user } = answered(await post('login', { device_id: `processes-${i}` }));
        return { id: user.id, token: `${user.id}:${user.token}` };
      }),
    );
    // All 12 × 8 = 96 rounds are sent at once, so the eight of one player compete for the same
    // balance while being spread over processes. A lost update would leave that balance different
    // from the sum of its ledger.
    const replies = await Promise.all(
      players.flatMap((p) =>
        Array.from({ length: 8 }, () => post('lucky2', { amount: '3', auto_play: 'true', token: p.token })),
      ),
    );
    // Comparing the filtered list with an empty one prints the refused replies themselves when the
    // test fails.
    expect(replies.filter((r) => r.e_code !== undefined)).toEqual([]);
    const rows = await accounts(players.map((p) => p.id));
    expect(rows.map((r) => r.rounds)).toEqual(players.map(() => 8));
    for (const row of rows) expect(row.balance).toBe(row.ledger);
  });

  it("sums every process's counts in /metrics, whichever process answers", async () => {
    // Braces are special in a pattern, so rounds_total{game="lucky"} is escaped to
    // rounds_total\{game="lucky"\} before the value after the space is taken. A series that is
    // missing gives NaN, which fails the comparison instead of passing as 0.
    const value = (text: string, series: string) =>
      Number(new RegExp(`^${series.replace(/[{}]/g, '\\$&')} (\\S+)$`, 'm').exec(text)?.[1]);
    // The test does not choose which process answers a scrape; it only requires that each answer
    // shows the full total and not one process's share.
    const scrapes = await Promise.all(
      Array.from({ length: PROCESSES }, async () => (await fetch(`${base}/metrics`)).text()),
    );
    for (const text of scrapes) {
      expect(value(text, 'glimmerhall_rounds_total{game="lucky"}')).toBe(12 * 8);
      // on SQLite the round writer settled them all
      if (!ON_POSTGRES) expect(value(text, 'glimmerhall_rounds_written_total{game="lucky"}')).toBe(12 * 8);
      // the same database count from each process, taken once
      expect(value(text, 'glimmerhall_open_sessions')).toBe(12);
    }
  });

  it("counts the player's unread room messages in each round's reply", async () => {
    const { user: writer } = answered(await post('login', { device_id: 'unread-writer' }));
    const { user: reader } = answered(await post('login', { device_id: 'unread-reader' }));
    // One second ahead puts the messages after both sign-ups. They are written straight to the
    // table with relayed_at set, so no room or Redis is involved in this count.
    const at = Date.now() + 1_000;
    const text = `INSERT INTO chat_messages (user_id, name, img, mod, text, created_at, relayed_at)
      VALUES ${[0, 1, 2].map((i) => `(${writer.id}, 'n', '', 0, 'm${i}', ${at}, ${at + i})`).join(', ')}`;
    if (dbUrl) {
      const client = new pg.Client({ connectionString: dbUrl });
      await client.connect();
      // The connection is closed whether or not the insert succeeds.
      await client.query(text).finally(() => client.end());
    } else {
      const file = new SQLite(join(dir, 'data', 'glimmerhall.sqlite'));
      try {
        // The service writes to the same file, so the insert waits up to five seconds for the lock
        // rather than failing at once as busy.
        file.pragma('busy_timeout = 5000');
        file.exec(text);
      } finally {
        file.close();
      }
    }
    const token = `${reader.id}:${reader.token}`;
    // Twice as many rounds as processes, all by the same reader. Each has to report 3, which also
    // shows that playing a round does not mark messages as read.
    const rounds = await Promise.all(
      Array.from({ length: PROCESSES * 2 }, () => post('lucky2', { amount: '1', auto_play: 'true', token })),
    );
    expect(rounds.map((r) => answered(r).user.chat_read)).toEqual(rounds.map(() => 3));
  });

  it("relays a room message from one process's clients to the others'", async () => {
    const { user } = answered(await post('login', { device_id: 'processes-chat' }));
    const token = `${user.id}:${user.token}`;
    // connections are dealt to the processes in turn, so these land on different ones
    for (let i = 0; i < PROCESSES; i++) clients.push(await connectRoom(base));
    // The collectors are attached before the record is sent, so a fast delivery is not missed.
    const got = clients.map((c) => collectMessages(c));
    const record = answered(await post('chat', { text: 'to every process', token })).data;
    // Only the first client hands the record in; the other lists can fill only if the message
    // passes from its process to theirs.
    expect(await send(clients[0]!, record)).toEqual({});
    for (const list of got) expect(await waitFor(list, 1)).toEqual([record]);
  });

  it('replaces a process that ends and goes on answering', async () => {
    // The round writer is not in this list, so the process killed here is one that serves HTTP.
    // SIGKILL leaves it no chance to finish or sign off.
    const [gone, ...kept] = workersOf(primary.pid!);
    process.kill(gone!, 'SIGKILL');
    const now = await until('a replacement', async () => {
      const list = workersOf(primary.pid!);
      // Both conditions are needed: just after the kill the old pid may still be listed, which
      // would make the count look complete.
      return list.length === PROCESSES && !list.includes(gone!) ? list : undefined;
    });
    // The surviving workers keep their pids, so the primary filled the one gap and did not restart
    // the whole group.
    expect(now).toEqual(expect.arrayContaining(kept));
    // Nine requests are three for each process if they are dealt out evenly, which gives the
    // replacement a share to answer.
    const answers = await Promise.all(
      Array.from({ length: 9 }, () => fetch(`${base}/api/user?action=get_config`)),
    );
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
  });

  it.skipIf(ON_POSTGRES)('plays on without the round writer while another replaces it', async () => {
    const players = await Promise.all(
      Array.from({ length: 6 }, async (_v, i) => {
        const { user } = answered(await post('login', { device_id: `writer-${i}` }));
        return { id: user.id, token: `${user.id}:${user.token}` };
      }),
    );
    const play = () =>
      Promise.all(players.map((p) => post('lucky2', { amount: '2', auto_play: 'true', token: p.token })));
    const gone = writerOf(primary.pid!)!;
    process.kill(gone, 'SIGKILL');
    // True as soon as the old pid is no longer the writer's, whether there is no writer at that
    // moment or a new one has already started.
    await until('the writer gone', async () => (writerOf(primary.pid!) !== gone ? true : undefined));
    // the workers settle the rounds themselves meanwhile
    expect((await play()).filter((r) => r.e_code !== undefined)).toEqual([]);
    const written = async () => {
      const text = await (await fetch(`${base}/metrics`)).text();
      // Counts rounds settled by the writer only; a series that does not appear reads as 0 and
      // keeps the wait below going.
      return Number(/^glimmerhall_rounds_written_total\{game="lucky"\} (\S+)$/m.exec(text)?.[1] ?? 0);
    };
    await until('a new writer', async () => (writerOf(primary.pid!) ? true : undefined));
    // once every worker has heard of the new writer, it settles their rounds again
    await until('rounds settled by the new writer', async () => {
      // Each attempt plays another round per player, since the counter can only rise through new
      // rounds, and none of them may be refused during the handover.
      expect((await play()).filter((r) => r.e_code !== undefined)).toEqual([]);
      return (await written()) > 0 ? true : undefined;
    });
    const rows = await accounts(players.map((p) => p.id));
    for (const row of rows) expect(row.balance).toBe(row.ledger);
    // One round comes from the play without the old writer and at least one from the polling loop.
    // The loop may run more often, so the exact number is open.
    expect(rows.every((r) => r.rounds >= 2)).toBe(true);
  });

  it('closes every process on SIGTERM', async () => {
    // Collected before the signal, because the list of children can no longer be read once the
    // primary has ended. It includes the round writer.
    const workers = childrenOf(primary.pid!).map((c) => c.pid);
    const code = new Promise((resolve) => primary.once('exit', resolve));
    primary.kill('SIGTERM');
    expect(await code).toBe(0);
    const alive = workers.filter((pid) => {
      try {
        // Signal 0 delivers nothing and only tests whether the process exists; kill throws when it
        // does not, which the catch turns into "ended".
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    });
    expect(alive).toEqual([]);
  });
});

describe('a killed primary', () => {
  it('takes its workers and the round writer down with it at once, leaving restarts to a supervisor', async () => {
    // Uses a Redis of its own, so this suite also runs when TEST_REDIS_URL is not set.
    const redis = await testRedis();
    const dir = mkdtempSync(join(tmpdir(), 'gh-killed-'));
    const port = await freePort();
    const primary = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        SERVICE_PROCESSES: '2',
        PORT: String(port),
        OPERATOR_PORT: '0',
        HOST: '127.0.0.1',
        REDIS_URL: redis.url,
        DATA_DIR: join(dir, 'data'),
        DATABASE_URL: '',
        LOG_LEVEL: 'info',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      await listening(primary);
      const children = childrenOf(primary.pid!).map((c) => c.pid);
      // Two workers for SERVICE_PROCESSES=2 plus the round writer.
      expect(children.length).toBe(3);
      const killed = new Promise((resolve) => primary.once('exit', resolve));
      // SIGKILL cannot be handled, so the primary has no chance to stop its children; they have to
      // end by themselves.
      primary.kill('SIGKILL');
      await killed;
      // Each child sees its channel to the primary close and ends; none keeps serving on its own.
      await until(
        'every child gone',
        async () => (children.every((pid) => !existsSync(`/proc/${pid}`) || zombie(pid)) ? true : undefined),
        5_000,
      );
      // A refused connection shows that the port is free as well: no child kept the listening
      // socket.
      await expect(fetch(`http://127.0.0.1:${port}/api/user?action=get_config`)).rejects.toThrow();
    } finally {
      // A process ended by a signal has a null exitCode and a set signalCode, so only both being
      // null means it is still running.
      if (primary.exitCode === null && primary.signalCode === null) primary.kill('SIGKILL');
      await redis.kill();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

/** An ended process its parent has not reaped yet. */
const zombie = (pid: number) => {
  try {
    // A stat line reads like "4711 (node) Z 1 ...": the state letter follows the command name in
    // parentheses, so the text after ") " starts with it, and Z marks a zombie.
    return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.startsWith('Z') ?? false;
  } catch {
    // The entry can vanish between the caller's existence check and this read; the process is then
    // gone, which counts as ended too.
    return true;
  }
};
