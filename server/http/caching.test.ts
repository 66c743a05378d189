/*
 * Starts the service on a small app directory and reads the headers and raw bytes of its answers
 * through `inject`. The first group asks for one address with different Accept-Encoding headers
 * and compares the decompressed bodies with the plain one. The second checks how long an answer
 * may be kept and that its ETag earns a 304. Both draw on `appDir`, whose file names and sizes
 * decide which rule applies.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { freshDataDir, startService } from '../test-app.js';

/**
 * Fills a directory from `freshDataDir` with app files. The text files hold well over 1,024
 * characters, the threshold set in compression.ts; shorter ones would come back uncompressed and
 * fail the encoding checks.
 */
function appDir(): string {
  const dir = freshDataDir();
  mkdirSync(join(dir, 'assets', 'imgs'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>TevloRuvuz</title>${'<p>x</p>'.repeat(400)}`);
  writeFileSync(join(dir, 'settings.json'), JSON.stringify({ pad: 'x'.repeat(2000) }));
  writeFileSync(join(dir, 'sw.js'), `// ${'x'.repeat(2000)}`);
  writeFileSync(
    join(dir, 'manifest.webmanifest'),
    JSON.stringify({ name: 'TevloRuvuz', pad: 'x'.repeat(2000) }),
  );
  writeFileSync(join(dir, 'assets', 'main-B1a2C3d4.js'), `export const a = "${'a'.repeat(5000)}";`);
  // The part after the first hyphen, `Zz9_y8-X`, itself holds `_` and `-`; the caching table still
  // expects the immutable header for it.
  writeFileSync(join(dir, 'assets', 'main-Zz9_y8-X.css'), `body{color:red}${' '.repeat(3000)}`);
  // 3,000 bytes is over the compression threshold, so a missing Content-Encoding comes from the
  // type and not from the size.
  writeFileSync(join(dir, 'assets', 'imgs', 'icon.png'), Buffer.alloc(3000, 1));
  // Hyphens but no hash in the name: the caching table expects one day (86,400 seconds) here, not
  // the year of a hashed file.
  writeFileSync(join(dir, 'assets', 'imgs', 'apple-touch-icon.png'), Buffer.alloc(300, 1));
  return dir;
}

describe('compression', () => {
  it.each([
    ['/', 'text/html'],
    ['/assets/main-B1a2C3d4.js', 'javascript'],
    ['/assets/main-Zz9_y8-X.css', 'text/css'],
    ['/settings.json', 'application/json'],
    ['/manifest.webmanifest', 'application/manifest+json'],
    ['/pictures/p1-1.svg', 'image/svg+xml'],
    ['/api/propertyListing.php?new=1&limit=10', 'application/json'],
  ])('%s: brotli or gzip as the client accepts, or none', async (url, type) => {
    const service = await startService({ appDir: appDir() });
    const plain = await service.app.inject({ url });
    expect(plain.headers['content-type']).toContain(type);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // gzip stands first in this header, yet br is expected: with equal weights the service's own
    // order decides.
    const br = await service.app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(br.headers['content-encoding']).toBe('br');
    // Without Vary, a shared cache could hand a brotli body to a client that cannot read it.
    expect(br.headers['vary']).toMatch(/accept-encoding/i);
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body);
    const gzip = await service.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.rawPayload).toString()).toBe(plain.body);
  });

  it("sends the build's own brotli and gzip copies of a hashed file as they are", async () => {
    const dir = appDir();
    const code = `export const b = "${'b'.repeat(5000)}";`;
    writeFileSync(join(dir, 'assets', 'code-Q1w2E3r4.js'), code);
    // Marked copies: what is sent must be the stored file, not one compressed anew.
    const stored = { br: brotliCompressSync(`${code}//br`), gzip: gzipSync(`${code}//gz`) };
    writeFileSync(join(dir, 'assets', 'code-Q1w2E3r4.js.br'), stored.br);
    writeFileSync(join(dir, 'assets', 'code-Q1w2E3r4.js.gz'), stored.gzip);
    const service = await startService({ appDir: dir });
    const url = '/assets/code-Q1w2E3r4.js';
    for (const [accept, encoding, body] of [
      ['gzip, deflate, br', 'br', stored.br],
      ['gzip', 'gzip', stored.gzip],
    ] as const) {
      const answer = await service.app.inject({ url, headers: { 'accept-encoding': accept } });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toContain('javascript');
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(answer.headers['vary']).toMatch(/accept-encoding/i);
      // Compares the compressed bytes. The `//br` and `//gz` endings are in the stored copies
      // alone, so a body compressed from the plain file would differ.
      expect(Buffer.compare(answer.rawPayload, body)).toBe(0);
    }
    const plain = await service.app.inject({ url });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(code);
  });

  it('leaves PNG pictures as they are', async () => {
    const service = await startService({ appDir: appDir() });
    const icon = await service.app.inject({
      url: '/assets/imgs/icon.png',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(icon.headers['content-encoding']).toBeUndefined();
  });
});

describe('caching', () => {
  // `no-cache` still lets a client store the answer, but it must ask again before reuse, which the
  // 304 checked below keeps cheap.
  it.each([
    ['/assets/main-B1a2C3d4.js', 'public, max-age=31536000, immutable'],
    ['/assets/main-Zz9_y8-X.css', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/settings.json', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/imgs/icon.png', 'public, max-age=86400'],
    ['/assets/imgs/apple-touch-icon.png', 'public, max-age=86400'],
    ['/pictures/p1-1.svg', 'public, max-age=86400'],
  ])('%s: %s, with a validator that answers 304', async (url, cacheControl) => {
    const service = await startService({ appDir: appDir() });
    const first = await service.app.inject({ url });
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe(cacheControl);
    const etag = first.headers['etag'] as string;
    expect(etag).toEqual(expect.any(String));
    expect(first.headers['last-modified']).toEqual(expect.any(String));
    const again = await service.app.inject({ url, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
  });
});
