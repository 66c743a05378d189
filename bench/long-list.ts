import type { Browser } from '@playwright/test';
import { LOGGED_IN, phonePage, watchArticles } from './lib/browser.js';
import { median } from './lib/stats.js';
import type { Figure } from './lib/stats.js';

/** The newly listed screen with every listing in the page, and the JS heap after it, against bare DOM. */
export async function longList(
  browser: Browser,
  origin: string,
  cards: number,
  runs: number,
): Promise<Figure[]> {
  const time = { app: [] as number[], base: [] as number[] };
  const heap = { app: [] as number[], base: [] as number[] };
  for (let i = 0; i < runs; i++) {
    for (const side of ['base', 'app'] as const) {
      const session = await phonePage(browser, side === 'app' ? { origin, storage: LOGGED_IN } : undefined);
      const { page } = session;
      const painted = await watchArticles(page, cards);
      if (side === 'app') {
        await page.goto(`${origin}/`);
        await page.getByRole('button', { name: 'Menu' }).click();
        await page
          .getByRole('navigation', { name: 'Side menu' })
          .getByRole('button', { name: 'New Listed Property' })
          .click();
      } else {
        await page.goto(`${origin}/baseline/long-list.html`);
        await page.getByRole('button', { name: 'Load' }).click();
      }
      const m = await painted();
      time[side].push(m['cards']! - m['click']!);
      heap[side].push(await session.heap());
      await session.context.close();
    }
  }
  return [
    {
      name: `A long list (${cards} cards): time`,
      value: median(time.app),
      baseline: median(time.base),
      unit: 'ms',
      budget: 2,
      atMost: true,
    },
    {
      name: `A long list (${cards} cards): JS heap`,
      value: median(heap.app) / 1024 / 1024,
      baseline: median(heap.base) / 1024 / 1024,
      unit: 'MB',
      budget: 1.5,
      atMost: true,
    },
  ];
}
