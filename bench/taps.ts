import type { Browser, Locator, Page } from '@playwright/test';
import { LOGGED_IN, phonePage } from './lib/browser.js';
import { median } from './lib/stats.js';
import type { Figure } from './lib/stats.js';

/**
 * Taps that answer at once: for each tap of the app's main road, at 4x CPU slowdown, the time from
 * the tap to the frame that shows its result, as the browser's Event Timing gives it (the event's
 * `duration`: input delay, the handlers and the next paint), against a bare page whose tap draws a
 * screen of about the same size with the DOM alone. Budgets: each at most 1.5 times the bare
 * page, and no tap's input delay plus processing over 100 ms.
 */
export const TAP_BUDGET = 1.5;
export const TAP_PROCESSING_MS = 100;

export interface Tap {
  name: string;
  /** What the user taps. */
  target: (page: Page) => Locator;
  /** What the tap's result shows. */
  shown: (page: Page) => Locator;
  /** What leads on to the next tap, untimed. */
  then?: (page: Page) => Promise<void>;
}

export const taps: Tap[] = [
  {
    name: 'a card to the property screen',
    target: (page) => page.getByRole('article').first().getByRole('heading').getByRole('button'),
    shown: (page) => page.getByRole('tab', { name: 'Overview' }),
  },
  ...(['Location', 'Drone Videos', 'Slide Show', 'Overview'] as const).map((tab): Tap => ({
    name: `the property's "${tab}" tab`,
    target: (page) => page.getByRole('tab', { name: tab }),
    shown: (page) => page.getByRole('tab', { name: tab, selected: true }),
  })),
  {
    name: 'the favourite heart',
    // The bench's user is none of the service's: the mark is refused, and the tap's own frame
    // is what counts.
    target: (page) => page.getByRole('button', { name: 'Favourite', exact: true }),
    shown: (page) => page.getByRole('button', { name: 'Favourite', exact: true }),
  },
  {
    name: 'back',
    target: (page) => page.getByRole('button', { name: 'Back' }),
    shown: (page) => page.getByRole('heading', { level: 1, name: 'Home' }),
  },
  {
    name: 'the side menu',
    target: (page) => page.getByRole('button', { name: 'Menu' }),
    shown: (page) =>
      page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Close menu' }),
    then: (page) => page.getByRole('button', { name: 'Close menu' }).click(),
  },
  {
    name: '"Villas" to its results',
    target: (page) => page.getByRole('button', { name: 'Villas' }),
    shown: (page) => page.getByRole('heading', { level: 1, name: 'Villas' }),
  },
];

/** The Event Timing of the page's last tap: duration, and input delay plus processing. */
async function lastTap(page: Page): Promise<{ duration: number; processing: number }> {
  // No named functions in here: the bundler would name them with a helper the page lacks.
  return page.evaluate(async () => {
    const names = ['pointerdown', 'pointerup', 'click', 'mousedown', 'mouseup'];
    // The tap's entries come once its frame is painted; the longest of its events counts.
    for (let tries = 0; tries < 15; tries++) {
      await new Promise((resolve) => setTimeout(resolve, tries === 0 ? 200 : 50));
      const heard = (window as unknown as { __taps: PerformanceEventTiming[] }).__taps;
      const tap = heard.filter((e) => names.includes(e.name));
      if (tap.length > 0) {
        heard.splice(0);
        return {
          duration: Math.max(...tap.map((e) => e.duration)),
          processing: Math.max(...tap.map((e) => e.processingEnd - e.startTime)),
        };
      }
    }
    // Event Timing reports no event under 16 ms: a tap that gave none took less.
    return { duration: 16, processing: 16 };
  });
}

/** Forgets the events heard so far (an untimed step's). */
async function clearTaps(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  await page.evaluate(() => void (window as unknown as { __taps: unknown[] }).__taps.splice(0));
}

const observeTaps = () => {
  const all: PerformanceEntry[] = [];
  (window as unknown as { __taps: PerformanceEntry[] }).__taps = all;
  new PerformanceObserver((list) => all.push(...list.getEntries())).observe({
    type: 'event',
    durationThreshold: 16,
    buffered: true,
  } as PerformanceObserverInit);
};

export async function tapsToFrames(browser: Browser, origin: string, runs: number): Promise<Figure[]> {
  const app = new Map<string, number[]>();
  const processing = new Map<string, number[]>();
  const bare: number[] = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await phonePage(browser, { origin, storage: LOGGED_IN });
    await page.addInitScript(observeTaps);
    await page.goto(`${origin}/`);
    await page.getByRole('article').first().waitFor();
    for (const tap of taps) {
      await clearTaps(page);
      await tap.target(page).click();
      await tap.shown(page).waitFor();
      const timing = await lastTap(page);
      await tap.then?.(page);
      app.set(tap.name, [...(app.get(tap.name) ?? []), timing.duration]);
      processing.set(tap.name, [...(processing.get(tap.name) ?? []), timing.processing]);
    }
    await context.close();
    const base = await phonePage(browser);
    await base.page.addInitScript(observeTaps);
    await base.page.goto(`${origin}/baseline/taps.html`);
    for (let i = 0; i < taps.length; i++) {
      await clearTaps(base.page);
      await base.page.getByRole('button', { name: 'Tap' }).click();
      await base.page.getByRole('heading', { name: `Screen ${i + 1}` }).waitFor();
      bare.push((await lastTap(base.page)).duration);
    }
    await base.context.close();
  }
  const baseline = median(bare);
  return taps.flatMap((tap): Figure[] => [
    {
      name: `Tap to its frame, ${tap.name} (4x CPU slowdown, Event Timing), against a bare page's tap`,
      value: median(app.get(tap.name) ?? []),
      baseline,
      unit: 'ms',
      budget: TAP_BUDGET,
      atMost: true,
    },
    {
      name: `Input delay and processing of ${tap.name}, against ${TAP_PROCESSING_MS} ms`,
      value: median(processing.get(tap.name) ?? []),
      baseline: TAP_PROCESSING_MS,
      unit: 'ms',
      budget: 1,
      atMost: true,
    },
  ]);
}
