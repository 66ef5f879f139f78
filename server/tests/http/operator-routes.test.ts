import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({
    config: { trust_proxy: '127.0.0.1', metrics_allow: ['::1', '127.0.0.1', '10.0.0.0/8'] },
  });
});
afterAll(() => t.close());

const from = (address: string | undefined, url: string) =>
  t.app.inject({ method: 'GET', url, headers: address ? { 'x-forwarded-for': address } : {} });

/** The value of one sample line of the Prometheus text. */
function sample(text: string, line: string): number | undefined {
  // The space after the name stops a longer name with the same beginning from matching. For
  // `glimmerhall_open_sessions 1` the slice leaves `1`; a missing line gives undefined, not 0.
  const hit = text.split('\n').find((l) => l.startsWith(`${line} `));
  return hit === undefined ? undefined : Number(hit.slice(line.length + 1));
}

describe('operator routes', () => {
  it('/healthz says the database answers', async () => {
    const res = await from(undefined, '/healthz');
    expect([res.statusCode, res.json()]).toEqual([200, { ok: true, redis: 'off' }]);
  });

  it('/metrics counts calls, rounds, diamonds and open sessions', async () => {
    // The exact counts below need this to be the first login on the shared service; another one
    // earlier in the file would raise the login and session numbers.
    const { token } = await t.login();
    const round = await t.post('lucky2', { amount: '5', auto_play: 'true' }, token);
    // A refused call adds to the request count and the durations, hence 2 there, but not to rounds
    // or stakes.
    await t.post('lucky2', { amount: 'x' }, token);
    const res = await from(undefined, '/metrics');
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    const text = res.body;
    expect(sample(text, 'glimmerhall_requests_total{action="lucky2",e_code="none"}')).toBe(1);
    expect(sample(text, 'glimmerhall_requests_total{action="lucky2",e_code="amount_invalid"}')).toBe(1);
    expect(sample(text, 'glimmerhall_requests_total{action="login",e_code="none"}')).toBe(1);
    expect(sample(text, 'glimmerhall_request_duration_seconds_count{action="lucky2"}')).toBe(2);
    expect(sample(text, 'glimmerhall_rounds_total{game="lucky"}')).toBe(1);
    expect(sample(text, 'glimmerhall_diamonds_staked_total{game="lucky"}')).toBe(5);
    // `value` is the net result of the round, so the payout is the stake plus it: -5 means 0 paid,
    // and 4 would mean 9.
    expect(sample(text, 'glimmerhall_diamonds_paid_total{game="lucky"}')).toBe(5 + Number(round.value));
    expect(sample(text, 'glimmerhall_open_sessions')).toBe(1);
    expect(text).not.toContain(token.split(':')[1]);
  });

  // Outsiders get 404 rather than 403, so the reply does not reveal that the route exists.
  it.each([
    ['an allowed range', '10.1.2.3', 200],
    ['an outside address', '203.0.113.9', 404],
    ['an outside IPv6 address', '2001:db8::1', 404],
  ])('answers %s with %i', async (_name, address, status) => {
    for (const url of ['/healthz', '/metrics']) expect((await from(address, url)).statusCode).toBe(status);
  });
});
