import { Redis } from 'ioredis';
import type { Logger } from 'pino';

/** Where the room's Redis stands: not used, connected, or lost (reconnecting). */
export type RedisState = 'off' | 'ready' | 'down';

/** The room's two Redis connections: `pub` for commands and publishing, `sub` for the adapter's channels. */
export interface RedisLink {
  pub: Redis;
  sub: Redis;
  state(): RedisState;
  close(): Promise<void>;
}

/** Reconnect attempts follow each other at most this far apart, so the room is back soon after Redis is. */
const MAX_RECONNECT_GAP_MS = 500;

/**
 * Connections that fail fast while Redis is away: a command on `pub` is refused at once instead of
 * waiting in ioredis' offline queue, and one that gets no answer gives up after `timeoutMs`. `sub`
 * keeps its queue so the adapter's first subscriptions wait for the first connection; ioredis
 * subscribes again by itself after every reconnection.
 */
export function connectRedis(url: string, timeoutMs: number, log: Logger): RedisLink {
  const retryStrategy = (times: number) => Math.min(times * 50, MAX_RECONNECT_GAP_MS);
  const pub = new Redis(url, {
    enableOfflineQueue: false,
    commandTimeout: timeoutMs,
    maxRetriesPerRequest: 0,
    retryStrategy,
  });
  // null: a queued subscription waits for Redis however long, instead of failing unhandled in the adapter
  const sub = new Redis(url, { retryStrategy, maxRetriesPerRequest: null });
  for (const r of [pub, sub]) r.on('error', (err) => log.warn({ err }, 'redis connection failed'));
  // The adapter publishes and unsubscribes without waiting for the outcome: a command that fails with
  // its connection is logged, never left an unhandled rejection.
  for (const r of [pub, sub]) {
    const send = r.sendCommand.bind(r);
    r.sendCommand = ((...args: Parameters<Redis['sendCommand']>) => {
      const sent = send(...args) as Promise<unknown>;
      sent.catch((err: unknown) => log.debug({ err }, 'redis command failed'));
      return sent;
    });
  }
  return {
    pub,
    sub,
    state: () => redisState(pub, sub),
    async close() {
      // quit() lets a connected client finish what it sent; one that is reconnecting stops at once.
      const end = (r: Redis) => (r.status === 'ready' ? r.quit() : Promise.resolve(r.disconnect()));
      await Promise.all([end(pub), end(sub)]).catch(() => undefined);
    },
  };
}

/** Ready only when both connections are: relays need the commands and the fan-out alike. */
export function redisState(...clients: Redis[]): RedisState {
  return clients.every((c) => c.status === 'ready') ? 'ready' : 'down';
}
