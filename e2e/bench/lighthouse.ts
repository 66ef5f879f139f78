// Lighthouse's mobile preset (its simulated throttling) on the dashboard and one game screen of the built
// app as the service delivers it, with Debian's Chromium: 3 runs of each (BENCH_RUNS), each figure as its
// median and range, with the machine's 1-minute load average at each run (TBT follows the CPU contention).
// LIGHTHOUSE_OUT=dir also writes each run's full report there as JSON.
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { median, range } from '@glimmerhall/test-kit/figures';
import { freePort } from '@glimmerhall/test-kit/processes';
import { startService } from './start-service';

const RUNS = Math.max(3, Number(process.env['BENCH_RUNS'] ?? 3));
const OUT = process.env['LIGHTHOUSE_OUT'];
if (OUT) mkdirSync(OUT, { recursive: true });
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

const port = await freePort();
const service = await startService(port);
const chrome = await chromeLauncher.launch({
  chromePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  chromeFlags: ['--headless=new', '--no-sandbox'],
});
try {
  const rows = [];
  for (const [name, path] of PAGES) {
    const runs = [];
    const loads: string[] = [];
    let failed = 0;
    while (runs.length < RUNS) {
      const load = loadavg()[0]!.toFixed(0);
      const result = await lighthouse(`http://127.0.0.1:${port}${path}`, {
        port: chrome.port,
        logLevel: 'error',
        onlyCategories: [...CATEGORIES],
      });
      if (!result) throw new Error('Lighthouse gave no result');
      // a run whose trace failed (NO_NAVSTART and the like) scores 0 everywhere: it is run again
      if (result.lhr.runtimeError) {
        console.error(`${name}: run failed (${result.lhr.runtimeError.code}), run again`);
        if (++failed > RUNS) throw new Error(`${name}: ${failed} runs failed`);
        continue;
      }
      runs.push(result.lhr);
      loads.push(load);
      if (OUT)
        writeFileSync(
          join(OUT, `${path === '/' ? 'dashboard' : path.slice(1)}-${runs.length}.json`),
          result.report as string,
        );
    }
    const row: Record<string, string> = { page: name };
    for (const c of CATEGORIES)
      row[c] = figure(
        runs.map((r) => Math.round((r.categories[c]?.score ?? 0) * 100)),
        0,
      );
    for (const [label, audit, per] of METRICS)
      row[label] = figure(
        runs.map((r) => (r.audits[audit]?.numericValue ?? 0) / per),
        label === 'CLS' ? 3 : label === 'LCP s' ? 2 : 0,
      );
    row['load'] = loads.join(' / ');
    rows.push(row);
  }
  console.log(`\nLighthouse ${RUNS} runs per page, mobile preset (simulated throttling): median (range)\n`);
  console.table(rows);
} finally {
  chrome.kill();
  service.kill();
}
