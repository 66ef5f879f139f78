import { BlockList, isIP } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Counter, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import { sql } from 'kysely';
import { clusterMetricsOf, type ServiceMetrics } from '../cluster/metrics.js';
import { dbFigure } from './ops-metrics.js';
import type { RedisState } from '../chat/redis-link.js';
import type { Deps } from '../deps.js';

/** What the service counts for its operators; one registry per service instance. */
export interface Metrics {
  registry: Registry;
  /** one answered call of the API */
  request(action: string, eCode: string | undefined, seconds: number): void;
  /** one settled round */
  round(game: string, stake: number, payout: number): void;
  /** one run of a scheduled job that was due: done, or failed (thrown) */
  job(name: string, outcome: 'done' | 'failed'): void;
  /** one chat room event the room did not act on: over the rate, not a signed record, a replay */
  roomDropped(reason: 'rate' | 'invalid' | 'replay'): void;
  /** one chat socket ended by the room: too many strikes, or its address at the socket cap */
  roomEnded(reason: 'strikes' | 'address_cap'): void;
  /** one wallet change that is no round's stake or payout nor a trade between players */
  balanceChange(reason: string, delta: number): void;
  /** one chat record relayed across processes, or one whose relay failed */
  relay(ok: boolean): void;
}

/** The diamonds' sources by ledger reason; stakes, payouts and market trades only move diamonds around. */
const SOURCES: Readonly<Record<string, string>> = {
  grant: 'opening_grant',
  reward: 'reward',
  shoot: 'shoot',
  tower: 'tower',
  referral: 'referral',
  chat_prize: 'chat_prize',
  invest: 'invest',
  invest_payout: 'invest',
  promo: 'promo',
  operator_grant: 'operator',
  operator_take: 'operator',
};

export function createMetrics(): Metrics {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry, prefix: 'glimmerhall_' });
  const requests = new Counter({
    name: 'glimmerhall_requests_total',
    help: 'API calls answered, by action and e_code ("none" when not refused)',
    labelNames: ['action', 'e_code'] as const,
    registers: [registry],
  });
  const latency = new Histogram({
    name: 'glimmerhall_request_duration_seconds',
    help: 'time to answer an API call, by action',
    labelNames: ['action'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5],
    registers: [registry],
  });
  const rounds = new Counter({
    name: 'glimmerhall_rounds_total',
    help: 'rounds settled, by game',
    labelNames: ['game'] as const,
    registers: [registry],
  });
  const staked = new Counter({
    name: 'glimmerhall_diamonds_staked_total',
    help: 'diamonds staked on settled rounds, by game',
    labelNames: ['game'] as const,
    registers: [registry],
  });
  const paid = new Counter({
    name: 'glimmerhall_diamonds_paid_total',
    help: 'diamonds paid out by settled rounds, by game',
    labelNames: ['game'] as const,
    registers: [registry],
  });
  const roomDropped = new Counter({
    name: 'glimmerhall_room_dropped_total',
    help: 'chat room events dropped unread, by reason (rate, invalid, replay)',
    labelNames: ['reason'] as const,
    registers: [registry],
  });
  const roomEnded = new Counter({
    name: 'glimmerhall_room_sockets_ended_total',
    help: 'chat sockets disconnected or refused by the room, by reason (strikes, address_cap)',
    labelNames: ['reason'] as const,
    registers: [registry],
  });
  const created = new Counter({
    name: 'glimmerhall_diamonds_created_total',
    help: 'diamonds that came into balances, by source (house_edge: payouts above their stakes)',
    labelNames: ['source'] as const,
    registers: [registry],
  });
  const taken = new Counter({
    name: 'glimmerhall_diamonds_taken_total',
    help: 'diamonds that left balances, by source (house_edge: stakes above their payouts)',
    labelNames: ['source'] as const,
    registers: [registry],
  });
  const count = (source: string, delta: number) => {
    if (delta > 0) created.inc({ source }, delta);
    else if (delta < 0) taken.inc({ source }, -delta);
  };
  const jobRuns = new Counter({
    name: 'glimmerhall_job_runs_total',
    help: 'scheduled job runs, by job and outcome (done, failed)',
    labelNames: ['job', 'outcome'] as const,
    registers: [registry],
  });
  const relays = new Counter({
    name: 'glimmerhall_room_relays_total',
    help: 'chat records relayed through Redis, by result (ok, failed)',
    labelNames: ['result'] as const,
    registers: [registry],
  });
  return {
    registry,
    relay: (ok) => relays.inc({ result: ok ? 'ok' : 'failed' }),
    roomDropped: (reason) => roomDropped.inc({ reason }),
    roomEnded: (reason) => roomEnded.inc({ reason }),
    balanceChange(reason, delta) {
      const source = SOURCES[reason];
      if (source) count(source, delta);
    },
    request(action, eCode, seconds) {
      requests.inc({ action, e_code: eCode ?? 'none' });
      latency.observe({ action }, seconds);
    },
    job(name, outcome) {
      jobRuns.inc({ job: name, outcome });
    },
    round(game, stake, payout) {
      rounds.inc({ game });
      staked.inc({ game }, stake);
      paid.inc({ game }, payout);
      // both series of the house edge exist from the first round, a refund included
      created.inc({ source: 'house_edge' }, Math.max(0, payout - stake));
      taken.inc({ source: 'house_edge' }, Math.max(0, stake - payout));
    },
  };
}

/** An allowlist of addresses and CIDR ranges ("10.0.0.0/8", "::1"); IPv4-mapped IPv6 counts as IPv4. */
export function addressList(entries: readonly string[]): (address: string) => boolean {
  const list = new BlockList();
  for (const entry of entries) {
    const [address = '', bits] = entry.split('/');
    // A non-address is labelled ipv4 here for a moment, but the next line throws before the label
    // is used.
    const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (!isIP(address)) throw new Error(`not an address: ${entry}`);
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return (address) => {
    const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
    const family = isIP(plain);
    return family !== 0 && list.check(plain, family === 6 ? 'ipv6' : 'ipv4');
  };
}

/**
 * `/healthz` (does the database answer; the chat room's Redis: "ready", "down" or "off") and `/metrics` (Prometheus text; from a worker, every worker's
 * summed), for the addresses the setting allows; anyone else gets the same answer as for a path that
 * does not exist.
 */
export function registerOperatorRoutes(
  app: FastifyInstance,
  deps: Deps,
  worker = false,
  /** the chat room's readiness, reported beside the database's */
  room: () => { redis: RedisState } = () => ({ redis: 'off' }),
): ServiceMetrics {
  const allowed = addressList(deps.config.metrics_allow);
  dbFigure(deps, 'glimmerhall_open_sessions', 'sessions used within the idle period', () =>
    deps.sessions.open(),
  );

  const guard = async (request: FastifyRequest) => allowed(request.ip);

  app.get('/healthz', async (request, reply) => {
    if (!(await guard(request))) return reply.code(404).send({ e_code: 'empty' });
    try {
      await sql`SELECT 1`.execute(deps.db);
      // Redis down stops chat relays on every process alike, not this one's service: reported, not failed.
      return { ok: true, redis: room().redis };
    } catch (err) {
      request.log.warn({ err }, 'health check: database failed');
      return reply.code(503).send({ ok: false });
    }
  });

  const serviceMetrics: ServiceMetrics = worker
    ? clusterMetricsOf(deps.metrics.registry)
    : {
        all: () => deps.metrics.registry.metrics(),
        each: async () => [{ pid: process.pid, text: await deps.metrics.registry.metrics() }],
      };
  const metricsText = () => serviceMetrics.all();
  app.get('/metrics', async (request, reply) => {
    if (!(await guard(request))) return reply.code(404).send({ e_code: 'empty' });
    const text = await metricsText();
    return reply.type(deps.metrics.registry.contentType).send(text);
  });
  return serviceMetrics;
}
