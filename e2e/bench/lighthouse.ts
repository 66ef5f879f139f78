// Lighthouse's mobile preset (its simulated throttling) on the dashboard and one game screen of the built
// app as the service delivers it, with Debian's Chromium: 3 runs of each (BENCH_RUNS), each figure as its
// median and range.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { median, range } from '@glimmerhall/test-kit/figures';
import { freePort } from '@glimmerhall/test-kit/processes';
import { startService } from './start-service';

const RUNS = Math.max(3, Number(process.env['BENCH_RUNS'] ?? 3));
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
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(`http://127.0.0.1:${port}${path}`, {
        port: chrome.port,
        logLevel: 'error',
        onlyCategories: [...CATEGORIES],
      });
      if (!result) throw new Error('Lighthouse gave no result');
      runs.push(result.lhr);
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
    rows.push(row);
  }
  console.log(`\nLighthouse ${RUNS} runs per page, mobile preset (simulated throttling): median (range)\n`);
  console.table(rows);
} finally {
  chrome.kill();
  service.kill();
}
