/*
 * Tests when the job runner starts a job and when it holds back. runDue returns the names of the
 * jobs it completed, so the cases move a shared clock, call it by hand and compare that list with
 * a run counter. A promise used as a gate keeps a run unfinished while other calls are made, first
 * within one process and then across several on one database. One case lets the runner's own timer
 * do the calling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, type Service } from '../../src/app.js';
import type { Job } from '../../src/jobs/job.js';
import { startJobs, type JobRunner } from '../../src/jobs/runner.js';
import { DIALECT_NAME, ON_POSTGRES } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

const HOUR = 3_600_000;
let clock = 0;
let t: TestApp;
const cleanup: Array<() => Promise<void>> = [];

beforeEach(async () => {
  clock = Date.UTC(2026, 0, 1);
  t = await buildTestApp({ now: () => clock });
});
afterEach(async () => {
  // Reverse order stops the runners before closing the extra services they were started on, as
  // those are registered first.
  for (const fn of cleanup.splice(0).reverse()) await fn();
  await t.close();
});

/** A job that counts its runs and, when gated, waits for the test to let it finish. */
function countingJob(name = 'count', interval = HOUR) {
  // The gate is read when the job runs, so a test may set it after creating the job; while it is
  // null, the run finishes without waiting.
  const job = { runs: 0, gate: null as Promise<void> | null };
  const def: Job = {
    name,
    interval,
    async run() {
      job.runs++;
      await job.gate;
    },
  };
  return { job, def };
}

function runner(service: Service, jobs: Job[], tick = 0): JobRunner {
  const r = startJobs(service.deps, jobs, tick);
  cleanup.push(() => r.stop());
  return r;
}

describe(`job runner on ${DIALECT_NAME}`, () => {
  it('runs a job once per interval, counted from its last start', async () => {
    const { job, def } = countingJob();
    const r = runner(t, [def]);
    expect(await r.runDue()).toEqual(['count']);
    // One millisecond short of the hour the job is not due; at exactly one hour it is.
    clock += HOUR - 1;
    expect(await r.runDue()).toEqual([]);
    clock += 1;
    expect(await r.runDue()).toEqual(['count']);
    expect(job.runs).toBe(2);
  });

  it('never overlaps two runs of one job in one process', async () => {
    const { job, def } = countingJob();
    let release!: () => void;
    job.gate = new Promise((res) => (release = res));
    const r = runner(t, [def]);
    // Not awaited, so this run stays at the gate. Two hours later the job is overdue by time, and
    // only the unfinished run holds the second call back.
    const first = r.runDue();
    clock += 2 * HOUR;
    expect(await r.runDue()).toEqual([]);
    release();
    expect(await first).toEqual(['count']);
    expect(job.runs).toBe(1);
  });

  it('tries a failed run again without recording it', async () => {
    let fail = true;
    let runs = 0;
    const flaky: Job = {
      name: 'flaky',
      interval: HOUR,
      async run() {
        runs++;
        if (fail) throw new Error('outage');
      },
    };
    const r = runner(t, [flaky]);
    expect(await r.runDue()).toEqual([]);
    expect(await t.deps.db.selectFrom('job_runs').selectAll().execute()).toEqual([]);
    fail = false;
    // One minute is far less than the interval, so the retry can happen only because the failure
    // left no row in job_runs.
    clock += 60_000;
    expect(await r.runDue()).toEqual(['flaky']);
    expect(runs).toBe(2);
  });

  it('runs on its own timer and stops cleanly', async () => {
    // the runner's tick on a fake interval timer, the database on real time
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const { job, def } = countingJob('timed', 1);
      const r = startJobs(t.deps, [def], 5);
      // The database works in real time, so one fake tick may pass before a run has finished; the
      // loop keeps ticking until two runs have started.
      while (job.runs < 2) {
        clock += 1;
        await vi.advanceTimersByTimeAsync(5);
      }
      await r.stop();
      expect(vi.getTimerCount()).toBe(0);
      const after = job.runs;
      clock += 10;
      await vi.advanceTimersByTimeAsync(30);
      expect(job.runs).toBe(after);
    } finally {
      // Restored even after a failure, so the fake interval functions do not reach the cleanup or
      // later tests.
      vi.useRealTimers();
    }
  });

  it.skipIf(!ON_POSTGRES)('lets one process of several run each interval', async () => {
    const others = await Promise.all(
      [1, 2].map(() =>
        buildApp({
          logger: false,
          now: () => clock,
          config: { data_dir: t.deps.config.data_dir, database_url: t.deps.config.database_url },
        }),
      ),
    );
    for (const o of others) cleanup.push(() => o.app.close());
    // All three runners share this one definition, so its counter adds up runs across the
    // instances.
    const { job, def } = countingJob();
    let release!: () => void;
    job.gate = new Promise((res) => (release = res));
    const runners = [t, ...others].map((s) => runner(s, [def]));
    const first = runners[0]!.runDue();
    // setImmediate yields to real database traffic. Once the counter moves, the first runner is
    // inside the job and waiting at the gate.
    while (job.runs === 0) await new Promise((res) => setImmediate(res));
    // The lock is held: the others give up at once instead of waiting.
    expect(await Promise.all(runners.slice(1).map((r) => r.runDue()))).toEqual([[], []]);
    release();
    expect(await first).toEqual(['count']);
    // Recorded before the lock was let go: nobody runs it again within the interval.
    expect(await Promise.all(runners.map((r) => r.runDue()))).toEqual([[], [], []]);
    clock += HOUR;
    // Any of the three may win the new interval, so their answers are merged and must hold a
    // single name.
    const next = (await Promise.all(runners.map((r) => r.runDue()))).flat();
    expect(next).toEqual(['count']);
    expect(job.runs).toBe(2);
  });
});
