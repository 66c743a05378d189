/*
 * Exercises the service's defences against too many and too slow requests. The rate limit tests
 * pass requests straight to the app with `inject`, which needs no network and lets a test choose
 * the client address. The slow client tests listen on a real port and write raw bytes to sockets,
 * since timeouts and connection caps act on connections. Each test starts a service with limits
 * small enough to reach quickly, and often sets the other limits high or to 0 so that only one can
 * answer.
 */
import { readdirSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { dataPaths } from '../store/db.js';
import { demoLogin, login, startService, type TestService } from '../test-app.js';

// Without a password the login is refused before any hashing, and still counts for the limits.
const loginUrl = (email: string) => `/api/login.php?username=${encodeURIComponent(email)}&password=`;

describe('rate limits', () => {
  // The address limit of 100 is far above the four or so requests sent here, so a refusal can only
  // come from the limit of 3 per e-mail.
  it('refuses forgotten-password requests over the limit for one e-mail address with 429, Retry-After and the envelope', async () => {
    const service = await startService({ limits: { ratePerEmail: 3, ratePerAddress: 100 } });
    const forgotUrl = (email: string) => `/api/forgot_password.php?email=${encodeURIComponent(email)}`;
    for (let i = 0; i < 3; i++) {
      const answer = await service.app.inject({ url: forgotUrl(demoLogin.email) });
      expect(answer.json().status).toBe('success');
    }
    // The same address in other letter case counts as the same address.
    const over = await service.app.inject({ url: forgotUrl(' DEMO@tevloruvuz.test') });
    // The leading space makes no difference either: this is the fourth request on the same count.
    expect(over.statusCode).toBe(429);
    // A missing header would become NaN, which fails the comparison too.
    expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
    expect(over.headers['cache-control']).toBe('no-store');
    expect(over.json()).toEqual({
      status: 'fail',
      message: expect.stringMatching(
        /^Too many attempts for this e-mail address: please try again in \d+ seconds\.$/,
      ),
    });
    // Another address is not held back by it, nor is a login to the same one.
    const other = await service.app.inject({ url: forgotUrl('someone@example.test') });
    expect(other.statusCode).toBe(200);
    // Logins are counted apart from forgotten-password requests, so the used-up count does not
    // lock the user out.
    expect(await login(service, demoLogin.email, demoLogin.password)).toEqual(expect.any(String));
  });

  // Most URLs take a number so that each request names a new e-mail address and only the client
  // address stays the same. Their answers are refusals or successes in the body, with status 200
  // either way, so a 429 stands out.
  it.each([
    ['/api/login.php', (i: number) => `/api/login.php?username=u${i}@b.test&password=`],
    ['/api/register.php', (i: number) => `/api/register.php?username=u&email=u${i}@b.test&password=abc`],
    ['/api/forgot_password.php', (i: number) => `/api/forgot_password.php?email=u${i}@b.test`],
    ['/api/reset_password.php', (i: number) => `/api/reset_password.php?email=u${i}@b.test&password=`],
    [
      '/api/contact_sales.php',
      (i: number) => `/api/contact_sales.php?name=n&email=u${i}@b.test&property_code=x`,
    ],
    ['/api/property_requirement.php', () => '/api/property_requirement.php?user_id=AAAAAAAAAAAAAAAAAAAAAAAA'],
  ])('limits %s per client address', async (_name, url) => {
    const service = await startService({ limits: { ratePerAddress: 4, ratePerEmail: 100 } });
    for (let i = 0; i < 4; i++) expect((await service.app.inject({ url: url(i) })).statusCode).toBe(200);
    // 99 gives an e-mail address that the loop has not used, so the fifth request is refused for
    // its client address alone.
    const over = await service.app.inject({ url: url(99) });
    expect(over.statusCode).toBe(429);
    expect(over.headers['retry-after']).toBeDefined();
    expect(over.json().message).toMatch(/^Too many requests from your address/);
  });

  // One HEAD and one GET fill the limit of 2 between them; after that both methods are refused.
  // Separate counts would let each through once more.
  it('counts HEAD requests with the GET requests of the same address', async () => {
    const service = await startService({ limits: { ratePerEmail: 100, ratePerAddress: 2 } });
    await service.app.inject({ method: 'HEAD', url: loginUrl(demoLogin.email) });
    await service.app.inject({ url: loginUrl(demoLogin.email) });
    expect((await service.app.inject({ method: 'HEAD', url: loginUrl(demoLogin.email) })).statusCode).toBe(
      429,
    );
    expect((await service.app.inject({ url: loginUrl(demoLogin.email) })).statusCode).toBe(429);
  });

  it('limits the upload, before reading its body', async () => {
    const service = await startService({ limits: { ratePerAddress: 2 } });
    const url = '/api/upload.php?user_id=AAAAAAAAAAAAAAAAAAAAAAAA';
    // A POST without a body is answered with 400, yet it still counts, so the third one gets 429
    // instead of 400.
    for (let i = 0; i < 2; i++)
      expect((await service.app.inject({ method: 'POST', url })).statusCode).toBe(400);
    const over = await service.app.inject({ method: 'POST', url });
    expect(over.statusCode).toBe(429);
    expect(over.json().status).toBe('fail');
  });

  it('does not limit the listing, the detail or the locations, and starts again after the window', async () => {
    const service = await startService({ limits: { ratePerAddress: 2, ratePerEmail: 2, rateWindow: 0.3 } });
    // 50 rounds of three URLs make 150 requests against a limit of 2.
    for (let i = 0; i < 50; i++) {
      for (const url of [
        '/api/propertyListing.php?new=1&limit=5',
        '/api/propertyDetail.php?property_id=1',
        '/api/location.php',
      ]) {
        expect((await service.app.inject({ url })).statusCode).toBe(200);
      }
    }
    // These two logins use up the limit and the next is refused, which shows that the limit was on
    // during the loop above.
    for (let i = 0; i < 2; i++) await service.app.inject({ url: loginUrl(demoLogin.email) });
    expect((await service.app.inject({ url: loginUrl(demoLogin.email) })).statusCode).toBe(429);
    // The window is 0.3 seconds, so 400 ms outlasts it.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await login(service, demoLogin.email, demoLogin.password)).toEqual(expect.any(String));
  });

  // Both rate limits are off, which leaves the count of wrong logins: one is allowed per client,
  // and later answers are held for 0.4 seconds.
  it('holds an answer over a limit before sending it, and nothing else', async () => {
    const service = await startService({
      limits: { ratePerAddress: 0, ratePerEmail: 0, failuresPerClient: 1, overLimitDelay: 0.4 },
    });
    const guess = (password: string) =>
      service.app.inject({
        url: `/api/login.php?username=${encodeURIComponent(demoLogin.email)}&password=${password}`,
        remoteAddress: '203.0.113.9',
      });
    // The request is already under way when it is passed in; the clock starts at once because an
    // async function runs synchronously up to its first await.
    const timed = async <T>(work: Promise<T>): Promise<{ answer: T; ms: number }> => {
      const t0 = performance.now();
      const answer = await work;
      return { answer, ms: performance.now() - t0 };
    };
    // This one wrong password uses up the allowance but is itself still answered normally.
    expect((await guess('wrong-1')).json().status).toBe('fail');
    // Held: the right password too, from the guesser, once it is over the limit.
    const held = timed(guess(demoLogin.password));
    // `held` has not been awaited yet, so the listing is requested while that answer is waiting.
    const meanwhile = await timed(service.app.inject({ url: '/api/propertyListing.php?new=1&limit=5' }));
    const over = await held;
    expect(meanwhile.answer.statusCode).toBe(200);
    // Less than the hold of 400 ms: a delay that blocked the whole process would push the listing
    // past this bound.
    expect(meanwhile.ms).toBeLessThan(300);
    // 10 ms below the configured 400, as timers and the clock may round differently.
    expect(over.ms).toBeGreaterThanOrEqual(390);
    expect(over.answer.statusCode).toBe(429);
    // 900 seconds are the 15 minutes named in the message.
    expect(Number(over.answer.headers['retry-after'])).toBe(900);
    expect(over.answer.json()).toEqual({
      status: 'fail',
      message:
        'Too many wrong logins for this e-mail address from your address: please try again in 15 minutes.',
    });
    // A wrong password under the limit, from elsewhere, is answered without the hold.
    const elsewhere = await timed(
      service.app.inject({
        url: `/api/login.php?username=${encodeURIComponent(demoLogin.email)}&password=wrong-2`,
        remoteAddress: '198.51.100.4',
      }),
    );
    // The same e-mail address from another client has its own count, so this first failure there
    // is an ordinary one, with status 200.
    expect(elsewhere.answer.statusCode).toBe(200);
    expect(elsewhere.ms).toBeLessThan(over.ms);
  });

  it('leaves the limits out when set to 0', async () => {
    const service = await startService({ limits: { ratePerAddress: 0, ratePerEmail: 0 } });
    for (let i = 0; i < 40; i++)
      expect((await service.app.inject({ url: loginUrl(demoLogin.email) })).statusCode).toBe(200);
  });
});

/**
 * Port 0 lets the system pick a free port, which can be read only once the server is listening.
 */
async function listening(service: TestService): Promise<number> {
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  return (service.app.server.address() as AddressInfo).port;
}

function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    // The handler stays attached after connecting. A later reset then calls `reject` on a settled
    // promise, which does nothing, instead of raising an unhandled error event.
    socket.on('error', reject);
  });
}

/** Resolves with what the socket received when the service closes it, and after how long. */
function untilClosed(socket: Socket): Promise<{ text: string; ms: number }> {
  // Time counts from the call, so call this before writing to the socket; otherwise early data
  // could also be missed. It never rejects: a socket that stays open runs into the test's own
  // timeout.
  const t0 = Date.now();
  let text = '';
  socket.on('data', (chunk) => (text += chunk.toString()));
  return new Promise((resolve) => socket.on('close', () => resolve({ text, ms: Date.now() - t0 })));
}

describe('slow clients', () => {
  // The client sends a byte every 200 ms, so it is never idle for long and only a limit on the
  // total time can stop it. At five bytes a second the rest of the body would take over five
  // hours.
  it('cuts a stalled upload at the body timeout and keeps no partial file', async () => {
    const service = await startService({ limits: { bodyTimeout: 1.5, headerTimeout: 1 } });
    const id = await login(service, demoLogin.email, demoLogin.password);
    const port = await listening(service);
    const socket = await open(port);
    const closed = untilClosed(socket);
    const boundary = 'slow';
    // The blank line ends the headers, so the header timeout is met and the body timeout applies.
    // The announced 100000 bytes are far more than the test sends.
    socket.write(
      `POST /api/upload.php?user_id=${id} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 100000\r\n\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    );
    socket.write(
      Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(4000, 1)]),
    );
    // One more byte now and then, as a slow client would.
    const drip = setInterval(() => socket.writable && socket.write(Buffer.alloc(1, 1)), 200);
    // 600 ms is well inside the body timeout of 1.5 seconds, so the upload is still open when the
    // folder is read.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(readdirSync(dataPaths(service.dataDir).uploads)).toHaveLength(1); // the partial file, while it comes
    const { text, ms } = await closed;
    clearInterval(drip);
    expect(ms).toBeLessThan(5000);
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    // The partial file may be removed shortly after the connection closes, so the folder is given
    // a moment.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(readdirSync(dataPaths(service.dataDir).uploads)).toEqual([]);
  });

  it('cuts a client whose headers do not come within the header timeout', async () => {
    // The body timeout of 5 seconds is longer than the 3.5 seconds allowed below, so only the
    // header timeout can explain a pass.
    const service = await startService({ limits: { bodyTimeout: 5, headerTimeout: 1 } });
    const socket = await open(await listening(service));
    const closed = untilClosed(socket);
    // No blank line follows, so the headers never end.
    socket.write('GET /api/location.php HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const { text, ms } = await closed;
    expect(ms).toBeLessThan(3500);
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    // The part after the first blank line is the body. Without one, parsing the empty string
    // throws and the test fails.
    expect(JSON.parse(text.split('\r\n\r\n')[1] ?? '')).toEqual({
      status: 'fail',
      message: 'The request took too long to arrive.',
    });
  });

  it('holds no more connections than the cap', async () => {
    const service = await startService({ limits: { maxConnections: 3 } });
    const port = await listening(service);
    // All three must be connected before the next opens, so that the fourth is certainly the one
    // over the cap.
    const held = await Promise.all([open(port), open(port), open(port)]);
    // Connecting still succeeds; the service closes the connection afterwards, without any request
    // having been sent.
    const extra = await open(port);
    const { ms } = await untilClosed(extra);
    expect(ms).toBeLessThan(2000);
    for (const socket of held) socket.destroy();
  });
});
