import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { LOGGED_IN, phonePage, watchArticles } from './lib/browser.js';

export interface Bytes {
  firstScreenJs: number;
  firstScreenCss: number;
  mapChunkJs: number;
  mapChunkCss: number;
}

/** A position among the demo's towns: a user who shares it sees the home screen's map. */
const ON_THE_COAST = { latitude: 38.35, longitude: -0.48 };

/**
 * The gzip-compressed JavaScript and CSS the first screen loads, apart from the map chunk, which
 * the home screen loads after it once the user's position is known.
 */
export async function firstScreenBytes(browser: Browser, origin: string): Promise<Bytes> {
  const { context, page } = await phonePage(browser, { origin, storage: LOGGED_IN, position: ON_THE_COAST });
  const bodies: Array<{ url: string; type: 'js' | 'css'; gzip: number }> = [];
  const pending: Array<Promise<void>> = [];
  page.on('response', (response) => {
    const url = response.url();
    const type = url.endsWith('.js') ? 'js' : url.endsWith('.css') ? 'css' : undefined;
    if (!type) return;
    pending.push(
      response
        .body()
        .then((body) => void bodies.push({ url, type, gzip: gzipSync(body, { level: 9 }).length })),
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
  const sum = (type: 'js' | 'css', map: boolean) =>
    bodies
      .filter((b) => b.type === type && /leaflet-chunk/.test(b.url) === map)
      .reduce((n, b) => n + b.gzip, 0);
  return {
    firstScreenJs: sum('js', false),
    firstScreenCss: sum('css', false),
    mapChunkJs: sum('js', true),
    mapChunkCss: sum('css', true),
  };
}
