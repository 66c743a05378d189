import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, findChromium } from '../../scripts/chromium-path.js';

const WATCH_ARTICLES = fileURLToPath(new URL('./watch-articles.js', import.meta.url));
const FRAME_AFTER = fileURLToPath(new URL('./frame-after.js', import.meta.url));

/** Readies `window.__benchFrameAfter` in the page (frame-after.js), before the page's own scripts. */
export async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript({ path: FRAME_AFTER });
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH or install chromium');
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
}

/** Where a phone that shares its position is. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** The stored login of a demo user, for the app's side of a benchmark. */
export const LOGGED_IN = { username: 'demo', user_id: 'bench-user-0000000000' };

/**
 * A fresh context and page (empty caches), slowed down like a phone: 4x CPU throttling. `login`
 * stores a user's login for `origin` in the context before any page opens, as a phone that logged
 * in earlier has it on disk: written by a script in the timed page, it would cost that page work
 * that no real start does. With `position`, the phone shares that position with the page.
 */
export async function phonePage(
  browser: Browser,
  login?: { origin: string; storage: Record<string, unknown>; position?: Position },
): Promise<{ context: BrowserContext; page: Page; heap: () => Promise<number> }> {
  const localStorage = Object.entries(login?.storage ?? {}).map(([name, value]) => ({
    name: `tevlo.storage.${name}`,
    value: JSON.stringify(value),
  }));
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    ...(login ? { storageState: { cookies: [], origins: [{ origin: login.origin, localStorage }] } } : {}),
    ...(login?.position ? { geolocation: login.position, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usage.usedSize;
  };
  return { context, page, heap };
}

/**
 * Records in the page, as `window.__marks`, when the n-th `article` is in the document: for the
 * first card, the moment its first part is painted (Element Timing's render time); for more, the
 * frame after the one that drew them (two animation frames later). Reports them through a binding:
 * the harness evaluates nothing in the page while it is timed, since the scripts a poll would inject
 * cost a throttled page tens of milliseconds, landing wherever the poll happens to start.
 */
export async function watchArticles(
  page: Page,
  count: number,
): Promise<() => Promise<Record<string, number>>> {
  let resolve!: (marks: Record<string, number>) => void;
  const done = new Promise<Record<string, number>>((r) => (resolve = r));
  await page.exposeBinding('__benchMarks', (_source, marks: Record<string, number>) => resolve(marks));
  await page.addInitScript((wanted: number) => {
    (window as unknown as { __benchWanted: number }).__benchWanted = wanted;
  }, count);
  // The first card is timed by its paint alone: that page's frames are left as they are.
  if (count > 1) await watchFrames(page);
  await page.addInitScript({ path: WATCH_ARTICLES });
  return async () => {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('The cards never came')), 120_000);
    });
    try {
      return await Promise.race([done, timeout]);
    } finally {
      clearTimeout(timer);
    }
  };
}
