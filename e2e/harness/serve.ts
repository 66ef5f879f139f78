// Serves the shoot world alone (the app's own scene code bundled with the engine, the service stood in
// for) on a loopback port, for the frame-time bench and the tests that need the scene's own state.
import { createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const ASSETS = fileURLToPath(new URL('../../client/src/assets', import.meta.url));
const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};
const PAGE =
  '<!doctype html><html><body style="margin:0;background:#000">' +
  '<div id="game" style="width:390px;height:740px"></div><script type="module" src="/harness.js"></script></body></html>';

export interface Harness {
  base: string;
  close(): Promise<void>;
}

export async function serveShootWorld(): Promise<Harness> {
  const out = mkdtempSync(join(tmpdir(), 'gh-shoot-world-'));
  await build({
    entryPoints: [fileURLToPath(new URL('./shoot-world.ts', import.meta.url))],
    bundle: true,
    format: 'esm',
    target: 'es2022',
    // HARNESS_MINIFY=0 keeps the engine's and the scene's names, for a readable CPU profile
    minify: process.env['HARNESS_MINIFY'] !== '0',
    outfile: join(out, 'harness.js'),
    logLevel: 'warning',
  });
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://harness').pathname;
    if (path === '/') {
      // Cross-origin isolated, the page's clock reads to a few microseconds instead of a tenth of a
      // millisecond: the bench times steps far shorter than that.
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
      });
      return res.end(PAGE);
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
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
