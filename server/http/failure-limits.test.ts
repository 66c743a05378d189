/*
 * Exercises the limits on wrong logins and wrong reset codes through the whole service, with
 * requests injected under made-up client addresses. Failures add up per e-mail address and client,
 * and per e-mail address over all clients, so the tests vary the address, the account or the clock
 * and look at which requests get a 429. The service's clock is moved by hand, so a window of
 * minutes or an hour passes at once. Counts build up within one service, which is why each test
 * starts its own and why the order of the requests matters.
 */
import { describe, expect, it } from 'vitest';
import { codeIn } from '../mail/test-smtp.js';
import { encodeQueryValue } from '../../protocol/query.js';
import { demoLogin, startService, startServiceWithMail, type TestService } from '../test-app.js';

const query = (pairs: Record<string, string>) =>
  Object.entries(pairs)
    .map(([k, v]) => `${k}=${encodeQueryValue(v)}`)
    .join('&');

/**
 * Logs in as a client at the address `from`. The status alone does not tell whether the password
 * was right, since a wrong one is also answered with 200; for that, a test has to look at
 * `message`.
 */
async function loginFrom(
  service: TestService,
  from: string,
  password: string,
  email: string = demoLogin.email,
) {
  const answer = await service.app.inject({
    url: `/api/login.php?${query({ username: email, password })}`,
    remoteAddress: from,
  });
  return {
    statusCode: answer.statusCode,
    message: answer.json().message as string,
    retryAfter: answer.headers['retry-after'],
  };
}

/**
 * Small enough to reach in a few requests. The limit per client stays below the one per e-mail
 * address, so a single guesser meets its own limit first: 3 failures hold it while the account's
 * count is still 3 of 6.
 */
const limits = { failuresPerClient: 3, failuresPerEmail: 6, ratePerAddress: 0, ratePerEmail: 0 };

describe('wrong logins', { timeout: 20_000 }, () => {
  it('hold back the client that made them, for that address only, and never the owner elsewhere', async () => {
    const service = await startService({ limits });
    for (let i = 0; i < 3; i++)
      expect((await loginFrom(service, '203.0.113.9', 'guess')).statusCode).toBe(200);
    // The right password is refused too: the hold depends on the count, not on what is tried.
    const held = await loginFrom(service, '203.0.113.9', demoLogin.password);
    expect(held).toMatchObject({
      statusCode: 429,
      message: expect.stringMatching(
        /^Too many wrong logins for this e-mail address from your address: please try again in 15 minutes\.$/,
      ),
    });
    // The clock has not moved since the first failure opened the window, so the full 15 * 60 = 900
    // seconds remain.
    expect(Number(held.retryAfter)).toBe(900);
    // The owner, at another address, and the guesser at another account, are not held.
    expect((await loginFrom(service, '198.51.100.4', demoLogin.password)).message).toBe('Welcome.');
    expect((await loginFrom(service, '203.0.113.9', 'x', 'someone@example.test')).statusCode).toBe(200);
    // Exactly the window's length is enough, as a count is live only while its end lies after the
    // present time.
    service.clock.now += 15 * 60 * 1000;
    expect((await loginFrom(service, '203.0.113.9', demoLogin.password)).message).toBe('Welcome.');
  });

  it('count an IPv6 /64 as one client', async () => {
    const service = await startService({ limits });
    // The three addresses differ only in their last 64 bits, so their failures add up to 3 under
    // one client key.
    for (const host of ['1', '2', 'abcd:1']) await loginFrom(service, `2001:db8:1:2::${host}`, 'guess');
    expect((await loginFrom(service, '2001:db8:1:2:ffff::9', demoLogin.password)).statusCode).toBe(429);
    expect((await loginFrom(service, '2001:db8:1:3::1', demoLogin.password)).statusCode).toBe(200);
  });

  it('are forgotten for a client once it logs in', async () => {
    const service = await startService({ limits });
    for (let i = 0; i < 2; i++) await loginFrom(service, '203.0.113.9', 'guess');
    expect((await loginFrom(service, '203.0.113.9', demoLogin.password)).statusCode).toBe(200);
    // Without the reset by the login between them, the two pairs would make 4 failures, over the
    // limit of 3, and the last login would be refused.
    for (let i = 0; i < 2; i++) await loginFrom(service, '203.0.113.9', 'typo');
    expect((await loginFrom(service, '203.0.113.9', demoLogin.password)).statusCode).toBe(200);
  });

  it('spread over many clients hold back new clients for the hour, but not one the owner logged in from', async () => {
    const service = await startService({ limits });
    // This success has to come before the guesses: it marks the address as known for the account,
    // which exempts it from the limit per e-mail address.
    expect((await loginFrom(service, '198.51.100.4', demoLogin.password)).statusCode).toBe(200);
    // One failure per client stays under the limit of 3, while the account's count reaches 6.
    for (let i = 1; i <= 6; i++) await loginFrom(service, `192.0.2.${i}`, 'guess');
    expect(await loginFrom(service, '192.0.2.77', demoLogin.password)).toMatchObject({
      statusCode: 429,
      message: expect.stringMatching(
        /^Too many wrong logins for this e-mail address: please try again in 60 minutes\.$/,
      ),
    });
    expect((await loginFrom(service, '198.51.100.4', demoLogin.password)).message).toBe('Welcome.');
    service.clock.now += 60 * 60 * 1000;
    expect((await loginFrom(service, '192.0.2.77', demoLogin.password)).message).toBe('Welcome.');
  });

  it('are not counted at all when the limits are 0', async () => {
    const service = await startService({ limits: { ...limits, failuresPerClient: 0, failuresPerEmail: 0 } });
    for (let i = 0; i < 12; i++) await loginFrom(service, '203.0.113.9', 'guess');
    expect((await loginFrom(service, '203.0.113.9', demoLogin.password)).statusCode).toBe(200);
  });
});

describe('wrong reset codes', { timeout: 20_000 }, () => {
  it('hold back the client that made them, and not the owner with the code elsewhere', async () => {
    const service = await startServiceWithMail({ limits });
    const reset = async (from: string, code: string) => {
      const answer = await service.app.inject({
        url: `/api/reset_password.php?${query({ email: demoLogin.email, password: 'new-pass-9', code })}`,
        remoteAddress: from,
      });
      return { statusCode: answer.statusCode, message: answer.json().message as string };
    };
    await service.get('/api/forgot_password.php', { email: demoLogin.email });
    const code = codeIn(await service.smtp.next());
    // The next number is sure to differ from the real code. The remainder and the padding keep it
    // at eight digits: 99999999 becomes 00000000, and 00000041 becomes 00000042.
    const wrong = String((Number(code) + 1) % 1e8).padStart(8, '0');
    for (let i = 0; i < 3; i++) expect((await reset('203.0.113.9', wrong)).statusCode).toBe(200);
    expect(await reset('203.0.113.9', code)).toMatchObject({
      statusCode: 429,
      message: expect.stringMatching(/^Too many wrong codes for this e-mail address from your address/),
    });
    // The code still works after three wrong ones and a refused attempt.
    expect((await reset('198.51.100.4', code)).message).toBe(
      'Your password was changed: log in with the new one.',
    );
  });
});
