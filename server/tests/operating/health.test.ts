/*
 * Checks the health endpoints, the metrics and the failure log, mostly by injecting requests into
 * an app without opening a socket. The health tests keep their app in the shared t, which the hook
 * closes after each test. One of them takes the database away through databaseOutage and gives it
 * back, comparing readiness and metrics before, during and after. The failure tests use a service
 * or logger of their own that writes to an in-memory stream, and parse the lines that arrive
 * there.
 */
import { execFileSync } from 'node:child_process';
import { PassThrough } from 'node:stream';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import pino from 'pino';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import type { Action } from '../../src/actions/action.js';
import { ACTIONS } from '../../src/actions/index.js';
import { buildApp } from '../../src/app.js';
import { createFailureLog } from '../../src/http/failure-log.js';
import { freePort } from '@glimmerhall/test-kit/processes';
import { DIALECT_NAME, ON_POSTGRES } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  // Clearing t keeps the hook from closing the same app again after a later test that builds none.
  t = undefined;
});

/**
 * An address from a range reserved for documentation, used as a caller outside the allowed ones.
 * Without it, get calls from loopback, which may read /metrics.
 */
const FAR = '203.0.113.7';
const get = (app: TestApp, url: string, remoteAddress = '127.0.0.1') =>
  app.app.inject({ method: 'GET', url, remoteAddress });

describe(`health on ${DIALECT_NAME}`, () => {
  it('answers /livez and /readyz to a balancer anywhere; /healthz and /metrics only to the allowed', async () => {
    t = await buildTestApp();
    expect((await get(t, '/livez', FAR)).json()).toEqual({ ok: true });
    const ready = await get(t, '/readyz', FAR);
    expect(ready.statusCode).toBe(200);
    expect(ready.json()).toEqual({
      ready: true,
      database: 'writable',
      disk: 'ok',
      schema: 'current',
      redis: 'off',
      degraded: [],
    });
    // The refusal is a 404 and not a 403, so the status does not tell a far caller that the path
    // exists.
    expect((await get(t, '/healthz', FAR)).statusCode).toBe(404);
    expect((await get(t, '/metrics', FAR)).statusCode).toBe(404);
  });

  it('stays ready without its Redis, reporting it as degraded', async () => {
    // The port is picked because it is free, so nothing answers there as Redis and the connection
    // fails.
    const port = await freePort();
    t = await buildTestApp({ config: { redis_url: `redis://127.0.0.1:${port}` } });
    const ready = await get(t, '/readyz');
    expect(ready.statusCode).toBe(200);
    expect(ready.json()).toMatchObject({
      ready: true,
      redis: 'down',
      degraded: [expect.stringContaining('redis')],
    });
    expect((await get(t, '/metrics')).body).toContain('glimmerhall_redis_up 0');
  });

  it('is not ready with DATA_DIR on a nearly full file system', async (ctx) => {
    const small = mkdtempSync(join(tmpdir(), 'gh-small-'));
    try {
      // A 4 MB tmpfs gives a file system that is nearly full from the start, without filling the
      // disk of the machine running the tests.
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', small], { stdio: 'ignore' });
    } catch {
      rmSync(small, { recursive: true, force: true });
      // skip ends the test by throwing, so nothing below runs on a folder that was never mounted.
      ctx.skip(); // mounting needs privileges this run lacks
    }
    try {
      t = await buildTestApp({ config: { data_dir: small } });
      const ready = await get(t, '/readyz');
      expect(ready.statusCode).toBe(503);
      expect(ready.json()).toMatchObject({ ready: false, disk: 'full' });
    } finally {
      // The app must be closed here and not in the hook, because umount fails while the app still
      // holds files open in the folder. Clearing t then stops the hook from closing it a second
      // time.
      await t?.close();
      t = undefined;
      execFileSync('umount', [small]);
      rmSync(small, { recursive: true, force: true });
    }
  });

  it('is not ready with its schema behind', async () => {
    t = await buildTestApp();
    // Only the record of the migration goes; the tables stay as they are. Readiness therefore has
    // to judge the schema by the recorded names, and the database still counts as writable.
    await sql`DELETE FROM kysely_migration WHERE name = '240-ledger-operator'`.execute(t.deps.db);
    const ready = await get(t, '/readyz');
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toMatchObject({ ready: false, schema: 'behind', database: 'writable' });
  });

  it('metrics tell the build, the diamonds in circulation, and answer while the database does not', async () => {
    // Two new accounts with a grant of 700 each make the 1400 diamonds expected in circulation
    // below.
    t = await buildTestApp({ economy: { opening_grant: 700 } });
    await t.login();
    await t.login();
    const before = (await get(t, '/metrics')).body;
    expect(before).toMatch(/glimmerhall_build_info\{version="[0-9.]+",node="[0-9.]+"\} 1/);
    expect(before).toContain('glimmerhall_diamonds_in_circulation 1400');
    expect(before).toContain('glimmerhall_db_stale{figure="open_sessions"} 0');

    const outage = await databaseOutage(t);
    try {
      const during = await get(t, '/metrics');
      expect(during.statusCode).toBe(200);
      // SQLite's readers go on beside a held write lock; PostgreSQL answers nothing at all.
      const stale = ON_POSTGRES ? 1 : 0;
      expect(during.body).toContain(`glimmerhall_db_stale{figure="diamonds_in_circulation"} ${stale}`);
      // The figure has to survive the outage. SQLite can still read it, while PostgreSQL cannot,
      // so there the earlier value is served and marked stale.
      expect(during.body).toContain('glimmerhall_diamonds_in_circulation 1400');
      const ready = await get(t, '/readyz');
      expect(ready.statusCode).toBe(503);
      // Readiness fails on both databases, although SQLite still answers reads, so a successful
      // read alone cannot count as ready.
      expect(ready.json()).toMatchObject({ ready: false, database: 'failed' });
    } finally {
      // The outage ends even when an assertion fails, so the hook closes the app with its database
      // reachable again.
      await outage.end();
    }
    expect((await get(t, '/readyz')).statusCode).toBe(200);
    expect((await get(t, '/metrics')).body).toContain(
      'glimmerhall_db_stale{figure="diamonds_in_circulation"} 0',
    );
  });

  it('echoes a plain X-Request-Id and replaces any other', async () => {
    t = await buildTestApp();
    const sent = await t.app.inject({
      method: 'GET',
      url: '/livez',
      headers: { 'x-request-id': 'lb-7f3a.1' },
    });
    expect(sent.headers['x-request-id']).toBe('lb-7f3a.1');
    // Ninety characters with angle brackets are not taken over; the answer carries a generated id
    // of 36 hex digits and dashes instead.
    const odd = await t.app.inject({
      method: 'GET',
      url: '/livez',
      headers: { 'x-request-id': '<x>'.repeat(30) },
    });
    expect(odd.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
  });
});

/**
 * The database stops answering: PostgreSQL refuses new connections and ends this database's open ones;
 * SQLite's write lock is held by another connection (reads go on, writes fail).
 */
async function databaseOutage(app: TestApp): Promise<{ end(): Promise<void> }> {
  if (ON_POSTGRES) {
    const url = new URL(app.deps.config.database_url!);
    // The path of the URL is a slash and the database name. The name goes unquoted into ALTER
    // DATABASE, which takes no bound parameters, so it has to be a plain lower-case identifier.
    const name = url.pathname.slice(1);
    // This connection must be to a different database, or the terminate query below would end it
    // too and nothing could lift the outage.
    const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
    await admin.connect();
    // New connections are barred before the open ones are ended; in the other order the app's pool
    // could reconnect in between.
    await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
    await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1', [name]);
    return {
      async end() {
        await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);
        await admin.end();
      },
    };
  }
  const other = new SQLite(join(app.deps.config.data_dir, 'glimmerhall.sqlite'));
  // The lock lasts as long as this transaction stays open, so the connection is kept until end
  // rolls it back. Nothing is written through it.
  other.exec('BEGIN EXCLUSIVE');
  return {
    async end() {
      other.exec('ROLLBACK');
      other.close();
    },
  };
}

describe('failure lines', () => {
  it('name the action, the player and the request', async () => {
    // Needs a session and takes no input of its own, so a logged-in request gets as far as the
    // handler and fails there.
    const broken: Action = {
      name: 'broken',
      session: true,
      input: z.object({}),
      async handle() {
        throw new Error('the disk is full');
      },
    };
    const dir = mkdtempSync(join(tmpdir(), 'gh-fail-'));
    const stream = new PassThrough();
    let log = '';
    stream.on('data', (chunk: Buffer) => (log += chunk.toString()));
    const service = await buildApp({
      config: { data_dir: dir },
      actions: [...ACTIONS, broken],
      logStream: stream,
    });
    try {
      const login = await service.app.inject({
        method: 'POST',
        url: '/api/user?action=login',
        payload: 'device_id=fail-lines',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      const user = login.json<{ user: { id: number; token: string } }>().user;
      for (let i = 0; i < 5; i++) {
        await service.app.inject({
          method: 'POST',
          url: '/api/user?action=broken',
          payload: `token=${user.id}:${user.token}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-request-id': `req-${i}` },
        });
      }
      // The closing quote in the filter matters: a summary line reads "action failed (99 more ..."
      // and would not match. Five equal failures leave one such line, and it belongs to the first
      // request, req-0.
      const lines = log.split('\n').filter((l) => l.includes('"action failed"'));
      expect(lines).toHaveLength(1);
      expect(JSON.parse(lines[0]!)).toMatchObject({ action: 'broken', userId: user.id, requestId: 'req-0' });
    } finally {
      await service.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('of one kind in a burst are one line, then one line with the count', () => {
    // Only the timeout functions are faked. setImmediate stays real, because the wait for the
    // stream further down depends on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const stream = new PassThrough();
      const lines: Array<Record<string, unknown>> = [];
      stream.on('data', (chunk: Buffer) =>
        chunk
          .toString()
          .split('\n')
          .filter(Boolean)
          .forEach((l) => lines.push(JSON.parse(l) as Record<string, unknown>)),
      );
      const out = pino({}, stream);
      const fail = createFailureLog(out, 10_000);
      const outage = Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' });
      // User and request differ on every call while the error and action stay the same, so these
      // count as one kind: the first is written at once and the other 99 are counted.
      for (let i = 0; i < 100; i++)
        fail(outage, 'action failed', { action: 'spin', userId: i, requestId: `r${i}` });
      // A failure of another kind gets its own line at once. It never repeats, so it gets no
      // summary when the window ends.
      fail(new Error('other'), 'action failed', { action: 'pick', userId: 1, requestId: 'x' });
      vi.advanceTimersByTime(10_000);
      // The stream may deliver its data a little after the write, so the lines are read one turn
      // of the event loop later.
      return new Promise<void>((resolve) => setImmediate(resolve)).then(() => {
        expect(lines.map((l) => [l.msg, l.action, l.repeated])).toEqual([
          ['action failed', 'spin', undefined],
          ['action failed', 'pick', undefined],
          ['action failed (99 more like it in 10 s)', 'spin', 99],
        ]);
      });
    } finally {
      // This runs as soon as the promise is returned, before the assertion inside it. That is
      // harmless, since the clock has already been advanced.
      vi.useRealTimers();
    }
  });
});
