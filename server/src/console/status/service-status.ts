/*
 * Builds the console's status reading from metrics text and a few direct probes. The text of this
 * host and of its peers is parsed and merged into one list of samples, from which the totals are
 * picked by metric name and label. The database, the job table, the log file and the disk are then
 * probed one after another. A failed metrics read or probe becomes an empty, zero, null or false
 * value, so the page still gets an answer when part of the service is down.
 */
import { statfs, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { sql } from 'kysely';
import type { RoomServer } from '../../chat/room-server.js';
import type { ServiceMetrics } from '../../cluster/metrics.js';
import type { Deps } from '../../deps.js';
import { parsePrometheus, sumSamples, type Sample } from './prometheus-text.js';
import type { ServiceStatus } from './status-shape.js';

/**
 * Totals one metric per value of one label, adding up series that differ only in other labels.
 * Samples lacking the label are gathered under the empty string.
 */
const byLabel = (samples: Sample[], name: string, label: string) => {
  const out = new Map<string, number>();
  for (const s of samples)
    if (s.name === name) out.set(s.labels[label] ?? '', (out.get(s.labels[label] ?? '') ?? 0) + s.value);
  return out;
};

/**
 * The service's counters (from /metrics' text, every process summed) with the figures read here: the
 * jobs' last runs, the SQLite log's size, the free disk, and whether the database answers.
 */
export async function serviceStatus(
  deps: Deps,
  metrics: ServiceMetrics,
  room: Pick<RoomServer, 'readiness'>,
): Promise<ServiceStatus> {
  // A failed local read counts as no samples, and peerText turns a failed fetch into empty text,
  // so one silent host does not sink the reading.
  const [text, each, peers] = await Promise.all([
    metrics.all().catch(() => ''),
    metrics.each().catch(() => []),
    Promise.all(deps.config.operator_peers.map((url) => peerText(url))),
  ]);
  const samples = sumSamples([parsePrometheus(text), ...peers.map((p) => parsePrometheus(p.text))]);
  const requests = samples
    .filter((s) => s.name === 'glimmerhall_requests_total')
    .map((s) => ({ action: s.labels['action'] ?? '', e_code: s.labels['e_code'] ?? '', count: s.value }));
  const latency = new Map<string, [number, number][]>();
  for (const s of samples) {
    if (s.name !== 'glimmerhall_request_duration_seconds_bucket') continue;
    const action = s.labels['action'] ?? '';
    // Infinity sorts after every finite bound, and JSON writes it as null.
    const le = s.labels['le'] === '+Inf' ? Infinity : Number(s.labels['le']);
    latency.set(action, [...(latency.get(action) ?? []), [le, s.value]]);
  }
  // The games listed come from this map alone; stakes and payouts are looked up by its keys and
  // default to 0.
  const rounds = byLabel(samples, 'glimmerhall_rounds_total', 'game');
  const staked = byLabel(samples, 'glimmerhall_diamonds_staked_total', 'game');
  const paid = byLabel(samples, 'glimmerhall_diamonds_paid_total', 'game');
  // Null means the metric was absent, which differs from a measured 0. sumOf below gives 0 in both
  // cases.
  const one = (name: string) => samples.find((s) => s.name === name)?.value ?? null;
  // Only the labels passed in must match; series differing in others are added together.
  const sumOf = (name: string, labels: Record<string, string>) =>
    samples
      .filter((s) => s.name === name && Object.entries(labels).every(([k, v]) => s.labels[k] === v))
      .reduce((a, s) => a + s.value, 0);
  const pool = (state: string) => sumOf('glimmerhall_db_pool', { state });
  const runs = (job: string, outcome: string) => sumOf('glimmerhall_job_runs_total', { job, outcome });

  const database = await sql`SELECT 1`.execute(deps.db).then(
    () => true,
    () => false,
  );
  const jobs = await deps.db
    .selectFrom('job_runs')
    .select(['name', 'last_run_at'])
    .orderBy('name')
    .execute()
    .catch(() => []);
  const dir = deps.config.data_dir;
  // A log file that cannot be read counts as 0 bytes; null is kept for databases other than
  // SQLite.
  const wal =
    deps.dialect === 'sqlite'
      ? await stat(join(dir, 'glimmerhall.sqlite-wal')).then(
          (s) => s.size,
          () => 0,
        )
      : null;
  // `bavail` counts the blocks open to unprivileged users: 1,000 blocks of 4,096 bytes give
  // 4,096,000.
  const disk = await statfs(dir).then(
    (s) => s.bavail * s.bsize,
    () => null,
  );
  return {
    at: deps.now(),
    processes: deps.config.service_processes,
    hosts: peers.map((p) => ({ url: p.url, answered: p.answered })),
    each: [...each, ...peers.filter((p) => p.answered)].map(({ pid, text }) => {
      // Parsed from this entry's own text, not the merged samples, so the figures stay separate
      // per process or host.
      const own = parsePrometheus(text);
      const total = (name: string) => own.filter((x) => x.name === name).reduce((a, x) => a + x.value, 0);
      return {
        pid,
        requests: total('glimmerhall_requests_total'),
        rounds: total('glimmerhall_rounds_total'),
        sockets: own.find((x) => x.name === 'glimmerhall_room_sockets')?.value ?? null,
      };
    }),
    requests,
    latency: [...latency].map(([action, buckets]) => ({
      action,
      buckets: buckets.sort((a, b) => a[0] - b[0]),
    })),
    games: [...rounds].map(([game, n]) => ({
      game,
      rounds: n,
      staked: staked.get(game) ?? 0,
      paid: paid.get(game) ?? 0,
    })),
    sockets: one('glimmerhall_room_sockets'),
    database: {
      dialect: deps.dialect,
      wal_bytes: wal,
      open_sessions: one('glimmerhall_open_sessions'),
      pool:
        deps.dialect === 'postgres'
          ? { total: pool('total'), idle: pool('idle'), waiting: pool('waiting') }
          : null,
    },
    jobs: jobs.map((j) => ({
      ...j,
      done: runs(j.name, 'done'),
      failed: runs(j.name, 'failed'),
    })),
    ready: { database, disk_free_bytes: disk, redis: room.readiness().redis },
  };
}

const PEER_MS = 2_000;

/** Another host's /metrics text (every process of that host summed), or nothing when it does not answer. */
async function peerText(url: string): Promise<{ url: string; pid: string; text: string; answered: boolean }> {
  try {
    // The time limit also covers reading the body below, so a host that stalls midway counts as
    // not answering.
    const res = await fetch(url, { signal: AbortSignal.timeout(PEER_MS) });
    // An error status is thrown so that it takes the same path as a failed connection.
    if (!res.ok) throw new Error(String(res.status));
    return { url, pid: new URL(url).host, text: await res.text(), answered: true };
  } catch {
    return { url, pid: new URL(url).host, text: '', answered: false };
  }
}
