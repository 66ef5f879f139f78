import cluster from 'node:cluster';
import { pino } from 'pino';
import type { ServiceConfig } from '../config.js';
import { DatabaseInUse, holdSharedDatabase } from '../db/connect.js';
import { checkpointForWorkers } from './checkpoints.js';
import { answerClusterMetrics } from './metrics.js';

/** Tells a worker its part: the first one starts alone (migrations, generated secrets) and runs the jobs. */
export const WORKER_ROLE = 'GLIMMERHALL_WORKER';
export type WorkerRole = 'first' | 'more';

/** How long after a worker ends its replacement starts, so a worker failing at once does not spin. */
const RESTART_MS = 1_000;

/**
 * The primary process of SERVICE_PROCESSES workers: it serves nothing itself. It holds the SQLite file
 * for the service and checkpoints it, starts the workers one after another (each once the one before
 * listens; the first runs the migrations and writes the generated secrets), replaces a worker that
 * ends, and on SIGINT/SIGTERM asks each to close and ends with the last.
 */
export async function superviseWorkers(config: ServiceConfig): Promise<void> {
  const log = pino({ level: config.log_level, base: { role: 'primary', pid: process.pid } });
  let held: { close(): void } | null = null;
  if (!config.database_url) {
    try {
      const file = holdSharedDatabase(config.data_dir);
      const checkpoints = checkpointForWorkers(file.path, config.sqlite_wal_limit_mb, (message) =>
        log.warn({ message }, 'WAL checkpoint failed'),
      );
      held = {
        close() {
          checkpoints.stop();
          file.close();
        },
      };
    } catch (err) {
      console.error(err instanceof DatabaseInUse ? err.message : `could not start: ${String(err)}`);
      process.exit(1);
    }
  }
  answerClusterMetrics();
  const roles = new Map<number, WorkerRole>();
  let stopping = false;
  const fork = (role: WorkerRole) => roles.set(cluster.fork({ [WORKER_ROLE]: role }).id, role);
  const end = (code: number) => {
    held?.close();
    process.exit(code);
  };

  let firstStarted: (ok: boolean) => void = () => undefined;
  let listening = 0;
  cluster.on('listening', (worker) => {
    if (roles.get(worker.id) === 'first') firstStarted(true);
    listening += 1;
    // One at a time: workers starting together would contend for the file and the CPU at once.
    if (listening < config.service_processes) fork('more');
    else if (listening === config.service_processes)
      log.info({ processes: config.service_processes, port: config.port }, 'service processes listening');
  });
  cluster.on('exit', (worker, code, signal) => {
    const role = roles.get(worker.id) ?? 'more';
    roles.delete(worker.id);
    if (stopping) {
      if (roles.size === 0) end(0);
      return;
    }
    if (role === 'first') firstStarted(false);
    log.error({ worker: worker.process.pid, code, signal }, 'service process ended; starting another');
    setTimeout(() => {
      if (!stopping) fork(role);
    }, RESTART_MS).unref();
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      log.info({ signal }, 'closing');
      if (roles.size === 0) end(0);
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    });
  }

  const started = new Promise<boolean>((resolve) => (firstStarted = resolve));
  fork('first');
  // A first worker that cannot start (a setting, the database) has said why; the others would too.
  if (!(await started)) end(1);
  firstStarted = () => undefined;
}
