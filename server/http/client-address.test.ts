/*
 * Runs `clientKey` over a table of addresses, each beside the key it is counted under.
 */
import { describe, expect, it } from 'vitest';
import { clientKey } from './client-address.js';

describe('the client key', () => {
  // In `2001:db8::1` the `::` stands for five zero groups, so the first four groups are
  // `2001:db8:0:0`.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:85a3:8d3:1319:8a2e:370:7348', '2001:db8:85a3:8d3::/64'],
    ['2001:0DB8:85A3:08D3:0000:0000:0000:0001', '2001:db8:85a3:8d3::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:db8:0:0:ffff::2', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::192.0.2.33', '64:ff9b:0:0::/64'],
  ])('of %s is %s', (ip, key) => {
    expect(clientKey(ip)).toBe(key);
  });
});
