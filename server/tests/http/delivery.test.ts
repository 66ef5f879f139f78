import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

// A built app as the client build leaves it: hashed scripts with .br and .gz copies beside them.
const INDEX = '<!doctype html><title>Glimmerhall</title><script src="main-ABCD1234.js"></script>';
const MAIN = 'console.log("glimmer");'.repeat(200);

let t: TestApp;
beforeAll(async () => {
  const client = mkdtempSync(join(tmpdir(), 'gh-client-'));
  mkdirSync(join(client, 'assets', 'images'), { recursive: true });
  const put = (name: string, body: string): void => {
    writeFileSync(join(client, name), body);
    writeFileSync(join(client, `${name}.br`), brotliCompressSync(body));
    writeFileSync(join(client, `${name}.gz`), gzipSync(body));
  };
  put('index.html', INDEX);
  put('main-ABCD1234.js', MAIN);
  put('chunk-B9od_s-1.js', MAIN);
  put('ngsw-worker.js', MAIN);
  put('ngsw.json', '{"configVersion":1}');
  writeFileSync(join(client, 'assets', 'images', 'gem.png'), 'PNG');
  t = await buildTestApp({ config: { client_dir: client } });
});
afterAll(() => t.close());

/**
 * Asks for HTML first, as a page visit does; headers from the caller are spread last and win.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url, headers: { accept: 'text/html,*/*', ...headers } });

describe('the built app as delivered', () => {
  it.each([
    ['/main-ABCD1234.js', 'public, max-age=31536000, immutable'],
    ['/chunk-B9od_s-1.js', 'public, max-age=31536000, immutable'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/dashboard', 'no-cache'],
    ['/assets/images/gem.png', 'public, max-age=3600'],
  ])('%s is cached as %s', async (url, cache) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  // `br;q=0` explicitly rules brotli out, so gzip must be chosen even though the text `br` appears
  // in the header. `identity` expects no `content-encoding` at all.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['br;q=0, gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('sends the copy for "%s"', async (accept, encoding, decode) => {
    for (const [url, body] of [
      ['/main-ABCD1234.js', MAIN],
      ['/dashboard', INDEX],
    ] as const) {
      const res = await get(url, { 'accept-encoding': accept });
      expect(res.headers['content-encoding']).toBe(encoding);
      // Decodes the raw bytes, because reading compressed data as text would corrupt it.
      expect(decode(res.rawPayload).toString()).toBe(body);
    }
  });

  it('sends a translation table compressed, and a 304 for the tag the browser holds', async () => {
    const first = await get('/i18n/en.json', { 'accept-encoding': 'br' });
    expect(first.headers['content-encoding']).toBe('br');
    expect(first.headers['cache-control']).toBe('no-cache');
    const table = JSON.parse(brotliDecompressSync(first.rawPayload).toString()) as Record<string, string>;
    // Guards against an empty or stub table passing the header checks.
    expect(Object.keys(table).length).toBeGreaterThan(50);
    const tag = String(first.headers.etag);
    const again = await get('/i18n/en.json', { 'if-none-match': tag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // The English tag must not match another language's table, or the browser would keep showing
    // the wrong texts.
    const other = await get('/i18n/vn.json', { 'if-none-match': tag });
    expect(other.statusCode).toBe(200);
  });
});
