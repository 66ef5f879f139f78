import { readFileSync } from 'node:fs';
import { sql } from 'kysely';
import { Gauge } from 'prom-client';
import type pg from 'pg';
import type { RedisState } from '../chat/redis-link.js';
import type { Deps } from '../deps.js';
import { within } from './within.js';

/** A metrics collection reads the database for at most this long; past it the figures are marked stale. */
const READ_MS = 1_500;

const VERSION = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/**
 * The operators' figures beside the request counts: build, Redis, the PostgreSQL pool and the diamonds in
 * circulation. Figures read from the database keep their last value when it does not
 * answer, and `glimmerhall_db_stale` says so: /metrics answers through an outage.
 */
export function registerOpsMetrics(deps: Deps, redis: () => RedisState, pool?: pg.Pool): void {
  const registers = [deps.metrics.registry];
  new Gauge({
    name: 'glimmerhall_build_info',
    help: 'the running release: 1, labelled with its version and Node.js version',
    labelNames: ['version', 'node'] as const,
    registers,
    aggregator: 'first',
  }).set({ version: VERSION, node: process.versions.node }, 1);

  new Gauge({
    name: 'glimmerhall_redis_up',
    help: 'whether the chat room reaches its Redis: 1 ready, 0 down (absent without REDIS_URL)',
    registers,
    aggregator: 'min',
    collect() {
      const state = redis();
      if (state === 'off') this.reset();
      else this.set(state === 'ready' ? 1 : 0);
    },
  });

  if (pool) {
    new Gauge({
      name: 'glimmerhall_db_pool_connections',
      help: 'PostgreSQL pool connections: total open, idle, and queries waiting for one',
      labelNames: ['state'] as const,
      registers,
      aggregator: 'sum',
      collect() {
        this.set({ state: 'total' }, pool.totalCount);
        this.set({ state: 'idle' }, pool.idleCount);
        this.set({ state: 'waiting' }, pool.waitingCount);
      },
    });
  }

  dbFigure(deps, 'glimmerhall_diamonds_in_circulation', "the sum of every player's balance", async () => {
    const { rows } = await sql<{ total: string | number | null }>`
      SELECT SUM(balance) AS total FROM users`.execute(deps.db);
    return Number(rows[0]?.total ?? 0);
  });
}

/** Per registry: each database figure's read of the collection under way, true when it answered. */
const readsOf = new WeakMap<object, Map<string, Promise<boolean>>>();

/** Which database figures could not be read at this collection (1) and show their last value. */
function staleReads(deps: Deps): Map<string, Promise<boolean>> {
  const registry = deps.metrics.registry;
  let reads = readsOf.get(registry);
  if (reads) return reads;
  const known = new Map<string, Promise<boolean>>();
  reads = known;
  readsOf.set(registry, reads);
  new Gauge({
    name: 'glimmerhall_db_stale',
    help: '1 when a figure could not be read from the database at this collection: it shows the last value read',
    labelNames: ['figure'] as const,
    registers: [registry],
    aggregator: 'max',
    async collect() {
      // Every figure's collection starts in the same turn as this one: their reads are under way after it.
      await new Promise<void>((resolve) => setImmediate(resolve));
      for (const [figure, read] of known) this.set({ figure }, (await read) ? 0 : 1);
    },
  });
  return reads;
}

/**
 * A gauge read from the database at each collection. One that does not answer in time keeps the last
 * value and is marked in `glimmerhall_db_stale`: /metrics answers through a database outage.
 */
export function dbFigure(deps: Deps, name: string, help: string, read: () => Promise<number>): void {
  const reads = staleReads(deps);
  const figure = name.replace(/^glimmerhall_/, '');
  reads.set(figure, Promise.resolve(true));
  new Gauge({
    name,
    help,
    registers: [deps.metrics.registry],
    // every worker reads the same database
    aggregator: 'first',
    async collect() {
      const answered = within(read(), READ_MS, name).then(
        (v) => {
          this.set(v);
          return true;
        },
        () => false,
      );
      reads.set(figure, answered);
      await answered;
    },
  });
}
