import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../../scripts/chromium-path.js';

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH or install chromium');
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
}

/** A fresh context and page (empty caches), slowed down like a phone: 4x CPU throttling. */
export async function phonePage(
  browser: Browser,
  init?: { storage?: Record<string, unknown> },
): Promise<{ context: BrowserContext; page: Page; heap: () => Promise<number> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (init?.storage) {
    const pairs = Object.entries(init.storage).map(([k, v]) => [`tevlo.storage.${k}`, JSON.stringify(v)]);
    await page.addInitScript((entries: string[][]) => {
      for (const [k, v] of entries) localStorage.setItem(k!, v!);
    }, pairs);
  }
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usage.usedSize;
  };
  return { context, page, heap };
}

/**
 * Records in the page, as `window.__marks`, the moment (ms since navigation start) the n-th
 * `article` is in the document and painted (two animation frames later).
 */
export async function watchArticles(page: Page, count: number): Promise<void> {
  await page.addInitScript((wanted: number) => {
    const w = window as unknown as { __marks: Record<string, number> };
    w.__marks = {};
    const observer = new MutationObserver(() => {
      if (document.getElementsByTagName('article').length < wanted) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => (w.__marks['cards'] = performance.now())));
    });
    observer.observe(document, { childList: true, subtree: true });
    document.addEventListener('click', () => (w.__marks['click'] ??= performance.now()), { capture: true });
  }, count);
}

export async function marks(page: Page, key: string): Promise<Record<string, number>> {
  await page.waitForFunction(
    (k) => (window as unknown as { __marks?: Record<string, number> }).__marks?.[k] !== undefined,
    key,
    {
      timeout: 120_000,
    },
  );
  return page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
}
