import { createHash } from 'node:crypto';
import { Redis } from 'ioredis';
import type { Logger } from 'pino';

/** Where the room's Redis stands: not used, connected, or lost (reconnecting). */
export type RedisState = 'off' | 'ready' | 'down';

/**
 * The service's Redis connections: `pub` for the room's commands and publishing, `sub` for the adapter's
 * channels, `counts` for the rate limits (a shorter timeout: every request waits for it).
 */
export interface RedisLink {
  pub: Redis;
  sub: Redis;
  counts: Redis;
  state(): RedisState;
  close(): Promise<void>;
}

/** Reconnect attempts follow each other at most this far apart, so the room is back soon after Redis is. */
const MAX_RECONNECT_GAP_MS = 500;

const retryStrategy = (times: number) => Math.min(times * 50, MAX_RECONNECT_GAP_MS);

/**
 * Logs a connection's errors, and a command that fails with its connection, which the socket.io adapter
 * sends without waiting for the outcome (publish, unsubscribe), is never left an unhandled rejection.
 */
function quiet(r: Redis, log: Logger): Redis {
  r.on('error', (err) => log.warn({ err }, 'redis connection failed'));
  const send = r.sendCommand.bind(r);
  r.sendCommand = (...args: Parameters<Redis['sendCommand']>) => {
    const sent = send(...args) as Promise<unknown>;
    sent.catch((err: unknown) => log.debug({ err }, 'redis command failed'));
    return sent;
  };
  return r;
}

/**
 * A connection that fails fast while Redis is away: a command is refused at once instead of waiting in
 * ioredis' offline queue, and one that gets no answer gives up after `timeoutMs`; it reconnects by itself.
 */
function failFastRedis(url: string, timeoutMs: number, log: Logger): Redis {
  return quiet(
    new Redis(url, {
      enableOfflineQueue: false,
      commandTimeout: timeoutMs,
      maxRetriesPerRequest: 0,
      retryStrategy,
    }),
    log,
  );
}

/** quit() lets a connected client finish what it sent; one that is reconnecting stops at once. */
async function endRedis(r: Redis): Promise<void> {
  await (r.status === 'ready' ? r.quit() : Promise.resolve(r.disconnect())).catch(() => undefined);
}

/** Keys of one deployment (its processes share CHAT_SECRET); another deployment on the same Redis stays apart. */
export const deploymentTag = (chatSecret: string): string =>
  createHash('sha256').update(chatSecret).digest('hex').slice(0, 16);

/**
 * `pub` and `counts` fail fast (see failFastRedis), after `relayMs` and `countMs`; `sub` keeps its queue
 * so the adapter's first subscriptions wait for the first connection, and ioredis subscribes again by
 * itself after every reconnection.
 */
export function connectRedis(url: string, relayMs: number, countMs: number, log: Logger): RedisLink {
  const pub = failFastRedis(url, relayMs, log);
  const counts = failFastRedis(url, countMs, log);
  // null: a queued subscription waits for Redis however long, instead of failing unhandled in the adapter
  const sub = quiet(new Redis(url, { retryStrategy, maxRetriesPerRequest: null }), log);
  return {
    pub,
    sub,
    counts,
    state: () => redisState(pub, sub, counts),
    async close() {
      await Promise.all([endRedis(pub), endRedis(sub), endRedis(counts)]);
    },
  };
}

/** Ready only when every connection is: relays need the commands and the fan-out alike. */
export function redisState(...clients: Redis[]): RedisState {
  return clients.every((c) => c.status === 'ready') ? 'ready' : 'down';
}
