import type { IncomingMessage } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';
import type { ServiceConfig } from '../config.js';
import { addressGroup } from '../http/address-group.js';

/** A socket may save up this many seconds of its event rate for a burst. */
const BURST_SECONDS = 5;

/**
 * One socket's allowance: a token bucket of events (a lower rate without a session) and a count of
 * strikes (invalid records, events over the rate); past the limit the socket is to be disconnected.
 */
export interface SocketGuard {
  /** false when the event is over the socket's rate (it counts as a strike) */
  take(): boolean;
  /** counts one strike; true when the socket has used up its allowance and is to be disconnected */
  strike(): boolean;
}

export function socketGuard(config: ServiceConfig, signedIn: boolean, now: () => number): SocketGuard {
  const rate = signedIn ? config.chat_events_per_second : config.chat_anonymous_events_per_second;
  const capacity = Math.max(1, rate * BURST_SECONDS);
  let tokens = capacity;
  let at = now();
  let strikes = 0;
  return {
    take() {
      const t = now();
      tokens = Math.min(capacity, tokens + ((t - at) / 1000) * rate);
      at = t;
      if (tokens < 1) return false;
      tokens -= 1;
      return true;
    },
    strike() {
      strikes += 1;
      return strikes >= config.chat_invalid_limit;
    },
  };
}

/** Open sockets per client address group, under the configured cap. */
export interface AddressCap {
  /** the address group of a handshake's request (the trusted proxy's forwarded address when set) */
  groupOf(req: IncomingMessage): string;
  /** true while the group may open one more socket */
  allows(group: string): boolean;
  /** counts a socket of the group until `release` */
  hold(group: string): void;
  release(group: string): void;
  /** counts a place of the group for `ms` */
  holdFor(group: string, ms: number): void;
}

export function addressCap(config: ServiceConfig): AddressCap {
  const trusted = config.trust_proxy ? proxyAddr.compile(config.trust_proxy) : null;
  const open = new Map<string, number>();
  const release = (group: string) => {
    const n = (open.get(group) ?? 1) - 1;
    if (n <= 0) open.delete(group);
    else open.set(group, n);
  };
  const hold = (group: string) => void open.set(group, (open.get(group) ?? 0) + 1);
  return {
    groupOf(req) {
      const address = trusted ? proxyAddr(req, trusted) : (req.socket.remoteAddress ?? '');
      return addressGroup(address, config.ipv6_group_bits);
    },
    allows: (group) => (open.get(group) ?? 0) < config.chat_sockets_per_address,
    hold,
    release,
    holdFor(group, ms) {
      hold(group);
      setTimeout(() => release(group), ms).unref();
    },
  };
}
