/*
 * Checks the status page's arithmetic on hand-made readings: rates, latency quantiles and refusal
 * counts. Counters and buckets in a reading are running totals, so most cases compare two readings
 * and expect figures for the window between them.
 */
import { describe, expect, it } from 'vitest';
import { perSecond, quantile, refusals, totalRequests, type Status } from './rates';

/**
 * Builds a reading with just the parts under test filled in. Keys of counts are "action:e_code",
 * and the buckets belong to the action lucky2.
 */
function reading(
  at: number,
  counts: Record<string, number>,
  buckets: [number | null, number][] = [],
): Status {
  return {
    at,
    processes: 1,
    hosts: [],
    each: [],
    requests: Object.entries(counts).map(([key, count]) => {
      // A key without a colon counts as an answered call, e_code 'none'.
      const [action = '', e_code = 'none'] = key.split(':');
      return { action, e_code, count };
    }),
    latency: [{ action: 'lucky2', buckets }],
    games: [],
    sockets: 0,
    database: { dialect: 'sqlite', wal_bytes: 0, open_sessions: 0, pool: null },
    jobs: [],
    ready: { database: true, disk_free_bytes: 0, redis: 'off' },
  };
}

describe('status rates', () => {
  // 20 more calls in 2 s give 10. A fallen counter and a window of no length both give 0, not a
  // negative or infinite rate.
  it.each([
    ['over two seconds', reading(0, { 'lucky2:none': 10 }), reading(2000, { 'lucky2:none': 30 }), 10],
    [
      'after a restart (counters fell)',
      reading(0, { 'lucky2:none': 30 }),
      reading(2000, { 'lucky2:none': 5 }),
      0,
    ],
    ['in no time', reading(0, { 'lucky2:none': 1 }), reading(0, { 'lucky2:none': 3 }), 0],
  ])('per second %s', (_name, a, b, rate) => {
    expect(perSecond(a, b, totalRequests)).toBe(rate);
  });

  // cumulative buckets: ≤ 5 ms, ≤ 10 ms, ≤ 25 ms, +Inf (sent as null)
  const before = reading(0, {}, [
    [0.005, 90],
    [0.01, 95],
    [0.025, 100],
    [null, 100],
  ]);
  // Less the earlier reading, the buckets grew by 0, 50, 99 and 100, so the window holds 100
  // calls.
  const after = reading(2000, {}, [
    [0.005, 90],
    [0.01, 145],
    [0.025, 199],
    [null, 200],
  ]);
  // p50 needs rank 50, reached at 0.01; p99 needs 99, reached at 0.025; rank 99.9 is reached only
  // in the open bucket. Without an earlier reading the total is 200, and rank 80 already fits the
  // 90 calls of the first bucket.
  it.each([
    ['the window alone: p50', before, 0.5, 0.01],
    ['the window alone: p99', before, 0.99, 0.025],
    ['the window alone: past the last bound', before, 0.999, Infinity],
    ['since start with one reading: p40', undefined, 0.4, 0.005],
  ])('quantile of %s', (_name, from, q, le) => {
    expect(quantile(from, after, 'lucky2', q)).toBe(le);
  });

  it('has no quantile for a window without calls', () => {
    // The same reading on both sides leaves an increase of zero.
    expect(quantile(after, after, 'lucky2', 0.5)).toBeNull();
  });

  it('counts refusals in the window, largest first, answered calls left out', () => {
    const a = reading(0, { 'lucky2:no_balance': 2, 'chat:too_many_requests': 1, 'lucky2:none': 5 });
    const b = reading(2000, {
      'lucky2:no_balance': 3,
      'chat:too_many_requests': 4,
      'lucky2:none': 50,
      'spin:untoken': 1,
    });
    // 4 − 1 = 3 and 3 − 2 = 1; untoken is missing from the first reading and counts from 0. The
    // two equal counts keep the order in which they were first met.
    expect(refusals(a, b)).toEqual([
      ['too_many_requests', 3],
      ['no_balance', 1],
      ['untoken', 1],
    ]);
  });
});
