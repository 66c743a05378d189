import type { Browser } from '@playwright/test';
import { LOGGED_IN, phonePage, watchArticles } from './lib/browser.js';
import { median } from './lib/stats.js';
import type { Figure } from './lib/stats.js';

/** The cards the newly listed screen draws at first (its `SLICE_SIZE`). */
const SLICE = 20;

/**
 * The newly listed screen with every listing in hand and its first slice of cards drawn, against
 * bare DOM that keeps the same records and draws the same cards: the time from the tap that asks
 * for the list (the side menu's entry; the bare page's button) to the frame after the one that
 * drew the cards, and the JS heap that the list adds to the page, from just before that tap to
 * the cards drawn. The heap the list adds, not the page's whole heap: the app comes to the list
 * from its home screen, whose map library and code stay loaded whatever the list holds, and
 * which the bare page has no counterpart of. The whole heaps are printed beside it (`page`).
 */
export async function longList(
  browser: Browser,
  origin: string,
  cards: number,
  runs: number,
): Promise<{ figures: Figure[]; page: string }> {
  const time = { app: [] as number[], base: [] as number[] };
  const added = { app: [] as number[], base: [] as number[] };
  const whole = { app: [] as number[], base: [] as number[] };
  for (let i = 0; i < runs; i++) {
    for (const side of ['base', 'app'] as const) {
      const session = await phonePage(browser, side === 'app' ? { origin, storage: LOGGED_IN } : undefined);
      const { page } = session;
      const painted = await watchArticles(page, SLICE);
      // Each page is tapped once it has settled (nothing fetched for half a second): the app's
      // start goes on after its first screen (the map, the other screens' files), and a tap in
      // the middle of it times the start as much as the list, which the bare page has none of.
      const address = side === 'app' ? `${origin}/` : `${origin}/baseline/long-list.html`;
      await page.goto(address, { waitUntil: 'networkidle' });
      if (side === 'app') await page.getByRole('button', { name: 'Menu' }).click();
      const tap =
        side === 'app'
          ? page
              .getByRole('navigation', { name: 'Side menu' })
              .getByRole('button', { name: 'New Listed Property' })
          : page.getByRole('button', { name: 'Load' });
      await tap.waitFor();
      const before = await session.heap();
      await tap.click();
      const m = await painted();
      time[side].push(m['cards']! - m['click']!);
      const after = await session.heap();
      added[side].push(after - before);
      whole[side].push(after);
      await session.context.close();
    }
  }
  const mb = (bytes: number) => bytes / 1024 / 1024;
  const figures: Figure[] = [
    {
      name: `A long list (${cards} records, first ${SLICE} cards): time`,
      value: median(time.app),
      baseline: median(time.base),
      unit: 'ms',
      budget: 2,
      atMost: true,
    },
    {
      name: `A long list (${cards} records, first ${SLICE} cards): JS heap the list adds`,
      value: mb(median(added.app)),
      baseline: mb(median(added.base)),
      unit: 'MB',
      budget: 1.5,
      atMost: true,
    },
  ];
  const page =
    `A long list: the whole page's JS heap with the list drawn, ${mb(median(whole.app)).toFixed(2)} MB ` +
    `against ${mb(median(whole.base)).toFixed(2)} MB (no budget: the app's code and its home screen's map library)` +
    `\nA long list, each run's time (ms), app: ${time.app.map((t) => t.toFixed(0)).join(', ')}; bare page: ${time.base.map((t) => t.toFixed(0)).join(', ')}`;
  return { figures, page };
}
