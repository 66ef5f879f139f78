/*
 * Tests which address the per-address rate limit counts when requests carry X-Forwarded-For. The
 * same five calls, one loopback sender with five forwarded addresses, run against services that
 * differ in `trust_proxy`, so the codes show which address was counted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/** get_config calls, each with its own X-Forwarded-For, from the one loopback socket address. */
async function codesWithSpoofedAddresses(app: TestApp, n: number): Promise<Array<string | undefined>> {
  const codes: Array<string | undefined> = [];
  for (let i = 0; i < n; i++) {
    const res = await app.app.inject({
      method: 'GET',
      url: '/api/user?action=get_config',
      headers: { 'x-forwarded-for': `203.0.113.${i}` },
    });
    codes.push(res.json<{ e_code?: string }>().e_code);
  }
  return codes;
}

describe('the per-address rate limit', () => {
  it('counts the socket address when no proxy is trusted, whatever X-Forwarded-For says', async () => {
    // All five calls count for the loopback address, so the fourth and fifth pass the limit of 3.
    t = await buildTestApp({ config: { rate_limit_ip: 3 } });
    const codes = await codesWithSpoofedAddresses(t, 5);
    expect(codes).toEqual([undefined, undefined, undefined, 'too_many_requests', 'too_many_requests']);
  });

  it.each([
    ['an address list', '127.0.0.1'],
    ['a range', '127.0.0.0/8'],
  ])('takes the forwarded address from a proxy trusted by %s', async (_kind, trust) => {
    // Both settings cover the loopback sender, so each forwarded address has its own count of one.
    t = await buildTestApp({ config: { rate_limit_ip: 3, trust_proxy: trust } });
    const codes = await codesWithSpoofedAddresses(t, 5);
    expect(codes).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it.each(['true', 'everything', '2'])('refuses the setting %j', async (bad) => {
    // The build itself rejects, so `t` stays undefined and afterEach has no service to close.
    await expect(buildTestApp({ config: { trust_proxy: bad } })).rejects.toThrow(
      /^TRUST_PROXY must be off or/,
    );
  });
});
