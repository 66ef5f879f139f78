/*
 * Ends the service's PostgreSQL connections from the server side, first while they are idle and
 * then under load, and checks that the service keeps answering. A separate admin client does the
 * ending, and the pool's own gauge shows when the lost connections are gone. Both tests share one
 * app, so the second starts on a pool that has already lost its connections once.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ON_POSTGRES } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

/** Ends every server process of the test database but the caller's own; gives how many. */
async function terminateBackends(t: TestApp): Promise<number> {
  // Asked through the service's own pool, since the admin client may be connected to a different
  // database.
  const { current } = await t.deps.db
    .selectNoFrom((eb) => eb.fn<string>('current_database').as('current'))
    .executeTakeFirstOrThrow();
  const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await admin.connect();
  try {
    const { rowCount } = await admin.query(
      'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
      [current],
    );
    // One row comes back for each process signalled. A signalled process may take a moment to end,
    // so callers wait for the effect.
    return rowCount ?? 0;
  } finally {
    await admin.end();
  }
}

/** The connections the service's pool holds (its own gauge: total, idle or waiting). */
async function pooled(t: TestApp, state: 'total' | 'idle' | 'waiting'): Promise<number> {
  const gauge = await t.deps.metrics.registry.getSingleMetric('glimmerhall_db_pool')!.get();
  return gauge.values.find((v) => v.labels.state === state)!.value;
}

const WAIT = { timeout: 30_000, interval: 5 };

describe.runIf(ON_POSTGRES)('PostgreSQL connections that the server ends', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
  });
  afterAll(() => t.close());

  it('is replaced without ending the service', async () => {
    const { token } = await t.login();
    // Without an idle connection here the test would prove nothing.
    expect(await pooled(t, 'idle')).toBeGreaterThan(0);
    expect(await terminateBackends(t)).toBeGreaterThan(0);
    // each ended connection reports its end to the pool, which lets it go
    await vi.waitFor(async () => expect(await pooled(t, 'total')).toBe(0), WAIT);
    const reply = await t.post('history', { name: 'my' }, token);
    expect(reply).toEqual({ history: [] });
  });

  it('answer handle_failed for the calls they carried, and the service plays on', async () => {
    const players = await Promise.all(Array.from({ length: 12 }, () => t.login()));
    const replies: Array<Record<string, unknown>> = [];
    let stop = false;
    // Each player waits for a reply before spinning again, so at most 12 spins are in flight.
    const load = players.map(async ({ token }) => {
      while (!stop) replies.push(await t.post('spin', { amount: '1', auto_play: 'true' }, token));
    });
    let terminated = 0;
    for (let i = 0; i < 4; i++) {
      // the load goes on between the ends: a round for every player since the last one
      const answeredBefore = replies.length;
      await vi.waitFor(
        () => expect(replies.length).toBeGreaterThanOrEqual(answeredBefore + players.length),
        WAIT,
      );
      terminated += await terminateBackends(t);
    }
    // Each loop sees the flag only after its current reply, so waiting for all of them leaves no
    // spin running during the checks below.
    stop = true;
    await Promise.all(load);

    expect(terminated).toBeGreaterThan(0);
    const kinds = replies.map((r) => (typeof r.round_id === 'number' ? 'round' : JSON.stringify(r)));
    // A cut call may fail only with this one code; any other reply is listed in the failure.
    expect(kinds.filter((k) => k !== 'round' && k !== '{"e_code":"handle_failed"}')).toEqual([]);
    expect(kinds).toContain('round');

    for (const { token } of players) {
      const r = await t.post('spin', { amount: '1', auto_play: 'true' }, token);
      expect(typeof r.round_id).toBe('number');
    }
    // A round number given to a player must have its stored row, even if connections were ended
    // right after.
    for (const r of replies.filter((x) => typeof x.round_id === 'number')) {
      const row = await t.deps.db
        .selectFrom('results')
        .select('id')
        .where('id', '=', r.round_id as number)
        .executeTakeFirst();
      expect(row).toBeDefined();
    }
    // A call cut midway must not leave a balance changed without its ledger entry, or the reverse.
    for (const { user } of players) {
      const { balance, sum } = await t.ledger(user.id);
      expect(balance).toBe(sum);
    }
  });
});
