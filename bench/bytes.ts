import { gzipSync } from 'node:zlib';
import type { Browser, Response } from '@playwright/test';
import { LOGGED_IN, phonePage, watchArticles } from './lib/browser.js';

export interface Bytes {
  firstScreenJs: number;
  firstScreenCss: number;
  /** Each of the first screen's files as the service sent it (its stored brotli copy). */
  firstScreenSent: Array<{ file: string; sent: number }>;
  mapChunkJs: number;
  mapChunkCss: number;
  /** The other screens' chunks, fetched into the cache once the first screen has drawn. */
  screenChunks: Array<{ file: string; gzip: number }>;
}

/** A position among the demo's towns: a user who shares it sees the home screen's map. */
const ON_THE_COAST = { latitude: 38.35, longitude: -0.48 };

/** The map library's chunk, which the home screen loads once the user's position is known. */
const MAP_CHUNK = /leaflet-chunk/;
/**
 * The first screen's files: those the page itself names (its module script, the modules it
 * preloads with it and its style sheet), as addresses under `/assets/`.
 */
async function firstScreenFiles(origin: string): Promise<Set<string>> {
  const page = await (await fetch(`${origin}/`)).text();
  const named = page.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g);
  return new Set([...named].map((m) => new URL(m[1]!, `${origin}/`).href));
}

/**
 * A response's body. The browser keeps none of a file it only fetched into its cache (the other
 * screens' files): that one is asked for again here.
 */
async function bodyOf(response: Response): Promise<Buffer> {
  const body = await response.body();
  if (body.length > 0) return body;
  return Buffer.from(await (await fetch(response.url())).arrayBuffer());
}

/**
 * The gzip-compressed JavaScript and CSS the first screen loads, apart from the map chunk and the
 * other screens' chunks, which come after it.
 */
export async function firstScreenBytes(browser: Browser, origin: string): Promise<Bytes> {
  const first = await firstScreenFiles(origin);
  const ENTRY = { test: (url: string) => first.has(url) };
  const { context, page } = await phonePage(browser, { origin, storage: LOGGED_IN, position: ON_THE_COAST });
  const bodies: Array<{ url: string; type: 'js' | 'css'; gzip: number; sent: number }> = [];
  const pending: Array<Promise<void>> = [];
  page.on('response', (response) => {
    const url = response.url();
    const type = url.endsWith('.js') ? 'js' : url.endsWith('.css') ? 'css' : undefined;
    if (!type) return;
    pending.push(
      Promise.all([bodyOf(response), response.request().sizes()]).then(
        ([body, sizes]) =>
          void bodies.push({
            url,
            type,
            gzip: gzipSync(body, { level: 9 }).length,
            sent: sizes.responseBodySize,
          }),
      ),
    );
  });
  const painted = await watchArticles(page, 1);
  const mapLoaded = page.waitForResponse((r) => /leaflet-chunk.*\.js$/.test(r.url()), { timeout: 60_000 });
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await painted();
  await mapLoaded;
  await page.waitForLoadState('networkidle');
  await Promise.all(pending);
  await context.close();
  const sum = (type: 'js' | 'css', which: { test(url: string): boolean }) =>
    bodies.filter((b) => b.type === type && which.test(b.url)).reduce((n, b) => n + b.gzip, 0);
  const fileName = (url: string) => url.replace(/^.*\/assets\//, '').replace(/-[\w-]{8}\.(js|css)$/, '.$1');
  return {
    firstScreenJs: sum('js', ENTRY),
    firstScreenCss: sum('css', ENTRY),
    firstScreenSent: bodies
      .filter((b) => ENTRY.test(b.url))
      .map((b) => ({ file: fileName(b.url), sent: b.sent }))
      .sort((a, b) => b.sent - a.sent),
    mapChunkJs: sum('js', MAP_CHUNK),
    mapChunkCss: sum('css', MAP_CHUNK),
    screenChunks: bodies
      .filter((b) => b.type === 'js' && !ENTRY.test(b.url) && !MAP_CHUNK.test(b.url))
      .map((b) => ({ file: b.url.replace(/^.*\/assets\//, '').replace(/-[\w-]{8}\.js$/, ''), gzip: b.gzip }))
      .sort((a, b) => b.gzip - a.gzip),
  };
}
