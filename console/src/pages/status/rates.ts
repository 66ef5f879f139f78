import type { ServiceStatus } from '../../../../server/src/console/status/status-shape';

/** One reading of the status, as the service sends it. */
export type Status = ServiceStatus;

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

export const totalRequests = (s: Status): number => sum(s.requests.map((r) => r.count));
export const totalRounds = (s: Status): number => sum(s.games.map((g) => g.rounds));

/** Per second between two readings; 0 when the counters were reset (a process restarted). */
export function perSecond(a: Status, b: Status, read: (s: Status) => number): number {
  const seconds = (b.at - a.at) / 1000;
  const d = read(b) - read(a);
  return seconds > 0 && d >= 0 ? d / seconds : 0;
}

/**
 * The q-quantile of an action's latency between two readings, from its histogram buckets' increase (the
 * bucket's upper bound, as Prometheus reads it); null when no call was answered in between.
 */
export function quantile(from: Status | undefined, to: Status, action: string, q: number): number | null {
  const now = to.latency.find((l) => l.action === action)?.buckets ?? [];
  const then = from?.latency.find((l) => l.action === action)?.buckets ?? [];
  const counts = now.map(([le, n], i) => [le ?? Infinity, n - (then[i]?.[1] ?? 0)] as const);
  const total = counts[counts.length - 1]?.[1] ?? 0;
  if (total <= 0) return null;
  const rank = q * total;
  for (const [le, n] of counts) if (n >= rank) return le;
  return Infinity;
}

/** Refusals by e_code between two readings (or since start with one), largest first. */
export function refusals(from: Status | undefined, to: Status): [string, number][] {
  const before = new Map<string, number>();
  for (const r of from?.requests ?? []) before.set(r.e_code, (before.get(r.e_code) ?? 0) + r.count);
  const after = new Map<string, number>();
  for (const r of to.requests)
    if (r.e_code !== 'none') after.set(r.e_code, (after.get(r.e_code) ?? 0) + r.count);
  return [...after]
    .map(([code, n]) => [code, n - (before.get(code) ?? 0)] as [string, number])
    .filter(([, n]) => n > 0)
    .sort((a, b) => b[1] - a[1]);
}
