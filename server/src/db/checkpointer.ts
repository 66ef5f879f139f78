import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type SQLite from 'better-sqlite3';

/** How often the WAL is copied back into the database file. */
export const CHECKPOINT_MS = 250;

// Plain JS for the worker: it runs the same under tsx, vitest and the built service.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const SQLite = require(workerData.driver);
const db = new SQLite(workerData.path);
db.pragma('busy_timeout = 1000');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (err) {
    parentPort.postMessage(String(err && err.message));
  }
}, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

/**
 * WAL checkpoints off the request path: the writer's own automatic checkpoint (which copies pages and
 * syncs the file inside a commit) is turned off, and a worker thread with its own connection checkpoints
 * passively every `everyMs` — never blocking a writer. Should the worker end, the writer checkpoints again.
 */
export function startCheckpointer(
  file: SQLite.Database,
  path: string,
  onError: (message: string) => void,
  everyMs = CHECKPOINT_MS,
): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER, { eval: true, workerData: { driver, path, everyMs } });
  file.pragma('wal_autocheckpoint = 0');
  let stopping = false;
  let exited = false;
  const restoreAutomatic = () => {
    if (file.open) file.pragma('wal_autocheckpoint = 1000');
  };
  worker.on('message', (message: string) => onError(message));
  worker.on('error', (err) => {
    onError(err.message);
    restoreAutomatic();
  });
  worker.on('exit', () => {
    exited = true;
    if (!stopping) restoreAutomatic();
  });
  worker.unref();
  return {
    async stop() {
      stopping = true;
      if (exited) return;
      const ended = new Promise((resolve) => worker.once('exit', resolve));
      // Unreferenced, the worker would not keep the loop alive while this waits for it.
      worker.ref();
      worker.postMessage('stop');
      await ended;
    },
  };
}
