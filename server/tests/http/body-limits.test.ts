/*
 * Tests which request bodies the service refuses before acting on them. One service, account and
 * listening port serve all the tests: most requests are injected, while the last two go over a raw
 * socket because they depend on the exact bytes sent and on the connection closing. A refusal is
 * an HTTP 200 whose JSON carries `input_invalid`, so the tests read the body and not just the
 * status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';
import { multipart } from '@glimmerhall/test-kit/multipart';
import { jsonBody, listenLoopback, rawExchange } from '../helpers/raw-http.js';

let t: TestApp;
let token: string;
let userId: number;
let port: number;
beforeAll(async () => {
  t = await buildTestApp();
  ({
    token,
    user: { id: userId },
  } = await t.login('limits-device'));
  port = await listenLoopback(t);
});
afterAll(() => t.close());

/**
 * Counts the results of all accounts. Number() is needed because the PostgreSQL driver gives a
 * count as a string.
 */
const rounds = async () =>
  Number(
    (
      await t.deps.db
        .selectFrom('results')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

const LIMIT = 64 * 1024;

describe('multipart bodies', () => {
  // Each case passes its limit by one: 65,537 characters of padding, a name of 101, or 201 extra
  // fields.
  it.each([
    ['a body over the total limit', [['pad', 'x'.repeat(LIMIT + 1)]]],
    ['a name over 100 characters', [['n'.repeat(101), '1']]],
    ['more than 200 fields', Array.from({ length: 201 }, (_, i) => [`f${i}`, '1'])],
  ] as Array<[string, Array<[string, string]>]>)('%s is refused, nothing played', async (_name, extra) => {
    const before = [await t.ledger(userId), await rounds()];
    // The stake and a valid token are sent too, so the unchanged ledger and result count show that
    // the refusal came before any play.
    const body = multipart([['amount', '1'], ['auto_play', 'true'], ...extra, ['token', token]]);
    const res = await t.app.inject({ method: 'POST', url: '/api/user?action=lucky2', ...body });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ e_code: 'input_invalid' });
    expect([await t.ledger(userId), await rounds()]).toEqual(before);
  });

  // PostgreSQL cannot store U+0000 in text while SQLite can, so refusing it at the input keeps
  // both alike.
  it.each([
    ['multipart value', multipart({ device_id: 'nul\u0000device' })],
    ['multipart name', multipart({ device_id: 'nul-device', 'x\u0000': '1' })],
    [
      'url-encoded value',
      { payload: 'device_id=nul%00device', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    ],
  ])('a %s holding U+0000 is refused on every database', async (_name, body) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/user?action=login', ...body });
    expect(res.json()).toEqual({ e_code: 'input_invalid' });
  });

  it('a body just under the limit is read whole', async () => {
    // The 400 bytes left over make room for the boundaries, part headers and device id. Getting
    // the same user id back shows that the fields were read.
    const body = multipart([
      ['device_id', 'limits-device'],
      ['pad', 'x'.repeat(LIMIT - 400)],
    ]);
    const res = await t.app.inject({ method: 'POST', url: '/api/user?action=login', ...body });
    expect(res.json<{ user: { id: number } }>().user.id).toBe(userId);
  });

  it('answers a huge announced body at once, without reading it, and closes the socket', async () => {
    // Announces 200,000,000 bytes but sends only the start of one part. A service that waited for
    // the rest would still hold the socket after 3 seconds, and `closed` would be false.
    const head =
      'POST /api/user?action=history HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      'Content-Type: multipart/form-data; boundary=zz\r\nContent-Length: 200000000\r\n\r\n';
    const r = await rawExchange(
      port,
      [head, '--zz\r\nContent-Disposition: form-data; name="name"\r\n\r\n'],
      3_000,
    );
    expect(r.text).toMatch(/^HTTP\/1\.1 200/);
    expect(r.text.toLowerCase()).toContain('connection: close');
    expect(jsonBody(r.text)).toEqual({ e_code: 'input_invalid' });
    expect(r.closed).toBe(true);
  });

  it('refuses a chunked multipart body, whose size is not known ahead', async () => {
    const part = '--zz\r\nContent-Disposition: form-data; name="name"\r\n\r\nall\r\n--zz--\r\n';
    const head =
      'POST /api/user?action=history HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      'Content-Type: multipart/form-data; boundary=zz\r\nTransfer-Encoding: chunked\r\n\r\n';
    // A chunk is its length in hex, the data, then a zero-length chunk to end the body. The part
    // is 66 ASCII characters, so the size line is 42; the body is complete and tiny, leaving the
    // missing Content-Length as the difference.
    const chunk = `${part.length.toString(16)}\r\n${part}\r\n0\r\n\r\n`;
    const r = await rawExchange(port, [head + chunk], 3_000);
    expect(jsonBody(r.text)).toEqual({ e_code: 'input_invalid' });
  });
});
