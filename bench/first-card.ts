import type { Browser } from '@playwright/test';
import { LOGGED_IN, phonePage, watchArticles } from './lib/browser.js';
import { median } from './lib/stats.js';
import type { Figure } from './lib/stats.js';

/** Navigation start to the first card painted on a logged-in user's home screen, against bare DOM. */
export async function startToFirstCard(browser: Browser, origin: string, runs: number): Promise<Figure> {
  const app: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < runs; i++) {
    for (const side of ['baseline', 'app'] as const) {
      const { context, page } = await phonePage(
        browser,
        side === 'app' ? { origin, storage: LOGGED_IN } : undefined,
      );
      const painted = await watchArticles(page, 1);
      await page.goto(side === 'app' ? `${origin}/` : `${origin}/baseline/first-card.html`, {
        waitUntil: 'commit',
      });
      const m = await painted();
      (side === 'app' ? app : base).push(m['cards']!);
      await context.close();
    }
  }
  return {
    name: 'Start to first card',
    value: median(app),
    baseline: median(base),
    unit: 'ms',
    budget: 1.2,
    atMost: true,
  };
}
