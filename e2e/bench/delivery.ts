// Time to the dashboard's game tiles and the JS heap after load, on a phone-sized first visit, for the app
// as the service delivers it and for the same build from a bare static server sending the brotli copies
// (the delivery limit). Both run in this process's machine in the same run; the API goes to one service.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { freePort } from '@glimmerhall/test-kit/processes';
import { startService } from './start-service';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const APP = join(ROOT, 'client/dist/client/browser');
/**
 * An odd count gives a true middle run; with an even one, median below takes the upper of the two
 * middle values.
 */
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
};

/**
 * Throughput is given in bytes per second, hence the division by 8: 1.6e6 bits become 200,000
 * bytes down and 750e3 become 93,750 up. A null network leaves the connection unthrottled.
 */
const profiles = [
  { name: 'unthrottled', cpu: 1, network: null },
  // A slow 4G link: 1.6 Mbps down, 750 kbps up, 150 ms round trip.
  { name: 'CPU x4, slow 4G', cpu: 4, network: { latency: 150, down: 1.6e6 / 8, up: 750e3 / 8 } },
] as const;

/** The bare static server: brotli copies, immutable hashed files, everything else passed to the service. */
function startBare(port: number, servicePort: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const local = normalize(join(APP, path === '/' ? 'index.html' : path));
    const isFile = local.startsWith(APP) && existsSync(local) && statSync(local).isFile();
    // A built file wins over these prefixes; only paths with no file in the build are piped to the
    // service, with method, headers and body kept.
    if (!isFile && (path.startsWith('/api/') || path.startsWith('/i18n/') || path.startsWith('/storage/'))) {
      const upstream = httpRequest(
        { host: '127.0.0.1', port: servicePort, path: req.url, method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      req.pipe(upstream);
      return;
    }
    // Any other path without a file gets index.html with status 200, so a client-side route such
    // as /home still loads the app.
    const file = isFile ? local : join(APP, 'index.html');
    const br = String(req.headers['accept-encoding'] ?? '').includes('br') && existsSync(`${file}.br`);
    // The content type comes from the name without .br, so a compressed script is still sent as
    // text/javascript. A name like main-ABCD1234.js matches the hash pattern and is cached for a
    // year, while index.html is revalidated on each use.
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': /-[A-Z0-9]{8}\.(js|css)$/.test(file)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      ...(br ? { 'content-encoding': 'br', vary: 'accept-encoding' } : {}),
    });
    createReadStream(br ? `${file}.br` : file).pipe(res);
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

/**
 * Tiles is in milliseconds from the start of navigation, heap in bytes.
 */
interface Figure {
  tiles: number;
  heap: number;
}

/**
 * Each visit gets its own context, so nothing cached by an earlier one shortens it, and service
 * workers are blocked so that requests reach the server under test. Throttling is set before
 * navigation, or the first requests would run at full speed.
 */
async function visit(browser: Browser, base: string, profile: (typeof profiles)[number]): Promise<Figure> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latency,
      downloadThroughput: profile.network.down,
      uploadThroughput: profile.network.up,
    });
  }
  const started = Date.now();
  // Returns as soon as the response is committed; the clock keeps running until the first tile is
  // visible.
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  await page.locator('.games .tile').first().waitFor({ state: 'visible', timeout: 120_000 });
  const tiles = Date.now() - started;
  // The tile time is already taken, so waiting for the load event affects only the heap reading.
  await page.waitForLoadState('load');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  await context.close();
  return { tiles, heap };
}

/**
 * Sorts a copy, leaving the caller's list in order. Five values give index 2, the third smallest.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

if (!existsSync(join(APP, 'index.html'))) throw new Error('build the app first: npm run build');
const servicePort = await freePort();
const service = await startService(servicePort);
/**
 * Needs the service's port, since both variants send their API calls to that one process.
 */
const bare = await startBare(await freePort(), servicePort);
const barePort = (bare.address() as AddressInfo).port;
const browser = await chromium.launch({
  executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
});
try {
  console.log(`first visit at 390x844, median of ${RUNS} runs (each in a fresh browser context)`);
  console.log('profile            | served by the service      | bare static server (limit) | ratio');
  for (const profile of profiles) {
    const served: Figure[] = [];
    const limit: Figure[] = [];
    // Interleaved, so a slow moment of the machine falls on both.
    for (let i = 0; i < RUNS; i++) {
      // Visits are awaited one after the other, so the two never compete for the processor.
      served.push(await visit(browser, `http://127.0.0.1:${servicePort}`, profile));
      limit.push(await visit(browser, `http://127.0.0.1:${barePort}`, profile));
    }
    // Time and heap get separate medians, which may come from different runs. Heap is divided by 2
    // ** 20, so 10,485,760 bytes print as 10.0.
    const show = (list: Figure[]): string =>
      `${median(list.map((f) => f.tiles))
        .toFixed(0)
        .padStart(6)} ms, heap ${(median(list.map((f) => f.heap)) / 2 ** 20).toFixed(1).padStart(5)} MB`;
    // Above 1 means the service is slower than the bare server: 1200 ms against 1000 ms gives
    // 1.20.
    const ratio = median(served.map((f) => f.tiles)) / median(limit.map((f) => f.tiles));
    console.log(
      `${profile.name.padEnd(18)} | ${show(served).padEnd(26)} | ${show(limit).padEnd(26)} | ${ratio.toFixed(2)}`,
    );
  }
} finally {
  // Runs after a failed visit too; a listening server or a live child process would otherwise keep
  // this process from ending.
  await browser.close();
  bare.close();
  service.kill();
}
