import cluster from 'node:cluster';
import { CHECKPOINT_MS } from '../db/checkpointer.js';
import { openSqliteFile } from '../db/connect.js';
import type { SqliteStore } from '../db/sqlite-store.js';

const HOLD = 'glimmerhall:hold-writes';
const HELD = 'glimmerhall:writes-held';
const GO = 'glimmerhall:writes-go';
type Message = { type: typeof HOLD | typeof HELD | typeof GO; id: number };
const isMessage = (m: unknown): m is Message =>
  typeof m === 'object' && m !== null && typeof (m as Message).id === 'number';

/** A worker that just went away cannot be told; the send's error is not the service's. */
const ignore = () => undefined;

/** How long the primary waits for the workers to stop writing, and a worker holds at most. */
const ACK_MS = 50;
const HOLD_MAX_MS = 250;

/**
 * The primary's checkpoints of the workers' SQLite file. A passive one every `everyMs` copies the log
 * back without stopping anyone. It cannot start the log over while the workers keep writing and reading
 * (a writer rewinds it only at a moment with nobody in it), so under a steady load the log would grow
 * without end. Past `limitMb` (SQLITE_WAL_LIMIT_MB) the primary therefore asks every worker to hold
 * its writes, and once they all hold (or after ACK_MS) checkpoints with RESTART, then lets them go: a
 * pause of milliseconds.
 */
export function checkpointForWorkers(
  path: string,
  limitMb: number,
  onError: (message: string) => void,
  everyMs = CHECKPOINT_MS,
): { stop(): void } {
  // opened before any worker: a new file gets its page size here
  const db = openSqliteFile(path);
  const restartFrames = (limitMb * 1024 * 1024) / Number(db.pragma('page_size', { simple: true }));
  db.pragma('busy_timeout = 20');
  let round = 0;
  let restarting = false;
  let heard: (id: number) => void = () => undefined;
  const onMessage = (_worker: unknown, message: unknown) => {
    if (isMessage(message) && message.type === HELD) heard(message.id);
  };
  cluster.on('message', onMessage);
  const connected = () => Object.values(cluster.workers ?? {}).filter((w) => w?.isConnected());

  async function restart(): Promise<void> {
    restarting = true;
    const id = ++round;
    const workers = connected();
    let waiting = workers.length;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ACK_MS);
      heard = (answered) => {
        if (answered === id && --waiting === 0) {
          clearTimeout(timer);
          resolve();
        }
      };
      for (const w of workers) w!.send({ type: HOLD, id } satisfies Message, ignore);
    });
    try {
      db.pragma('wal_checkpoint(RESTART)');
    } catch (err) {
      onError(err instanceof Error ? err.message : String(err));
    } finally {
      for (const w of connected()) w!.send({ type: GO, id } satisfies Message, ignore);
      restarting = false;
    }
  }

  const timer = setInterval(() => {
    if (restarting) return;
    try {
      const [copied] = db.pragma('wal_checkpoint(PASSIVE)') as Array<{ log: number }>;
      if ((copied?.log ?? 0) > restartFrames) void restart();
    } catch (err) {
      onError(err instanceof Error ? err.message : String(err));
    }
  }, everyMs);
  return {
    stop() {
      clearInterval(timer);
      cluster.off('message', onMessage);
      db.close();
    },
  };
}

/** In a worker: holds the store's writes when the primary asks, for HOLD_MAX_MS at most. */
export function holdWritesWhenAsked(store: SqliteStore): void {
  let current = 0;
  let limit: NodeJS.Timeout | undefined;
  process.on('message', (message: unknown) => {
    if (!isMessage(message)) return;
    if (message.type === HOLD) {
      current = message.id;
      clearTimeout(limit);
      limit = setTimeout(() => store.releaseWrites(), HOLD_MAX_MS);
      void store.holdWrites().then(() => {
        if (current === message.id) process.send?.({ type: HELD, id: message.id } satisfies Message, ignore);
      });
    } else if (message.type === GO && message.id === current) {
      clearTimeout(limit);
      store.releaseWrites();
    }
  });
}
