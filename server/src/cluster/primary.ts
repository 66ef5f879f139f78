import cluster from 'node:cluster';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pino, type Logger } from 'pino';
import type { ServiceConfig } from '../config.js';
import { DatabaseInUse, holdSharedDatabase } from '../db/connect.js';
import { checkpointForWorkers } from './checkpoints.js';
import { answerClusterMetrics } from './metrics.js';
import { isWriterListening, WRITER_LISTENING, WRITER_SOCKET } from './writer-wire.js';

/** Tells a worker its part: the first one starts alone (migrations, generated secrets) and runs the jobs. */
export const WORKER_ROLE = 'GLIMMERHALL_WORKER';
export type WorkerRole = 'first' | 'more' | 'writer';

/** A worker that just went away cannot be told; the send's error is not the service's. */
const ignore = () => undefined;

/** How long after a worker ends its replacement starts, so a worker failing at once does not spin. */
const RESTART_MS = 1_000;

/**
 * The primary process of SERVICE_PROCESSES workers: it serves nothing itself. It holds the SQLite file
 * for the service and checkpoints it, starts the workers one after another (each once the one before
 * listens; the first runs the migrations and writes the generated secrets) and, on SQLite, the round
 * writer beside them once the first listens. It replaces any process that ends, tells the workers when
 * a writer listens, and on SIGINT/SIGTERM asks each to close and ends with the last.
 */
export async function superviseWorkers(config: ServiceConfig): Promise<void> {
  const log = pino({ level: config.log_level, base: { role: 'primary', pid: process.pid } });
  let held: { close(): void } | null = null;
  // On SQLite one more process, serving no HTTP, settles the workers' wager rounds.
  const writerSocket = config.database_url ? undefined : privateSocket(log);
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
  const fork = (role: WorkerRole) =>
    roles.set(cluster.fork({ [WORKER_ROLE]: role, [WRITER_SOCKET]: writerSocket?.path ?? '' }).id, role);
  const end = (code: number) => {
    held?.close();
    writerSocket?.remove();
    process.exit(code);
  };

  let firstStarted: (ok: boolean) => void = () => undefined;
  let listening = 0;
  // The line waits for the writer's first start, not for one that cannot start (the workers play on).
  let awaitingWriter = writerSocket !== undefined;
  let announced = false;
  const announce = () => {
    if (announced || awaitingWriter || listening < config.service_processes) return;
    announced = true;
    log.info({ processes: config.service_processes, port: config.port }, 'service processes listening');
  };
  cluster.on('message', (from, message) => {
    if (!isWriterListening(message)) return;
    for (const worker of Object.values(cluster.workers ?? {}))
      if (worker && worker !== from) worker.send({ type: WRITER_LISTENING }, ignore);
    awaitingWriter = false;
    announce();
  });
  cluster.on('listening', (worker, address) => {
    // the first worker also listens on the operator console's port
    if (address.port !== config.port) return;
    if (roles.get(worker.id) === 'first') {
      firstStarted(true);
      // the migrations have run: the writer starts beside the other workers
      if (writerSocket && ![...roles.values()].includes('writer')) fork('writer');
    }
    listening += 1;
    // One at a time: workers starting together would contend for the file and the CPU at once.
    if (listening < config.service_processes) fork('more');
    announce();
  });
  cluster.on('exit', (worker, code, signal) => {
    const role = roles.get(worker.id) ?? 'more';
    roles.delete(worker.id);
    if (stopping) {
      if (roles.size === 0) end(0);
      return;
    }
    if (role === 'first') firstStarted(false);
    if (role === 'writer' && awaitingWriter) {
      awaitingWriter = false;
      announce();
    }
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

/** The longest Unix socket path Linux and macOS both take. */
const SOCKET_PATH_MAX = 103;

/**
 * A socket path in a folder only this user may enter (mkdtemp makes it 0700), removed at the end; none
 * when the temporary folder's path is too long for a socket (the workers then settle their own rounds).
 */
function privateSocket(log: Logger): { path: string; remove(): void } | undefined {
  const dir = mkdtempSync(join(tmpdir(), 'glimmerhall-'));
  const path = join(dir, 'rounds.sock');
  const remove = () => rmSync(dir, { recursive: true, force: true });
  if (Buffer.byteLength(path) <= SOCKET_PATH_MAX) return { path, remove };
  remove();
  log.warn({ path }, 'temporary folder path too long for a socket: no round writer');
  return undefined;
}
