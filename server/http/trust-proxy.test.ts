/*
 * Runs the proxy setting from its text form to its effect on requests. Some tests parse or refuse
 * values of the setting, others start a service and send wrong logins from chosen peers with
 * chosen headers, and the last asks the trust object directly. The login limit serves as the
 * probe: attempts counted together reach 429 on the third, so the status shows which address was
 * taken for the client.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../settings.js';
import { address, demoLogin, startService, type TestService } from '../test-app.js';
import { proxyTrust } from './trust-proxy.js';

/**
 * A wrong password is itself answered with 200, so only 429 marks a client over its limit. The log
 * test searches for this password, so the two texts must stay the same.
 */
async function wrongLogin(service: TestService, from: string, forwardedFor?: string) {
  const answer = await service.app.inject({
    url: address('/api/login.php', { username: demoLogin.email, password: 'guess' }),
    remoteAddress: from,
    headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
  });
  return answer.statusCode;
}

const limits = { failuresPerClient: 2, ratePerAddress: 0 };

describe('TRUST_PROXY', { timeout: 20_000 }, () => {
  it.each([
    ['', undefined],
    ['0', undefined],
    ['1', { hops: 1 }],
    ['10.0.0.5', { addresses: ['10.0.0.5'] }],
    [' 10.0.0.5 , 10.1.0.0/16,2001:db8::/32 ', { addresses: ['10.0.0.5', '10.1.0.0/16', '2001:db8::/32'] }],
  ])('reads %j', (text, expected) => {
    expect(readSettings({ TRUST_PROXY: text }).trustProxy).toEqual(expected);
  });

  // Among the address entries, 33 exceeds the 32 bits of IPv4 and 129 the 128 of IPv6, `/8/8` has
  // a third part, and the doubled comma leaves an empty entry.
  it.each(['11', 'proxy.example', '10.0.0.5/33', '10.0.0.0/8/8', '2001:db8::/129', '10.0.0.5,,10.0.0.6'])(
    'refuses %j with a message that names the setting',
    (text) => {
      expect(() => readSettings({ TRUST_PROXY: text })).toThrow(/^TRUST_PROXY must be/);
    },
  );

  it('off: X-Forwarded-For is not believed, so a guesser cannot change its address with it', async () => {
    const service = await startService({ limits });
    expect(await wrongLogin(service, '203.0.113.9', '192.0.2.1')).toBe(200);
    expect(await wrongLogin(service, '203.0.113.9', '192.0.2.2')).toBe(200);
    expect(await wrongLogin(service, '203.0.113.9', '192.0.2.3')).toBe(429);
  });

  it('with the proxies named: each client behind them is counted apart, and only their header is believed', async () => {
    const service = await startService({ limits, trustProxy: { addresses: ['10.0.0.0/24'] } });
    for (let i = 0; i < 2; i++) expect(await wrongLogin(service, '10.0.0.5', '203.0.113.9')).toBe(200);
    expect(await wrongLogin(service, '10.0.0.5', '203.0.113.9')).toBe(429);
    expect(await wrongLogin(service, '10.0.0.7', '198.51.100.4')).toBe(200);
    // A client that reaches the service directly is itself, whatever it says it forwards for.
    expect(await wrongLogin(service, '192.0.2.50', '198.51.100.77')).toBe(200);
    expect(await wrongLogin(service, '192.0.2.50', '198.51.100.78')).toBe(200);
    expect(await wrongLogin(service, '192.0.2.50', '198.51.100.79')).toBe(429);
  });

  it('with a hop count: the address that many hops back is the client', async () => {
    const service = await startService({ limits, trustProxy: { hops: 1 } });
    for (let i = 0; i < 2; i++) await wrongLogin(service, '10.0.0.5', '192.0.2.1, 203.0.113.9');
    expect(await wrongLogin(service, '10.0.0.6', '203.0.113.9')).toBe(429);
    expect(await wrongLogin(service, '10.0.0.5', '203.0.113.10')).toBe(200);
  });

  it('writes the client address and the request id in each request line, never the query', async () => {
    const lines: string[] = [];
    const service = await startService({
      trustProxy: { addresses: ['10.0.0.5'] },
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    });
    await wrongLogin(service, '10.0.0.5', '203.0.113.9');
    const incoming = lines.map((line) => JSON.parse(line)).find((l) => l.msg === 'request answered');
    expect(incoming).toMatchObject({
      reqId: expect.any(String),
      req: { method: 'GET', path: '/api/login.php', client: '203.0.113.9' },
    });
    expect(lines.join('')).not.toContain('guess');
  });

  it('tells the proxies’ connections apart from the clients’', () => {
    const named = proxyTrust({ addresses: ['10.0.0.0/24', '2001:db8::1'] });
    expect(
      ['10.0.0.9', '::ffff:10.0.0.9', '2001:db8::1', '10.0.1.1', '2001:db8::2'].map(named.isProxy),
    ).toEqual([true, true, true, false, false]);
    expect(proxyTrust(undefined).isProxy('10.0.0.9')).toBe(false);
    expect(proxyTrust({ hops: 2 }).isProxy('192.0.2.1')).toBe(true);
  });
});
