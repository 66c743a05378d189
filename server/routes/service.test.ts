/*
 * Sends whole requests to the service through Fastify's `inject` and checks what comes back: the
 * headers and envelope that the `/api/` answers share, the pictures, and the built app's page and
 * files. The tests start a service of their own, so none relies on what another left behind. The
 * app's tests first fill a fresh directory and only then start the service on it; one of them also
 * rewrites a file there while the service runs, to see the answer change.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { freshDataDir, startService } from '../test-app.js';

/**
 * The list mixes plausible requests with ones made to be refused, such as `limit=0`, because the
 * shared rules must hold for successes and refusals alike. The values need not belong to a real
 * account, as the test takes either status. A new endpoint is covered only once a request for it
 * stands here.
 */
const endpoints = [
  '/api/login.php?username=a&password=b',
  '/api/forgot_password.php?email=a',
  '/api/reset_password.php?email=a&password=b',
  '/api/register.php?username=a&email=b&password=c',
  '/api/profile.php?user_id=x&task=view',
  '/api/propertyListing.php?new=1&limit=5',
  '/api/propertyListing.php?limit=0',
  '/api/set_favourite.php?user_id=x&property_id=1&is_favourite=1',
  '/api/propertyDetail.php?property_id=1',
  '/api/location.php',
  '/api/property_requirement.php?user_id=x',
  '/api/contact_sales.php?name=a',
  '/api/nothing-here.php',
];

describe('every /api/ answer', () => {
  it.each(endpoints)('%s: JSON, not cached, readable from any origin, no cookie', async (url) => {
    const service = await startService();
    // The `origin` header makes this look like a call from a page on another origin, as a browser
    // would send it.
    const response = await service.app.inject({ url, headers: { origin: 'http://127.0.0.1:5173' } });
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.headers['cache-control']).toBe('no-store');
    // The answer must be the wildcard and not an echo of the origin sent. Browsers keep a wildcard
    // answer from a request made with credentials, which suits a service that sets no cookie.
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.headers['set-cookie']).toBeUndefined();
    const body = response.json();
    expect(['success', 'fail']).toContain(body.status);
    // Only a refusal must carry words. A success may have an empty message, as the `view` task of
    // the profile endpoint does.
    if (body.status === 'fail') expect(body.message).toEqual(expect.stringMatching(/\w/));
  });

  it('answers an unknown address with 404 in the envelope', async () => {
    const service = await startService();
    const response = await service.app.inject({ url: '/api/unknown.php?password=x' });
    expect(response.statusCode).toBe(404);
    // The whole body is compared, so an answer that repeated the address or the password in its
    // query would fail here.
    expect(response.json()).toEqual({ status: 'fail', message: 'There is nothing at this address.' });
  });

  it('answers an endpoint asked with the wrong method with 405 and the methods it takes', async () => {
    const service = await startService();
    const response = await service.app.inject({ method: 'POST', url: '/api/login.php' });
    // The path exists and only the method is wrong, so the answer is 405 and not the 404 of an
    // unknown address.
    expect(response.statusCode).toBe(405);
    expect(response.headers['allow']).toBe('GET, HEAD');
    expect(response.json().status).toBe('fail');
  });

  it('answers a fault of the service with 500 in the envelope, without details', async () => {
    // The app is built by hand here because Fastify takes new routes only until it is ready, and
    // the first `inject` makes it ready.
    const app = buildApp({ dataDir: freshDataDir() });
    app.get('/api/fault.php', async () => {
      // The text imitates a database fault, so that any part of it reaching the client would break
      // the exact comparison below.
      throw new Error('SQLITE_CORRUPT: secret internals');
    });
    try {
      const response = await app.inject({ url: '/api/fault.php' });
      expect(response.statusCode).toBe(500);
      expect(response.json()).toEqual({
        status: 'fail',
        message: 'The service could not answer this request. Please try again later.',
      });
    } finally {
      // Runs even when an expectation fails, so the app built in this test does not stay open.
      await app.close();
    }
  });
});

describe('pictures', () => {
  it('serves the drawn pictures as SVG under a policy that runs no script', async () => {
    const service = await startService();
    const response = await service.app.inject({ url: '/pictures/p1-1.svg' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // With `default-src 'none'` an SVG opened as a page of its own can load nothing and run no
    // script; only its inline styles still apply.
    expect(response.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'");
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.body).toMatch(/^<svg /);
  });

  // Two addresses climb out of the directory, one with plain dots and one with percent-encoded
  // dots; the other two name directories and would show a listing if one were given.
  it.each([
    '/pictures/../tevloruvuz.sqlite',
    '/pictures/%2e%2e/tevloruvuz.sqlite',
    '/pictures/uploads/',
    '/pictures/',
  ])('serves nothing outside the pictures, and no listing: %s', async (url) => {
    const service = await startService();
    const response = await service.app.inject({ url });
    // Any refusal will do, be it 400, 403 or 404.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    // A SQLite database file begins with this text, so finding it would mean that the database
    // itself was sent.
    expect(response.body).not.toContain('SQLite format');
  });
});

describe('the app', () => {
  it('serves the built app at / and its files', async () => {
    const appDir = freshDataDir();
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>TevloRuvuz</title>');
    writeFileSync(join(appDir, 'settings.json'), '{}');
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'assets', 'main.js'), 'export {};');
    const service = await startService({ appDir });
    const index = await service.app.inject({ url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.headers['content-type']).toMatch(/^text\/html/);
    expect(index.body).toContain('<title>TevloRuvuz</title>');
    expect(index.headers['content-security-policy']).toMatch(/script-src 'self'/);
    expect(index.headers['content-security-policy']).toMatch(
      /frame-src https:\/\/www\.youtube-nocookie\.com/,
    );
    expect((await service.app.inject({ url: '/settings.json' })).body).toBe('{}');
    const script = await service.app.inject({ url: '/assets/main.js' });
    expect(script.statusCode).toBe(200);
    // The policy goes with the page and not with the files that the page loads.
    expect(script.headers['content-security-policy']).toBeUndefined();
    // An unknown file gets a 404, not the start page in its place.
    expect((await service.app.inject({ url: '/missing.js' })).statusCode).toBe(404);
  });

  it('writes its settings into the page, which then asks for no settings.json, and a preload of the first listing', async () => {
    const appDir = freshDataDir();
    // The page asks for `settings.json` by a preload, which has to go once the settings stand in
    // the page itself.
    writeFileSync(
      join(appDir, 'index.html'),
      '<!doctype html><head><link rel="preload" href="settings.json" as="fetch" /></head><body></body>',
    );
    writeFileSync(join(appDir, 'settings.json'), '{"serviceBaseUrl":"https://api.agency.example"}');
    const service = await startService({ appDir });
    // Both addresses must give the completed page; `/index.html` must not fall through to the file
    // as it lies on disk.
    for (const url of ['/', '/index.html']) {
      const page = await service.app.inject({ url });
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      // `[^;]*` keeps the match inside the `connect-src` directive, so the address standing in
      // another directive would not count.
      expect(page.headers['content-security-policy']).toMatch(
        /connect-src [^;]*https:\/\/api\.agency\.example/,
      );
      // The exact text pins the order too: the settings element comes first, then the listing's
      // preload with the service's address in front. The `&` of its query is written `&amp;`
      // because it stands in an attribute.
      expect(page.body).toBe(
        '<!doctype html><head><script type="application/json" id="settings">' +
          '{"serviceBaseUrl":"https://api.agency.example"}</script>' +
          '<link rel="preload" href="https://api.agency.example/api/propertyListing.php?new=1&amp;limit=5" as="fetch" crossorigin="anonymous" />\n' +
          '</head><body></body>',
      );
    }
    // A browser's copy of the page holds the settings: new settings make it stale.
    const etag = (await service.app.inject({ url: '/' })).headers['etag'] as string;
    expect((await service.app.inject({ url: '/', headers: { 'if-none-match': etag } })).statusCode).toBe(304);
    // Only the settings change and `index.html` stays the same, so a tag made from that file alone
    // would still give 304 here. The running service must also notice the new settings without a
    // restart.
    writeFileSync(join(appDir, 'settings.json'), '{"serviceBaseUrl":"https://other.agency.example"}');
    const changed = await service.app.inject({ url: '/', headers: { 'if-none-match': etag } });
    expect(changed.statusCode).toBe(200);
    expect(changed.body).toContain('other.agency.example');
  });

  it('says how to build the app when it is not built', async () => {
    // An empty directory stands for an app that was not built; the hint comes as plain text with
    // status 200.
    const service = await startService({ appDir: freshDataDir() });
    const response = await service.app.inject({ url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(response.body).toContain('npm run build');
  });
});
