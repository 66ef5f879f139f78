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
 * Two counts in one call, each as the plugin's script counts one (INCR; a new key's window starts with
 * PEXPIRE): the first key, then the second only while the first is within its `max`.
 * KEYS: first, second; ARGV: the first's window (ms), its max, the second's window.
 */
const PAIR = `
local first = redis.call('INCR', KEYS[1])
if first == 1 then redis.call('PEXPIRE', KEYS[1], tonumber(ARGV[1])) end
if first > tonumber(ARGV[2]) then return {first} end
local second = redis.call('INCR', KEYS[2])
if second == 1 then redis.call('PEXPIRE', KEYS[2], tonumber(ARGV[3])) end
return {first, second}
`;

/** A key counted against its limit over its window. */
export interface Limit {
  key: string;
  max: number;
  windowMs: number;
}

/** The store of every count, and the pair of counts a request makes in one call to it. */
export interface SharedCountStore extends CountStore {
  /**
   * Counts `first`, and `second` only while `first` is within its max: true for each that is within
   * its max (a second not counted reads false).
   */
  countPair(first: Limit, second: Limit): Promise<[boolean, boolean]>;
}

type PairCommand = (
  keys: 2,
  first: string,
  second: string,
  firstMs: number,
  firstMax: number,
  secondMs: number,
  done: (err: Error | null, counts: number[] | null) => void,
) => void;

/**
 * Counts requests in Redis, so every process of the service shares one count per key; while Redis does
 * not answer (its connection refuses commands at once and gives up on a silent one), this process counts
 * on its own instead, so a limit is never lifted, only split between the processes for that while.
 */
export function sharedCountStore(redis: Redis | null, prefix: string): SharedCountStore {
  const local = new LocalStore(false, false, LOCAL_KEYS);
  const localPair = async (first: Limit, second: Limit): Promise<[boolean, boolean]> => {
    if (!(await countWithin(local, first.key, first.max, first.windowMs))) return [false, false];
    return [true, await countWithin(local, second.key, second.max, second.windowMs)];
  };
  if (!redis) return Object.assign(local, { countPair: localPair, child: () => local });
  const shared = new RedisStore(false, false, redis, prefix);
  redis.defineCommand('glimmerhallCountPair', { lua: PAIR });
  const pair = (redis as unknown as { glimmerhallCountPair: PairCommand }).glimmerhallCountPair.bind(redis);
  const store: SharedCountStore = {
    incr(key, done, timeWindow, max) {
      if (redis.status !== 'ready') return local.incr(key, done, timeWindow, max);
      shared.incr(
        key,
        (err, result) => (err ? local.incr(key, done, timeWindow, max) : done(null, result)),
        timeWindow,
        max,
      );
    },
    countPair(first, second) {
      if (redis.status !== 'ready') return localPair(first, second);
      return new Promise((resolve) =>
        pair(
          2,
          prefix + first.key,
          prefix + second.key,
          first.windowMs,
          first.max,
          second.windowMs,
          (err, n) => {
            if (err || !n) resolve(localPair(first, second));
            else resolve([n[0]! <= first.max, n.length > 1 && n[1]! <= second.max]);
          },
        ),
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
