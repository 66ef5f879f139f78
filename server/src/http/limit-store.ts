import { createRequire } from 'node:module';
import type { Redis } from 'ioredis';

/** What @fastify/rate-limit's stores answer for one counted request. */
interface Count {
  current: number;
  ttl: number;
}
type Done = (err: Error | null, result: Count | null) => void;

/** The interface of @fastify/rate-limit's stores (its own Redis and in-memory ones among them). */
export interface CountStore {
  incr(key: string, done: Done, timeWindow: number, max: number): void;
  child(routeOptions: unknown): CountStore;
}

// The plugin's own stores: its Redis one counts with one Lua call (INCR and PEXPIRE) per request.
const require = createRequire(import.meta.url);
const RedisStore = require('@fastify/rate-limit/store/RedisStore.js') as new (
  continueExceeding: boolean,
  exponentialBackoff: boolean,
  redis: Redis,
  prefix: string,
) => CountStore;
const LocalStore = require('@fastify/rate-limit/store/LocalStore.js') as new (
  continueExceeding: boolean,
  exponentialBackoff: boolean,
  cache?: number,
) => CountStore;

/** Addresses and accounts this process keeps counts of at once, when counting alone. */
const LOCAL_KEYS = 50_000;

/**
 * Counts requests in Redis, so every process of the service shares one count per key; while Redis does
 * not answer (its connection refuses commands at once and gives up on a silent one), this process counts
 * on its own instead, so a limit is never lifted, only split between the processes for that while.
 */
export function sharedCountStore(redis: Redis | null, prefix: string): CountStore {
  const local = new LocalStore(false, false, LOCAL_KEYS);
  if (!redis) return local;
  const shared = new RedisStore(false, false, redis, prefix);
  const store: CountStore = {
    incr(key, done, timeWindow, max) {
      if (redis.status !== 'ready') return local.incr(key, done, timeWindow, max);
      shared.incr(
        key,
        (err, result) => (err ? local.incr(key, done, timeWindow, max) : done(null, result)),
        timeWindow,
        max,
      );
    },
    // One count for every route: the limit is per address, not per address and path.
    child: () => store,
  };
  return store;
}

/** Yes while the key has been counted at most `max` times in its current window of `windowMs`. */
export function countWithin(store: CountStore, key: string, max: number, windowMs: number): Promise<boolean> {
  return new Promise((resolve) =>
    store.incr(key, (err, result) => resolve(!!err || !result || result.current <= max), windowMs, max),
  );
}
