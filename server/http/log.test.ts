/*
 * Checks that what a client sends in a query stays out of the log, and that an answered request
 * leaves one line. Most tests start a service whose logger writes to an in-memory stream, send
 * requests through it, and search the captured text for the secrets or parse it line by line. The
 * last two call `pathOnly` and `scrubQueries` directly for their edge cases.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { pathOnly, scrubQueries } from './log-safety.js';
import { startService } from '../test-app.js';

function logCapture(): { stream: Writable; text: () => string } {
  const lines: string[] = [];
  const stream = new Writable({
    // `done` has to be called for each chunk: without it the stream would hand over no further
    // writes and later lines would be missing from the text.
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  return { stream, text: () => lines.join('') };
}

describe('the log', () => {
  it('shows a login request by method and path only, never its password', async () => {
    const log = logCapture();
    const service = await startService({ logger: { level: 'info', stream: log.stream } });
    await service.get('/api/login.php', { username: 'demo@tevloruvuz.test', password: 'Very-Secret-77' });
    await service.get('/api/login.php', { username: 'demo@tevloruvuz.test', password: 'demo1234' });
    await service.get('/api/register.php', {
      username: 'Xe',
      email: 'xe@example.test',
      password: 'Another-Secret-88',
    });
    const text = log.text();
    // Proves that the login was logged at all; the checks for absence below would also pass on an
    // empty log.
    expect(text).toContain('"path":"/api/login.php"');
    expect(text).toContain('"method":"GET"');
    // The bare `?` is the strictest entry: even a masked `?***` would fail it, so the query must
    // be cut off here, not merely masked.
    for (const secret of [
      'Very-Secret-77',
      'demo1234',
      'Another-Secret-88',
      'password=',
      'tevloruvuz.test',
      '?',
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('writes one line per request at the default level, with its status', async () => {
    const log = logCapture();
    const service = await startService({ logger: { level: 'info', stream: log.stream } });
    await service.get('/api/location.php');
    await service.get('/api/nowhere.php');
    const lines = log
      .text()
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { req?: { path: string }; statusCode?: number });
    // Keeps the lines about a request. The exact list below then fails if one request is written
    // twice, say on arrival and again on completion.
    const requests = lines.filter((line) => line.req);
    expect(requests.map((line) => [line.req?.path, line.statusCode])).toEqual([
      ['/api/location.php', 200],
      ['/api/nowhere.php', 404],
    ]);
  });

  it('writes no query for refused, unknown and failing requests either', async () => {
    const log = logCapture();
    // The debug level lets through lines that the info level holds back, so more of the log is
    // searched.
    const service = await startService({ logger: { level: 'debug', stream: log.stream } });
    await service.get('/api/nowhere.php', 'password=Hidden-1');
    await service.get('/api/propertyListing.php', 'limit=abc&password=Hidden-2');
    await service.app.inject({ method: 'POST', url: '/api/upload.php?user_id=Hidden-3', payload: 'x' });
    const text = log.text();
    expect(text).toContain('/api/nowhere.php');
    for (const secret of ['Hidden-1', 'Hidden-2', 'Hidden-3']) expect(text).not.toContain(secret);
  });

  it.each([
    ['/api/login.php?username=a&password=b', '/api/login.php'],
    ['/api/location.php', '/api/location.php'],
    ['/x?', '/x'],
  ])('takes the path of %s', (url, path) => {
    expect(pathOnly(url)).toBe(path);
  });

  it('masks a query quoted inside a message', () => {
    // The match runs from `?` to the next blank or quote, so ` not found` survives. A `?` with
    // nothing after it is no query and stays.
    expect(scrubQueries('Route GET:/api/login.php?username=a&password=b not found')).toBe(
      'Route GET:/api/login.php?*** not found',
    );
    expect(scrubQueries('did you forget?')).toBe('did you forget?');
  });
});
