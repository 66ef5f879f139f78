import type { Deps } from '../deps.js';
import type { Job } from './job.js';
import { withJobLock } from './lock.js';

/** A failed run is tried again after this long (or its interval, when shorter). */
const RETRY_MS = 60_000;

export interface JobRunner {
  /** Runs every job whose time has come and that no other process is running; gives the names run here. */
  runDue(): Promise<string[]>;
  /** Stops the timer and waits for the runs in progress. */
  stop(): Promise<void>;
}

interface JobState {
  job: Job;
  /** local clock time before which this process does not look at the job again */
  nextCheck: number;
  running: Promise<boolean> | null;
}

/**
 * Checks the jobs every `tick` ms (none when `tick` is 0: tests call runDue). Whether a job is due is read
 * from `job_runs` under the job's lock, and the run is recorded there before the lock is let go, so with
 * several processes each interval runs once, on whichever process takes the lock first.
 */
export function startJobs(deps: Deps, jobs: readonly Job[], tick = 1000): JobRunner {
  const states: JobState[] = jobs.map((job) => ({ job, nextCheck: 0, running: null }));
  let stopped = false;

  async function runOne(state: JobState): Promise<boolean> {
    const { job } = state;
    const startedAt = deps.now();
    let ran = false;
    try {
      await withJobLock(deps, job.name, async () => {
        const last = await deps.db
          .selectFrom('job_runs')
          .select('last_run_at')
          .where('name', '=', job.name)
          .executeTakeFirst();
        const due = last ? last.last_run_at + job.interval : startedAt;
        if (startedAt < due) {
          state.nextCheck = due;
          return;
        }
        await job.run(deps);
        await deps.db
          .insertInto('job_runs')
          .values({ name: job.name, last_run_at: startedAt })
          .onConflict((oc) => oc.column('name').doUpdateSet({ last_run_at: startedAt }))
          .execute();
        state.nextCheck = startedAt + job.interval;
        ran = true;
      });
      if (ran) deps.metrics.job(job.name, 'done');
    } catch (err) {
      deps.metrics.job(job.name, 'failed');
      deps.log.error({ err, job: job.name }, 'job failed');
      state.nextCheck = startedAt + Math.min(job.interval, RETRY_MS);
    }
    return ran;
  }

  async function runDue(): Promise<string[]> {
    if (stopped) return [];
    const now = deps.now();
    const started = states
      .filter((s) => !s.running && now >= s.nextCheck)
      .map(async (s) => {
        s.running = runOne(s);
        try {
          return (await s.running) ? s.job.name : null;
        } finally {
          s.running = null;
        }
      });
    return (await Promise.all(started)).filter((n): n is string => n !== null);
  }

  const timer = tick > 0 ? setInterval(() => void runDue(), tick) : null;
  timer?.unref();

  return {
    runDue,
    async stop() {
      stopped = true;
      if (timer) clearInterval(timer);
      await Promise.all(states.flatMap((s) => (s.running ? [s.running] : [])));
    },
  };
}
