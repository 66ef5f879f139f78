/*
 * Polls the service's status and shows it as cards, a chart and tables. Readings collect in a
 * sliding window held in state, and the figures are derived from it on each render. Neighbouring
 * readings give the points of the chart; the oldest and newest together give the latency, refusal
 * and per-process figures. Totals and gauges come straight from the newest reading.
 */
import { useEffect, useState } from 'preact/hooks';
import { describe, get } from '../../app/api';
import { time, whole } from '../../app/format';
import { LineChart } from '../../shared/line-chart';
import { perSecond, quantile, refusals, totalRequests, totalRounds, type Status } from './rates';
import { Table } from '../../shared/table';

/**
 * The pause between one answer and the next request, so the real spacing of readings is this plus
 * the time a request takes.
 */
const POLL_MS = 2000;
/** Readings kept for the charts: two minutes. */
const KEEP = 60;

/**
 * Takes seconds: 0.025 reads "≤ 25 ms". Null means no calls in the window. Infinity means the rank
 * lies beyond the last finite bucket; the text "> 5 s" holds only while that bucket's bound is 5
 * s.
 */
const ms = (s: number | null) =>
  s === null ? '—' : s === Infinity ? '> 5 s' : `≤ ${Math.round(s * 1000)} ms`;
/**
 * Uses decimal units, so 1.5e9 reads "1.5 GB". Exactly 1e9 still falls on the MB side, as "1000.0
 * MB".
 */
const bytes = (n: number | null) =>
  n === null ? '—' : n > 1e9 ? `${(n / 1e9).toFixed(1)} GB` : `${(n / 1e6).toFixed(1)} MB`;

export function StatusPage() {
  // Oldest first, and at most KEEP long. The calculations below rely on this order.
  const [readings, setReadings] = useState<Status[]>([]);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // Cleared on unmount, so that an answer arriving later neither sets state nor starts another
    // timer.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Asks once and books the next request itself, on success and on failure. A chain of timeouts,
    // unlike an interval, cannot pile up requests when the service is slow.
    const read = () =>
      get<Status>('/api/status').then(
        (s) => {
          if (!live) return;
          setError(null);
          // Keeps the newest 59 and adds this one, which makes 60. The updater form matters: the
          // effect runs once, so a readings variable captured here would stay the empty first
          // list.
          setReadings((r) => [...r.slice(-(KEEP - 1)), s]);
          timer = setTimeout(read, POLL_MS);
        },
        (err: unknown) => {
          if (!live) return;
          // The readings are left alone, so after a failed poll the last figures stay on screen
          // below the message until a later poll succeeds.
          setError(describe(err));
          timer = setTimeout(read, POLL_MS);
        },
      );
    void read();
    return () => {
      // Both steps are needed: the flag stops a request already under way, clearTimeout one that
      // is still waiting.
      live = false;
      clearTimeout(timer);
    };
  }, []);

  const last = readings[readings.length - 1];
  // Before the first good reading there is nothing to derive from. The hooks all stand above this
  // return, as their order must not change between renders.
  if (!last)
    return (
      <section aria-labelledby="status-title">
        <h2 id="status-title">Status</h2>
        {error ? (
          <p role="alert" class="error">
            {error}
          </p>
        ) : (
          <p>Loading…</p>
        )}
      </section>
    );
  // The window's start. With a single reading it is undefined rather than that same reading:
  // quantile and refusals then count since the processes started, where comparing a reading with
  // itself would give nothing.
  const first = readings.length > 1 ? readings[0] : undefined;
  // slice(1) shifts the index by one, so readings[i] is the one before r: readings A, B, C give
  // the pairs [A, B] and [B, C].
  const pairs = readings.slice(1).map((r, i) => [readings[i]!, r] as const);
  // Each point carries the time of its later reading, in seconds. times, reqRate and roundRate all
  // come from pairs and so have equal length, as the chart's columns must.
  const times = pairs.map(([, b]) => b.at / 1000);
  const reqRate = pairs.map(([a, b]) => perSecond(a, b, totalRequests));
  const roundRate = pairs.map(([a, b]) => perSecond(a, b, totalRounds));
  // Taken from the newest reading and sorted, so rows do not jump about between polls.
  const actions = [...new Set(last.latency.map((l) => l.action))].sort();
  const refused = refusals(first, last);
  const ready = last.ready;

  // The host count adds one for the host that answered, which is not in hosts: two listed, one of
  // them answering, reads "2 of 3 hosts". Readiness looks at the database first; Redis spoils it
  // only when 'down', so 'off' still counts as ready. In the games table a game missing from the
  // first reading counts from 0 rounds.
  return (
    <section aria-labelledby="status-title">
      <h2 id="status-title">Status</h2>
      {error && (
        <p role="alert" class="error">
          {error}
        </p>
      )}
      <div class="cards">
        <div class="card">
          <div>Readiness</div>
          <div class={`figure ${ready.database && ready.redis !== 'down' ? 'ok' : 'error'}`}>
            {!ready.database ? 'database down' : ready.redis === 'down' ? 'degraded' : 'ready'}
          </div>
          <div>
            disk free {bytes(ready.disk_free_bytes)} · chat Redis {ready.redis}
          </div>
        </div>
        <div class="card">
          <div>
            Requests/s (all {last.processes} processes
            {last.hosts.length > 0 &&
              `, ${last.hosts.filter((h) => h.answered).length + 1} of ${last.hosts.length + 1} hosts`}
            )
          </div>
          <div class="figure">{(reqRate[reqRate.length - 1] ?? 0).toFixed(1)}</div>
        </div>
        <div class="card">
          <div>Rounds/s</div>
          <div class="figure">{(roundRate[roundRate.length - 1] ?? 0).toFixed(1)}</div>
        </div>
        <div class="card">
          <div>Sockets in the room</div>
          <div class="figure">{whole(last.sockets)}</div>
        </div>
        <div class="card">
          <div>Database ({last.database.dialect})</div>
          {last.database.pool ? (
            <>
              <div class="figure">
                {whole(last.database.pool.total - last.database.pool.idle)} /{' '}
                {whole(last.database.pool.total)}
              </div>
              <div>pool connections in use, {whole(last.database.pool.waiting)} queries waiting</div>
            </>
          ) : (
            <>
              <div class="figure">{bytes(last.database.wal_bytes)}</div>
              <div>write-ahead log</div>
            </>
          )}
        </div>
      </div>
      <LineChart
        title="Requests and rounds per second"
        series={[
          { label: 'requests/s', color: '#5b2fb8' },
          { label: 'rounds/s', color: '#1d6b3a' },
        ]}
        data={[times, reqRate, roundRate]}
        summary={`now ${(reqRate[reqRate.length - 1] ?? 0).toFixed(1)} requests and ${(roundRate[roundRate.length - 1] ?? 0).toFixed(1)} rounds a second`}
      />

      <h3>Processes</h3>
      <Table
        caption={"Each service process's own counts since it started (rates over the last two minutes)"}
        head={['Process', 'Requests', 'Requests/s', 'Rounds', 'Rounds/s', 'Sockets']}
      >
        {last.each.map((p) => {
          // Matched by pid, not by position, as processes may come and go between readings. A
          // process new in the window has no match and shows a dash for its rates.
          const before = first?.each.find((x) => x.pid === p.pid);
          const seconds = first ? (last.at - first.at) / 1000 : 0;
          // From 100 to 700 over 120 s gives "5.0". A counter that fell gives a dash here, where
          // perSecond would give 0.
          const rate = (now: number, then: number | undefined) =>
            then === undefined || seconds <= 0 || now < then ? '—' : ((now - then) / seconds).toFixed(1);
          // A pid that is a string stands for the sum of a whole host, a number for a single
          // process. Null sockets mark a process that serves no HTTP.
          return (
            <tr key={p.pid}>
              <td>
                {typeof p.pid === 'string'
                  ? `host ${p.pid} (all its processes)`
                  : p.sockets === null
                    ? `${p.pid} (no HTTP: the round writer)`
                    : p.pid}
              </td>
              <td class="num">{whole(p.requests)}</td>
              <td class="num">{rate(p.requests, before?.requests)}</td>
              <td class="num">{whole(p.rounds)}</td>
              <td class="num">{rate(p.rounds, before?.rounds)}</td>
              <td class="num">{whole(p.sockets)}</td>
            </tr>
          );
        })}
      </Table>

      <h3>Latency by action (last two minutes)</h3>
      <Table caption="p50 and p99, as histogram bucket bounds" head={['Action', 'p50', 'p99']}>
        {actions.map((a) => (
          <tr key={a}>
            <td>{a}</td>
            <td>{ms(quantile(first, last, a, 0.5))}</td>
            <td>{ms(quantile(first, last, a, 0.99))}</td>
          </tr>
        ))}
      </Table>

      <h3>Refusals by e_code (last two minutes)</h3>
      <Table
        caption={<>{refused.length === 0 ? 'none' : `${refused.length} codes`}</>}
        head={['e_code', 'Count']}
      >
        {refused.map(([code, n]) => (
          <tr key={code}>
            <td>{code}</td>
            <td class="num">{whole(n)}</td>
          </tr>
        ))}
      </Table>

      <h3>Games (since the processes started)</h3>
      <Table
        caption="Rounds settled and diamonds staked and paid"
        head={['Game', 'Rounds', 'Rounds/s', 'Staked', 'Paid']}
      >
        {last.games.map((g) => (
          <tr key={g.game}>
            <td>{g.game}</td>
            <td class="num">{whole(g.rounds)}</td>
            <td class="num">
              {first
                ? perSecond(first, last, (s) => s.games.find((x) => x.game === g.game)?.rounds ?? 0).toFixed(
                    2,
                  )
                : '—'}
            </td>
            <td class="num">{whole(g.staked)}</td>
            <td class="num">{whole(g.paid)}</td>
          </tr>
        ))}
      </Table>

      <h3>Jobs</h3>
      <Table
        caption={"Each scheduled job's last run, and its runs and failures since the processes started"}
        head={['Job', 'Last run', 'Runs', 'Failures']}
      >
        {last.jobs.map((j) => (
          <tr key={j.name}>
            <td>{j.name}</td>
            <td>{time(j.last_run_at)}</td>
            <td class="num">{whole(j.done)}</td>
            <td class={`num ${j.failed > 0 ? 'error' : ''}`}>{whole(j.failed)}</td>
          </tr>
        ))}
      </Table>
    </section>
  );
}
