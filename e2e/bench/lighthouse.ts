// Lighthouse's mobile preset (its simulated throttling) on the dashboard and one game screen of the built
// app as the service delivers it, with Debian's Chromium: 3 runs of each (BENCH_RUNS), each figure as its
// median and range, with the machine's 1-minute load average at each run (TBT follows the CPU contention).
// LIGHTHOUSE_CLIENTS=dirA,dirB compares builds (client/dist/client/browser folders) like with like: one
// service per build, and each round runs every page on every build in turn, so they share the machine's
// load. LIGHTHOUSE_OUT=dir also writes each run's full report there as JSON.
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { basename, join } from 'node:path';
import type { ChildProcess } from 'node:child_process';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { median, range } from '@glimmerhall/test-kit/figures';
import { freePort } from '@glimmerhall/test-kit/processes';
import { startService } from './start-service';

const RUNS = Math.max(3, Number(process.env['BENCH_RUNS'] ?? 3));
const OUT = process.env['LIGHTHOUSE_OUT'];
if (OUT) mkdirSync(OUT, { recursive: true });
const CLIENTS = (process.env['LIGHTHOUSE_CLIENTS'] ?? '').split(',').filter((dir) => dir !== '');
const PAGES = [
  ['dashboard', '/'],
  ['wheel game', '/home'],
] as const;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = [
  ['LCP s', 'largest-contentful-paint', 1000],
  ['TBT ms', 'total-blocking-time', 1],
  ['CLS', 'cumulative-layout-shift', 1],
] as const;

const figure = (xs: number[], digits: number) => `${median(xs).toFixed(digits)} (${range(xs, digits)})`;

interface Build {
  name: string;
  port: number;
  service: ChildProcess;
}

/** The service with the default build, or one per build to compare. */
async function startBuilds(): Promise<Build[]> {
  const builds: Build[] = [];
  for (const dir of CLIENTS.length > 0 ? CLIENTS : [undefined]) {
    const port = await freePort();
    const service = await startService(port, dir);
    builds.push({ name: dir ? `${basename(join(dir, '..'))}/${basename(dir)}` : 'build', port, service });
  }
  return builds;
}

const builds = await startBuilds();
const chrome = await chromeLauncher.launch({
  chromePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  chromeFlags: ['--headless=new', '--no-sandbox'],
});

/** One Lighthouse run; a run whose trace failed (NO_NAVSTART and the like) scores 0 and is run again. */
async function audit(url: string, label: string): Promise<{ lhr: Result; report: string }> {
  for (let attempt = 0; attempt <= RUNS; attempt++) {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    if (!result.lhr.runtimeError) return { lhr: result.lhr, report: result.report as string };
    console.error(`${label}: run failed (${result.lhr.runtimeError.code}), run again`);
  }
  throw new Error(`${label}: every run failed`);
}

try {
  const runs = new Map<string, { lhr: Result; load: string }[]>();
  for (let round = 0; round < RUNS; round++) {
    for (const [page, path] of PAGES) {
      for (const build of builds) {
        const key = `${build.name}\t${page}`;
        const load = loadavg()[0]!.toFixed(0);
        const { lhr, report } = await audit(`http://127.0.0.1:${build.port}${path}`, key);
        runs.set(key, [...(runs.get(key) ?? []), { lhr, load }]);
        if (OUT) {
          const file = `${builds.indexOf(build)}-${path === '/' ? 'dashboard' : path.slice(1)}-${round + 1}.json`;
          writeFileSync(join(OUT, file), report);
        }
      }
    }
  }
  const rows = [];
  for (const [key, list] of runs) {
    const [build, page] = key.split('\t');
    const row: Record<string, string> = builds.length > 1 ? { build: build!, page: page! } : { page: page! };
    for (const c of CATEGORIES)
      row[c] = figure(
        list.map(({ lhr }) => Math.round((lhr.categories[c]?.score ?? 0) * 100)),
        0,
      );
    for (const [label, audit, per] of METRICS)
      row[label] = figure(
        list.map(({ lhr }) => (lhr.audits[audit]?.numericValue ?? 0) / per),
        label === 'CLS' ? 3 : label === 'LCP s' ? 2 : 0,
      );
    row['load'] = list.map(({ load }) => load).join(' / ');
    rows.push(row);
  }
  console.log(`\nLighthouse ${RUNS} runs per page, mobile preset (simulated throttling): median (range)\n`);
  console.table(rows);
} finally {
  chrome.kill();
  for (const { service } of builds) service.kill();
}
