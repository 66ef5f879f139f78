// Frame time of the shoot world with its full swarm under continuous fire (ten ships) against an empty
// scene in the same game, in headless Chromium. Both pages run in this process's browser in the same run;
// the world is the app's own scene code, bundled with the engine; the service is stood in for.
import { createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cpus, loadavg, tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { build } from 'esbuild';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const ASSETS = join(ROOT, 'client/src/assets');
const WARM_MS = 2_000;
const MEASURE_MS = Number(process.env['BENCH_MS'] ?? 6_000);
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

const out = mkdtempSync(join(tmpdir(), 'gh-shoot-bench-'));
await build({
  entryPoints: [fileURLToPath(new URL('./shoot-harness.ts', import.meta.url))],
  bundle: true,
  format: 'esm',
  target: 'es2022',
  minify: true,
  outfile: join(out, 'harness.js'),
  logLevel: 'warning',
});
const page = `<!doctype html><html><body style="margin:0;background:#000"><div id="game" style="width:390px;height:740px"></div><script type="module" src="/harness.js"></script></body></html>`;

const server = createServer((req, res) => {
  const path = new URL(req.url ?? '/', 'http://bench').pathname;
  if (path === '/') {
    res.writeHead(200, { 'content-type': TYPES['.html'] });
    return res.end(page);
  }
  const file = path.startsWith('/assets/')
    ? join(ASSETS, normalize(path.slice(8)))
    : join(out, normalize(path));
  if (!file.startsWith(ASSETS) && !file.startsWith(out)) return res.writeHead(403).end();
  if (!existsSync(file) || !statSync(file).isFile()) return res.writeHead(404).end();
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

interface Figures {
  step: number;
  p95: number;
  frame: number;
  frames: number;
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? 0;

async function measure(page: Page, scene: 'world' | 'empty'): Promise<Figures> {
  await page.goto(`${base}/?scene=${scene}`);
  await page.locator('canvas').waitFor();
  const box = (await page.locator('canvas').boundingBox())!;
  // a held press over the swarm: volleys of ten bullets, hits and explosions all along
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.2);
  await page.mouse.down();
  await page.waitForTimeout(WARM_MS);
  await page.evaluate(() => (window as unknown as { bench: { reset(): void } }).bench.reset());
  await page.waitForTimeout(MEASURE_MS);
  const { steps, frames } = await page.evaluate(() =>
    (window as unknown as { bench: { read(): { steps: number[]; frames: number[] } } }).bench.read(),
  );
  await page.mouse.up();
  return { step: mean(steps), p95: p95(steps), frame: mean(frames), frames: frames.length };
}

const browser = await chromium.launch({
  executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
});
try {
  const tab = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const empty = await measure(tab, 'empty');
  const world = await measure(tab, 'world');
  const line = (name: string, f: Figures) =>
    `${name.padEnd(28)} step ${f.step.toFixed(2)} ms (p95 ${f.p95.toFixed(2)})  frame ${f.frame.toFixed(2)} ms  (${f.frames} frames)`;
  console.log(line('empty scene (anchor)', empty));
  console.log(line('shoot world, full swarm', world));
  console.log(`machine load (1 min): ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`);
  console.log(
    `ratio: step ${(world.step / empty.step).toFixed(2)}, frame ${(world.frame / empty.frame).toFixed(2)} (goal ≤ 1.5 for the frame)`,
  );
} finally {
  await browser.close();
  server.close();
}
