/*
 * Sends malformed and unusual requests to the service and checks that the answers stay controlled.
 * The key tests take their cases from `ENDPOINTS` and a few lists: `validQuery` supplies a whole
 * request, and one key at a time gets a bad value, so that a refusal can be put down to that key.
 * After them come e-mail spellings, readiness, HTTP methods and health. The last group writes raw
 * bytes to a socket through `rawExchange`, for requests that the HTTP layer itself turns down.
 */
import Database from 'better-sqlite3';
import { connect } from 'node:net';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../../protocol/endpoints.js';
import { databaseFileName } from '../store/db.js';
import { composeAddress } from '../../protocol/query.js';
import { demoLogin, login, startService, type TestService } from '../test-app.js';

/** A valid value of each query key, so that a test changes one key at a time. */
function validQuery(userId: string): Record<string, string> {
  // One record serves all endpoints, and each test picks the keys it needs. `username` holds an
  // e-mail address because the login expects one there. A key without an entry is sent as `x` by
  // the tests.
  return {
    username: demoLogin.email,
    password: 'abcd1234',
    email: 'someone@example.test',
    user_id: userId,
    task: 'view',
    mobile_no: '600',
    location: 'Altea',
    property_id: '1',
    is_favourite: '1',
    property_type: '1',
    bedroom: '2',
    min_budget: '1',
    max_budget: '2',
    name: 'Nadia',
    phone_no: '600',
    property_code: 'X',
    message: 'Hello',
    new: '1',
    limit: '5',
    page: '1',
    property_name: 'villa',
    fav: '1',
    min_size: '1',
    max_size: '2',
    min_bedroom: '1',
    max_bedroom: '2',
    min_price: '1',
    max_price: '2',
    code: '12345678',
  };
}

/**
 * The listing's keys are taken from here and not from its `ENDPOINTS` entry, so a new listing key
 * is covered only once it is added to this list.
 */
const listingKeys = [
  'new',
  'limit',
  'page',
  'property_name',
  'property_type',
  'fav',
  'user_id',
  'location',
  'min_size',
  'max_size',
  'min_bedroom',
  'max_bedroom',
  'min_price',
  'max_price',
];

/** Every key of every endpoint, with the path and the keys sent with it. */
const cases: [string, string, readonly string[]][] = Object.entries(ENDPOINTS).flatMap(([name, endpoint]) => {
  // An endpoint with four keys gives four cases. Path and key travel as one text joined by `|`,
  // which the test splits again, so neither may contain that character.
  const keys: readonly string[] = name === 'propertyListing' ? listingKeys : endpoint.keys;
  return keys.map((key): [string, string, readonly string[]] => [
    `${name} ${key}`,
    `${endpoint.path}|${key}`,
    keys,
  ]);
});

/**
 * Control characters alone, at the start, in the middle and at the end of a value, taken from
 * below U+0020, from U+007F and from the range that follows it. Tab and line breaks are not among
 * them, because the message text may hold those.
 */
const hostile = ['\u0000', '\u0000abcd1234', 'a\u0001b', 'a\u001bb', 'x\u007f', 'x\u0085'];

async function send(service: TestService, path: string, pairs: [string, string][]) {
  const url = composeAddress('', path, pairs);
  // The upload is the one endpoint sent by POST here. Its keys still travel in the address, and no
  // body is sent with it.
  const response = await service.app.inject({ method: path === ENDPOINTS.upload.path ? 'POST' : 'GET', url });
  return { statusCode: response.statusCode, body: response.json() as { status?: string; message?: string } };
}

describe('a control character in any value', () => {
  it.each(cases)('%s: refused in the envelope, never a 5xx', async (_label, pathAndKey, keys) => {
    const [path, key] = pathAndKey.split('|') as [string, string];
    const service = await startService();
    // Logging in gives the id of an existing user, so a refusal below cannot be due to an unknown
    // one.
    const userId = await login(service, demoLogin.email, demoLogin.password);
    const valid = validQuery(userId);
    for (const value of hostile) {
      // Keeps all keys in place and swaps the value of the tested one only; leaving the others out
      // could bring a refusal for a missing key instead.
      const pairs = keys.map((k) => [k, k === key ? value : (valid[k] ?? 'x')] as [string, string]);
      const answer = await send(service, path, pairs);
      expect(answer.statusCode, `${key}=${JSON.stringify(value)}`).toBeLessThan(500);
      expect(answer.body.status).toBe('fail');
      // The wording differs from key to key, so any text with a word character in it will do.
      expect(answer.body.message).toMatch(/\w/);
    }
  });

  it('names the control characters in its message, and keeps tabs and line breaks in a message', async () => {
    const service = await startService();
    const nul = await service.get('/api/register.php', 'username=%00&email=n@t.test&password=abcd1234');
    expect(nul).toMatchObject({
      statusCode: 200,
      body: { status: 'fail', message: 'The user name must not hold control characters.' },
    });
    const lines = await service.get('/api/contact_sales.php', [
      ['name', 'Nadia'],
      ['email', 'nadia@example.test'],
      ['phone_no', ''],
      ['property_code', 'TR-0001'],
      ['message', 'First line\r\nsecond\tline'],
    ]);
    // The request may still be refused for another reason, such as its property code. What counts
    // is that the line breaks and the tab are not the reason.
    expect(lines.body.message).not.toMatch(/control/);
    const bell = await service.get('/api/contact_sales.php', [
      ['name', 'Nadia'],
      ['email', 'nadia@example.test'],
      ['message', 'ring\u0007'],
    ]);
    // This request also lacks its property code, yet the answer speaks of the message: the form of
    // the keys is checked before the handler looks for what is missing.
    expect(bell.body).toEqual({
      status: 'fail',
      message: 'The message must not hold control characters (tabs and line breaks are taken).',
    });
  });
});

/** The numeric keys, each with the endpoint it is sent to and the keys sent with it. */
const numericCases: [string, string, readonly string[]][] = [
  ...['new', 'limit', 'page', 'property_type', 'fav', 'location', 'min_size', 'max_size'].map(
    (key): [string, string, readonly string[]] => [key, ENDPOINTS.propertyListing.path, [key]],
  ),
  ...['min_bedroom', 'max_bedroom', 'min_price', 'max_price'].map(
    (key): [string, string, readonly string[]] => [key, ENDPOINTS.propertyListing.path, [key]],
  ),
  ['property_id', ENDPOINTS.propertyDetail.path, ENDPOINTS.propertyDetail.keys],
  ['property_id', ENDPOINTS.setFavourite.path, ENDPOINTS.setFavourite.keys],
  ['is_favourite', ENDPOINTS.setFavourite.path, ENDPOINTS.setFavourite.keys],
];

/** Values that JavaScript reads as numbers (or as Infinity) but that are not decimal digits. */
const notNumbers = [
  '1e400',
  '9'.repeat(400),
  '9'.repeat(16),
  '-1e400',
  '1e1',
  '1e0',
  '0x10',
  '0b1',
  '0o7',
  '+1',
  '-1',
  '1.0',
  '1.5',
  '.5',
  ' 1',
  '1 ',
  'Infinity',
  'NaN',
  '\u0661', // ARABIC-INDIC DIGIT ONE
  '１', // FULLWIDTH DIGIT ONE
  '1_000',
];

describe('a numeric key with a value that is not decimal digits', () => {
  it.each(numericCases)('%s of %s: refused with its own message, never a 5xx', async (key, path, keys) => {
    const lines: string[] = [];
    const service = await startService({
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    });
    const userId = await login(service, demoLogin.email, demoLogin.password);
    const valid = validQuery(userId);
    const pairs = (value: string) =>
      keys.map((k) => [k, k === key ? value : (valid[k] ?? 'x')] as [string, string]);
    // `0001` consists of decimal digits, leading zeros included, while the three flags are sent a
    // plain `1`.
    const accepted = await send(
      service,
      path,
      pairs(key === 'is_favourite' || key === 'new' || key === 'fav' ? '1' : '0001'),
    );
    expect(accepted.statusCode).toBe(200);
    const messages = new Set<string>();
    // The runs of nines are digits, but too large: sixteen of them already exceed 2^53 - 1, beyond
    // which JavaScript no longer holds every integer exactly.
    for (const value of notNumbers) {
      const answer = await send(service, path, pairs(value));
      expect(answer, `${key}=${JSON.stringify(value)}`).toMatchObject({
        statusCode: 200,
        body: { status: 'fail' },
      });
      messages.add(answer.body.message ?? '');
    }
    // The set folds equal texts into one, so this demands the same message for all the values. It
    // names the key, except for `property_id`, where it speaks of an unknown property.
    expect([...messages]).toEqual([
      expect.stringMatching(key === 'property_id' ? /Unknown property/ : new RegExp(key)),
    ]);
    // Level 50 is `error` in Pino, the logger that Fastify uses. A value that caused an internal
    // error would show here even if its answer looked like a plain refusal.
    expect(lines.join('')).not.toMatch(/"level":50/);
  });
});

describe('e-mail addresses', () => {
  it('are one address composed or decomposed, in either letter case and with blanks around', async () => {
    const service = await startService();
    // The first letter is written as two code points, `E` and the combining accent U+0301. The
    // forms below also use the single letters U+00E9 and U+00C9, which look the same but differ as
    // text.
    const decomposed = 'E\u0301lise@Example.test';
    const registered = await service.get('/api/register.php', [
      ['username', 'Élise'],
      ['email', decomposed],
      ['password', 'olivos-2026'],
    ]);
    expect(registered.body.status).toBe('success');
    // The forms vary composition, letter case and blanks, and each must still open the account
    // registered above.
    for (const form of ['élise@example.test', ' \u00c9LISE@EXAMPLE.TEST ', 'e\u0301lise@example.test']) {
      expect(await login(service, form, 'olivos-2026')).toEqual(expect.any(String));
    }
    const again = await service.get('/api/register.php', [
      ['username', 'Other'],
      ['email', '\u00e9lise@example.test'],
      ['password', 'another1'],
    ]);
    // The composed spelling must meet the existing account; compared as raw text the two would
    // differ and one address could hold two accounts.
    expect(again.body.message).toMatch(/already registered/);
    const forgot = await service.get('/api/forgot_password.php', [['email', 'ÉLISE@example.test']]);
    expect(forgot.body.status).toBe('success');
  });
});

describe('readiness', () => {
  it('answers 503 in the envelope when the database does not answer its query', async () => {
    const service = await startService();
    // A second connection renames the table under the running service, so that its readiness query
    // fails while the process and the file are still there.
    const other = new Database(join(service.dataDir, databaseFileName));
    other.exec('ALTER TABLE properties RENAME TO properties_gone');
    other.close();
    const response = await service.app.inject({ url: '/readyz' });
    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({ status: 'fail', message: 'The database does not answer.' });
    // Health does not depend on the table: the process is alive though it is not ready, and the
    // two routes must tell these states apart.
    expect((await service.app.inject({ url: '/healthz' })).statusCode).toBe(200);
  });
});

describe('methods', () => {
  // The last column is the expected `Allow` header, undefined where the request is answered. HEAD
  // is taken by the location and listing routes, but not by registration, profile or favourites.
  it.each([
    ['HEAD', '/api/register.php?username=h&email=h@t.test&password=abcd1234', 405, 'GET'],
    ['HEAD', '/api/profile.php?user_id=AAAAAAAAAAAAAAAAAAAAAAAA&task=view', 405, 'GET'],
    ['HEAD', '/api/set_favourite.php?user_id=x&property_id=1&is_favourite=1', 405, 'GET'],
    ['POST', '/api/register.php', 405, 'GET'],
    ['PUT', '/api/contact_sales.php', 405, 'GET'],
    ['DELETE', '/api/location.php', 405, 'GET, HEAD'],
    ['PATCH', '/api/propertyListing.php?new=1', 405, 'GET, HEAD'],
    ['GET', '/api/upload.php?user_id=x', 405, 'POST'],
    ['HEAD', '/api/location.php', 200, undefined],
    ['HEAD', '/api/propertyListing.php?new=1', 200, undefined],
  ] as const)('%s %s: %i', async (method, url, statusCode, allow) => {
    const service = await startService();
    const response = await service.app.inject({ method, url });
    expect(response.statusCode).toBe(statusCode);
    expect(response.headers['allow']).toBe(allow);
    if (statusCode === 405) {
      expect(response.headers['cache-control']).toBe('no-store');
      // An answer to HEAD carries no body, so there is no envelope to parse.
      if (method !== 'HEAD')
        expect(response.json()).toMatchObject({
          status: 'fail',
          message: expect.stringMatching(/requests only/),
        });
    }
  });

  it('makes no account for a HEAD request on the registration', async () => {
    const service = await startService();
    // Fastify can serve HEAD through the handler of the GET route. On a route that writes, this
    // would make the change although the client asked for headers only, so the login below must
    // find no account.
    await service.app.inject({
      method: 'HEAD',
      url: '/api/register.php?username=h&email=h@t.test&password=abcd1234',
    });
    const answer = await service.get('/api/login.php', { username: 'h@t.test', password: 'abcd1234' });
    expect(answer.body.message).toBe('Wrong e-mail address or password.');
  });
});

describe('health', () => {
  it.each(['/healthz', '/readyz'])('%s answers JSON, not cached', async (url) => {
    const service = await startService();
    const response = await service.app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // A cached answer would report an old state to whoever checks the service.
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.json().status).toBe('success');
  });
});

/** What a listening service answers to raw bytes, as text. */
async function rawExchange(service: TestService, request: string | Buffer): Promise<string> {
  // Port 0 lets the system choose a free port, which is why the number is read back after
  // listening. A real socket is needed because injected requests do not pass through Node's HTTP
  // parser.
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = service.app.server.address() as AddressInfo;
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    // In latin1 one byte is one character, so a chunk may end anywhere without breaking a
    // character in two.
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('close', () => resolve(answer));
    // The server may drop the connection while a long request is still being written. What has
    // arrived until then is kept as the answer, and the `close` that follows no longer changes the
    // settled promise.
    socket.on('error', () => resolve(answer));
    socket.write(request);
    // Ends the client's side after 300 ms. A connection kept alive would otherwise stay open, and
    // the promise waits for `close`.
    setTimeout(() => socket.end(), 300);
  });
}

describe('errors of the HTTP layer', () => {
  // Goes into the address of all the requests below, so that an answer repeating the address gives
  // itself away.
  const secret = 'Secret-Pass-77';
  // By default Node limits the head of a request to 16 KiB. The 20,000 letters exceed that, and so
  // do 3000 headers of 9 to 12 bytes, hence the status 431 in both rows.
  it.each([
    [
      'a bad percent-encoding in the path',
      `GET /api/login.php%c0%ae?username=a&password=${secret} HTTP/1.1\r\nHost: x\r\n\r\n`,
      400,
    ],
    [
      'raw bytes over 0x7F',
      Buffer.concat([
        Buffer.from('GET /api/login.php?username='),
        Buffer.from([0xc3, 0xa9]),
        Buffer.from(`&password=${secret} HTTP/1.1\r\nHost: x\r\n\r\n`),
      ]),
      400,
    ],
    [
      'an address over the limit',
      `GET /api/login.php?username=${'a'.repeat(20_000)}&password=${secret} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
    ],
    [
      'too many headers',
      `GET /api/login.php?password=${secret} HTTP/1.1\r\nHost: x\r\n${Array.from({ length: 3000 }, (_, i) => `X-H${i}: v\r\n`).join('')}\r\n`,
      431,
    ],
    [
      'two Host headers',
      `GET /api/location.php?password=${secret} HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: evil.example\r\n\r\n`,
      400,
    ],
    ['no Host header', `GET /api/location.php?password=${secret} HTTP/1.1\r\n\r\n`, 400],
  ])('%s: the envelope, the safe headers, and no echo of the address', async (_name, request, status) => {
    const service = await startService();
    const answer = await rawExchange(service, request);
    // The first blank line ends the head. If nothing came back, the defaults leave empty texts and
    // the check of the status line fails with a readable message.
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head).toMatch(/\r\ncache-control: no-store/i);
    expect(head).toMatch(/\r\nx-content-type-options: nosniff/i);
    expect(head).toMatch(/\r\naccess-control-allow-origin: \*/i);
    expect(JSON.parse(body)).toEqual({ status: 'fail', message: expect.stringMatching(/\w/) });
    // Searches the whole answer, headers as well as body.
    expect(answer).not.toContain(secret);
    expect(answer).not.toContain('login.php');
  });
});
