/*
 * Tests how client addresses are reduced to the groups that limits count, first on the function
 * alone and then through a running service. The table fixes the text of each group; the later
 * tests send requests from chosen socket addresses and read from the reply codes which of them
 * shared a counter. Requests go out one at a time, because their order decides which one meets the
 * limit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addressGroup } from '../../src/http/address-group.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

describe('addressGroup', () => {
  it.each<[string, number, string]>([
    ['203.0.113.7', 64, '203.0.113.7'],
    ['::ffff:203.0.113.7', 64, '203.0.113.7'],
    ['::FFFF:203.0.113.7', 64, '203.0.113.7'],
    ['::ffff:cb00:7107', 64, '203.0.113.7'],
    ['0:0:0:0:0:ffff:203.0.113.7', 48, '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', 64, '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff:ffff:ffff:ffff', 64, '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', 64, '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1%eth0', 64, '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', 48, '2001:db8:1::/48'],
    ['2001:db8:1:ff2::1', 56, '2001:db8:1:f00::/56'],
    ['2001:db8::1', 128, '2001:db8:0:0:0:0:0:1/128'],
    ['::1', 64, '0:0:0:0::/64'],
    ['fe80::1:2:3:4', 64, 'fe80:0:0:0::/64'],
    ['not an address', 64, 'not an address'],
  ])('%s at /%i counts as %s', (address, bits, group) => {
    expect(addressGroup(address, bits)).toBe(group);
  });

  it('keeps two /64 networks apart', () => {
    expect(addressGroup('2001:db8:1:2::1', 64)).not.toBe(addressGroup('2001:db8:1:3::1', 64));
  });
});

let t: TestApp | undefined;
// Also runs after the table tests, which build no service; clearing `t` keeps a closed service
// from being closed again.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/** One call as if from `remoteAddress` itself (no proxy in between). */
async function codeFrom(app: TestApp, remoteAddress: string, action: string, body = ''): Promise<string> {
  const res = await app.app.inject({
    method: action === 'get_config' ? 'GET' : 'POST',
    url: `/api/user?action=${action}`,
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    ...(body ? { payload: body } : {}),
  });
  // A reply without `e_code` is a success, written 'ok' so that expected lists read evenly.
  return res.json<{ e_code?: string }>().e_code ?? 'ok';
}

describe('per-address limits count address groups', () => {
  // With a cap of 2, the third address is refused because it falls in the group of the first two;
  // the fourth lies just outside that group and still gets its account.
  it.each<[string, string[], string[]]>([
    [
      'two addresses of one /64',
      ['2001:db8:5:6::1', '2001:db8:5:6:ffff:1:2:3', '2001:db8:5:6::99', '2001:db8:5:7::1'],
      ['ok', 'ok', 'account_limit', 'ok'],
    ],
    [
      'an IPv4 address in either form',
      ['198.51.100.9', '::ffff:198.51.100.9', '::ffff:c633:6409', '198.51.100.10'],
      ['ok', 'ok', 'account_limit', 'ok'],
    ],
  ])('new accounts: %s share one hourly cap', async (_name, addresses, expected) => {
    t = await buildTestApp({ config: { accounts_per_ip_hour: 2 } });
    const codes = [];
    // A new device id per call makes each login ask for a new account, which is what the cap
    // counts.
    for (const [i, a] of addresses.entries()) codes.push(await codeFrom(t, a, 'login', `device_id=g-${i}`));
    expect(codes).toEqual(expected);
  });

  it('a wider group is a setting', async () => {
    // At /48 the first two addresses share 2001:db8:5 and the third, under 2001:db8:6, has a count
    // of its own.
    t = await buildTestApp({ config: { accounts_per_ip_hour: 1, ipv6_group_bits: 48 } });
    const codes = [];
    for (const [i, a] of ['2001:db8:5:6::1', '2001:db8:5:7::1', '2001:db8:6:6::1'].entries())
      codes.push(await codeFrom(t, a, 'login', `device_id=w-${i}`));
    expect(codes).toEqual(['ok', 'account_limit', 'ok']);
  });

  it('the request rate limit counts one /64 and both forms of an IPv4 address together', async () => {
    // Two requests are allowed per group, so the third call from one /64 and the third from one
    // IPv4 address are refused, while the neighbouring /64 in between is not.
    t = await buildTestApp({ config: { rate_limit_ip: 2 } });
    const codes = [];
    for (const a of ['2001:db8:9:9::1', '2001:db8:9:9::2', '2001:db8:9:9:a::3', '2001:db8:9:a::1'])
      codes.push(await codeFrom(t, a, 'get_config'));
    for (const a of ['192.0.2.1', '::ffff:192.0.2.1', '192.0.2.1'])
      codes.push(await codeFrom(t, a, 'get_config'));
    expect(codes).toEqual(['ok', 'ok', 'too_many_requests', 'ok', 'ok', 'ok', 'too_many_requests']);
  });
});
