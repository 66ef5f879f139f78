import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { RedisState } from '../chat/redis-link.js';
import { freeBytes } from '../data-dir.js';
import { schemaState } from '../db/schema-state.js';
import type { Deps } from '../deps.js';
import { within } from './within.js';

/** Below this much free space in DATA_DIR the service stops taking traffic: writes would start failing. */
export const MIN_FREE_BYTES = 32 * 1024 * 1024;
/** Each check answers within this long or counts as failed. */
const CHECK_MS = 2_000;

export interface Readiness {
  /** whether a balancer should send players here */
  ready: boolean;
  database: 'writable' | 'failed';
  disk: 'ok' | 'full' | 'failed';
  schema: 'current' | 'behind' | 'ahead' | 'failed';
  /** chat relays across processes; wagers go on without it, so it never makes the service unready */
  redis: RedisState;
  /** what is wrong but not enough to stop traffic */
  degraded: string[];
}

/** One write the database must take (the database itself, not only its connection, and its disk). */
const probeWrite = (deps: Deps) =>
  sql`INSERT INTO settings (key, value) VALUES ('ready_probe', ${String(deps.now())})
      ON CONFLICT (key) DO UPDATE SET value = excluded.value`.execute(deps.db);

export async function readiness(deps: Deps, redis: () => RedisState): Promise<Readiness> {
  const [database, disk, schema] = await Promise.all([
    within(probeWrite(deps), CHECK_MS, 'the write check').then(
      () => 'writable' as const,
      () => 'failed' as const,
    ),
    Promise.resolve()
      .then(() => (freeBytes(deps.config.data_dir) < MIN_FREE_BYTES ? ('full' as const) : ('ok' as const)))
      .catch(() => 'failed' as const),
    within(schemaState(deps.db), CHECK_MS, 'the schema check').then(
      (s) =>
        s.unknown.length > 0
          ? ('ahead' as const)
          : s.pending.length > 0
            ? ('behind' as const)
            : ('current' as const),
      () => 'failed' as const,
    ),
  ]);
  const state = redis();
  return {
    ready: database === 'writable' && disk === 'ok' && schema === 'current',
    database,
    disk,
    schema,
    redis: state,
    degraded: state === 'down' ? ['redis: chat messages reach only the players on this process'] : [],
  };
}

/**
 * `/livez` (the process answers) and `/readyz` (it can serve: 200, or 503 naming what failed), both for
 * any address, balancers included: they tell states, never data or error texts.
 */
export function registerHealth(app: FastifyInstance, deps: Deps, redis: () => RedisState): void {
  app.get('/livez', async () => ({ ok: true }));
  app.get('/readyz', async (_request, reply) => {
    const r = await readiness(deps, redis);
    return reply.code(r.ready ? 200 : 503).send(r);
  });
}
