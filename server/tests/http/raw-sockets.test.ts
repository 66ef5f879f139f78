/*
 * Runs one app on a real loopback port and sends it raw bytes, since requests this broken cannot
 * be made through an ordinary HTTP client. Tests that only need a well-formed request go through
 * in-process injection instead. All tests share the app, the port and a log string that grows as
 * the app writes. Order matters: the log test judges what the tests before it caused, so it has to
 * stay after them.
 */
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';
import { jsonBody, listenLoopback, rawExchange } from '../helpers/raw-http.js';

let t: TestApp;
let port: number;
let log = '';
beforeAll(async () => {
  const stream = new PassThrough();
  stream.on('data', (c: Buffer) => (log += c.toString()));
  // The short timeouts let the slow-client tests finish quickly. With the level at info, warnings
  // and errors reach the stream; a silent logger would let the log test pass on an empty string.
  t = await buildTestApp({
    config: {
      headers_timeout_ms: 400,
      request_timeout_ms: 800,
      keep_alive_timeout_ms: 300,
      log_level: 'info',
    },
    logStream: stream,
  });
  // Injected requests bypass the network and Node's HTTP parser, so the raw tests need a listening
  // socket.
  port = await listenLoopback(t);
});
afterAll(() => t.close());

/**
 * The value carries its own line ending, so one more CRLF after it closes the header block.
 */
const H = 'Host: 127.0.0.1\r\n';

describe('what the HTTP parser cannot read', () => {
  it.each([
    ['an over-long URL', `GET /api/user?action=get_config&x=${'a'.repeat(20_000)} HTTP/1.1\r\n${H}\r\n`],
    [
      'an over-long header',
      `GET /api/user?action=get_config HTTP/1.1\r\n${H}X-A: ${'a'.repeat(20_000)}\r\n\r\n`,
    ],
    [
      'bad chunking',
      `POST /api/user?action=login HTTP/1.1\r\n${H}Transfer-Encoding: chunked\r\n\r\nzz\r\nnothing\r\n`,
    ],
    ['stray bytes', '\x16\x03\x01\x02\x00\x01\x00\x01\xfc\x03\x03garbage\r\n\r\n'],
    ['a bad method line', 'BREW /pot HTCPCP/1.0\r\n\r\n'],
    ['an undecodable path', `GET /api/%zz%c0 HTTP/1.1\r\n${H}\r\n`],
  ])('%s gets a 200 JSON envelope and a closing socket', async (_name, bytes) => {
    const r = await rawExchange(port, [bytes]);
    expect(r.text).toMatch(/^HTTP\/1\.1 200/);
    // After unreadable bytes there is no known start for a next request, so the reply has to
    // announce the close. Header names ignore case, hence the lowering.
    expect(r.text.toLowerCase()).toContain('connection: close');
    expect(jsonBody(r.text)).toEqual({ e_code: 'input_invalid' });
    expect(r.closed).toBe(true);
  });

  it('an OPTIONS request without the preflight headers is an envelope', async () => {
    // With neither Origin nor Access-Control-Request-Method this is no CORS preflight, and it gets
    // the same envelope as an unreadable request.
    const res = await t.app.inject({ method: 'OPTIONS', url: '/api/user?action=login' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ e_code: 'input_invalid' });
  });

  it('a real preflight from an allowed origin still passes', async () => {
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/user?action=login',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });

  it('leaves no warning or error in the log for any of it', () => {
    // The Boolean filter drops the empty string after the last newline, on which JSON.parse would
    // throw. Levels are numbers, with warnings at 40 and errors above.
    const loud = log
      .split('\n')
      .filter(Boolean)
      .filter((line) => (JSON.parse(line) as { level: number }).level >= 40);
    expect(loud).toEqual([]);
  });
});

describe('slow and idle clients', () => {
  // The second request stops after a header line without the blank line that ends the headers, so
  // the service keeps waiting for the rest.
  it.each([
    ['a socket that sends nothing', [] as string[]],
    ['a request whose headers never end', [`GET /api/user?action=get_config HTTP/1.1\r\n${H}X-Slow: 1\r\n`]],
  ])('%s is closed', async (_name, chunks) => {
    const r = await rawExchange(port, chunks, 4_000);
    expect(r.closed).toBe(true);
  });

  it('an idle keep-alive socket is closed after its reply', async () => {
    // This request is complete and does not ask for a close. HTTP/1.1 would keep the socket open,
    // so the close has to come from the service's idle timeout.
    const r = await rawExchange(port, [`GET /api/user?action=get_config HTTP/1.1\r\n${H}\r\n`], 4_000);
    expect(jsonBody(r.text)).toHaveProperty('list_lang');
    expect(r.closed).toBe(true);
  });
});

describe('security headers', () => {
  it('switch off unused browser features and keep connections to the own host', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/download',
      headers: { host: 'play.example:8100' },
    });
    // An empty list in the brackets denies the feature to every origin, the page's own included.
    expect(res.headers['permissions-policy']).toMatch(/camera=\(\)/);
    const csp = String(res.headers['content-security-policy']);
    // Reads the sources up to the next semicolon. A missing directive gives undefined, which fails
    // the comparison instead of throwing. The port of the Host header must survive in both socket
    // addresses.
    const connect = /connect-src ([^;]*)/.exec(csp)?.[1]?.split(' ');
    expect(connect).toEqual([
      "'self'",
      'ws://play.example:8100/socket_chat/',
      'wss://play.example:8100/socket_chat/',
    ]);
  });

  it('a forged Host header cannot add to the policy', async () => {
    // A semicolon ends a directive in this header, so a Host value copied in unchanged would start
    // a script-src directive of its own.
    const res = await t.app.inject({ method: 'GET', url: '/download', headers: { host: 'x; script-src *' } });
    expect(String(res.headers['content-security-policy'])).not.toContain('script-src *');
  });
});
