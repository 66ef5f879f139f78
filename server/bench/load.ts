import { readFileSync } from 'node:fs';
import autocannon, { type Request } from 'autocannon';

/**
 * The load generator, in a process of its own so its work never shares the service's event loop. Reads a
 * JSON job (url, connections, seconds, one request list per connection; `argv[3]` the first list's index)
 * and prints one JSON line.
 */
export interface LoadJob {
  url: string;
  connections: number;
  seconds: number;
  /** connection i plays perClient[i % length] over and over */
  perClient: Request[][];
}

export interface LoadResult {
  rps: number;
  /** milliseconds, from every reply's own timing (autocannon's histogram rounds to whole ms) */
  p50: number;
  p99: number;
  total: number;
  failed: number;
  /** the load generator's CPU time over the run's wall time (near 1: the generator, not the server, limits) */
  cpu: number;
  /** every reply's time in ms, for merging the figures of several generators */
  times: number[];
}

const job = JSON.parse(readFileSync(process.argv[2]!, 'utf8')) as LoadJob;
let next = Number(process.argv[3] ?? 0);
const cpuBefore = process.cpuUsage();
const started = performance.now();
const times: number[] = [];
const result = await new Promise<autocannon.Result>((resolve, reject) => {
  const instance = autocannon(
    {
      url: job.url,
      connections: job.connections,
      duration: job.seconds,
      requests: job.perClient[0]!,
      setupClient: (client) => client.setRequests(job.perClient[next++ % job.perClient.length]!),
    },
    (err, res) => (err ? reject(err) : resolve(res)),
  );
  instance.on('response', (_client, _status, _bytes, ms) => times.push(ms));
});
const used = process.cpuUsage(cpuBefore);
const cpu = (used.user + used.system) / 1000 / (performance.now() - started);
times.sort((a, b) => a - b);
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
const out: LoadResult = {
  rps: result.requests.average,
  p50: at(0.5),
  p99: at(0.99),
  total: result.requests.total,
  failed: result.errors + result.timeouts + result.non2xx,
  cpu,
  times: times.map((t) => Math.round(t * 100) / 100),
};
process.stdout.write(`${JSON.stringify(out)}\n`);
