import type { Browser } from '@playwright/test';
import { LOGGED_IN, phonePage, watchArticles } from './lib/browser.js';
import { median } from './lib/stats.js';
import type { Figure } from './lib/stats.js';

/** The cards the newly listed screen draws at first (its `SLICE_SIZE`). */
const SLICE = 20;

/**
 * The newly listed screen with every listing in hand and its first slice of cards drawn, and the
 * JS heap after it, against bare DOM that keeps the same records and draws the same cards.
 */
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
      const painted = await watchArticles(page, SLICE);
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
      name: `A long list (${cards} records, first ${SLICE} cards): time`,
      value: median(time.app),
      baseline: median(time.base),
      unit: 'ms',
      budget: 2,
      atMost: true,
    },
    {
      name: `A long list (${cards} records, first ${SLICE} cards): JS heap`,
      value: median(heap.app) / 1024 / 1024,
      baseline: median(heap.base) / 1024 / 1024,
      unit: 'MB',
      budget: 1.5,
      atMost: true,
    },
  ];
}
