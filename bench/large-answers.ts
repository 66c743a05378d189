import type { Browser, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { FakeService } from '../e2e/fake-service.js';
import { LOGGED_IN, phonePage, watchFrames } from './lib/browser.js';
import { median } from './lib/stats.js';

const WATCH_MARKS = fileURLToPath(new URL('./lib/watch-marks.js', import.meta.url));

/** The answer of the large runs, and of the short ones they are held against. */
export const LARGE_ANSWER = 30_000;
export const SHORT_ANSWER = 20;

/** The longest task the page may run while it takes in a large answer, at a phone's pace. */
const SUGGESTION_TASK_BUDGET_MS = 50;
const LIST_TASK_BUDGET_MS = 200;
/** The first card of the large list against the short one's. */
const FIRST_CARD_BUDGET = 1.5;

const PLACES = ['Nerja', 'Frigiliana', 'Torrox', 'Competa', 'Maro'];
const KINDS = ['Villa', 'Apartment', 'Townhouse', 'Finca'];

/**
 * Listings as an agency's service might hold them: a tenth start with "Vil", most others name a
 * villa somewhere in the heading, each with a sentence about it.
 */
export function generatedListing(count: number): string {
  const data = Array.from({ length: count }, (_, i) => {
    const place = PLACES[i % PLACES.length]!;
    const kind = KINDS[i % KINDS.length]!;
    const heading =
      i % 10 === 3 ? `Villa ${place} ${i}` : i % 3 === 0 ? `${kind} ${i} in ${place}` : `${place} villa ${i}`;
    const picture = `/assets/imgs/app_background.jpg?p=${i}`;
    return {
      id: i + 1,
      Heading: heading,
      Price: String(150_000 + ((i * 7919) % 900_000)),
      LocationName: place,
      Bedroom: 1 + (i % 5),
      Livingroom: 1 + (i % 2),
      Size: 60 + (i % 240),
      imgpath: picture,
      large_imgpath: picture,
      GoogleX: 36.7 + (i % 100) / 1000,
      GoogleY: -3.9 - (i % 100) / 1000,
      is_favourite: 0,
      Code: `TR-${String(i + 1).padStart(6, '0')}`,
      TypeName1: kind,
      about_the_property: `A ${kind.toLowerCase()} in ${place} with a terrace, a garden and a view of the sea.`,
    };
  });
  return JSON.stringify({ status: 'success', message: `${count} properties found`, data });
}

interface Run {
  /** Typing the third letter to the first suggestion row drawn. */
  firstSuggestion: number;
  /** The longest task of the page from the third letter until the suggestions are in. */
  suggestionTask: number;
  /** The tap on the menu entry to the first card of the newly listed screen drawn. */
  firstCard: number;
  /** The longest task from that tap until the whole list is read. */
  listTask: number;
}

/** The longest task on a page's main thread in a trace, in milliseconds. */
function longestTask(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as {
    traceEvents: Array<{
      ph: string;
      name: string;
      pid: number;
      tid: number;
      dur?: number;
      args?: { name?: string };
    }>;
  };
  const main = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of traceEvents) {
    if (e.ph !== 'X' || !e.name.endsWith('RunTask') || !main.has(`${e.pid}:${e.tid}`)) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/** Until the page's thread has a moment with nothing to do: the answer is read and drawn. */
async function idle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 30_000 })),
      ),
  );
}

async function oneRun(browser: Browser, origin: string): Promise<Run> {
  const session = await phonePage(browser, { origin, storage: LOGGED_IN });
  const { page, context } = session;
  try {
    await watchFrames(page);
    await page.addInitScript({ path: WATCH_MARKS });
    await page.goto(`${origin}/`);
    await page.getByRole('article').first().waitFor();
    await idle(page);
    const marks = () =>
      page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);

    await browser.startTracing(page, { categories: ['toplevel'] });
    await page.getByRole('searchbox', { name: 'Search' }).fill('vil');
    await page.locator('.suggestion').first().waitFor();
    await idle(page);
    const suggestionTask = longestTask(await browser.stopTracing());
    const suggested = await marks();

    await page.getByRole('searchbox', { name: 'Search' }).fill('');
    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page
      .getByRole('navigation', { name: 'Side menu' })
      .getByRole('button', { name: 'Favourite Properties' })
      .waitFor();
    await idle(page);
    await browser.startTracing(page, { categories: ['toplevel'] });
    await page
      .getByRole('navigation', { name: 'Side menu' })
      .getByRole('button', { name: 'New Listed Property' })
      .click();
    await page.locator('section.page:not([inert]) .browse-list article').first().waitFor();
    await idle(page);
    const listTask = longestTask(await browser.stopTracing());
    const carded = await marks();
    return {
      firstSuggestion: suggested['suggested']! - suggested['typed']!,
      suggestionTask,
      firstCard: carded['carded']! - carded['click']!,
      listTask,
    };
  } finally {
    await context.close();
  }
}

/**
 * The home screen's suggestions and the newly listed screen, answered with a generated list of
 * `LARGE_ANSWER` records and of `SHORT_ANSWER`, runs interleaved: the longest task while each
 * answer is taken in, and the time to the first suggestion and the first card.
 */
export async function largeAnswers(
  browser: Browser,
  appDir: string,
  runs: number,
): Promise<{ report: string; passes: boolean }> {
  const bodies = { large: generatedListing(LARGE_ANSWER), short: generatedListing(SHORT_ANSWER) };
  const newest = generatedListing(5);
  const results = { large: [] as Run[], short: [] as Run[] };
  for (let i = 0; i < runs; i++) {
    for (const side of ['large', 'short'] as const) {
      const fake = await new FakeService(appDir).start();
      fake.on('/api/propertyListing.php', (request) => {
        const whole = request.query.has('property_name') || !request.query.has('limit');
        return { body: whole ? bodies[side] : newest, contentType: 'application/json' };
      });
      results[side].push(await oneRun(browser, fake.origin).finally(() => fake.stop()));
    }
  }
  const m = (side: 'large' | 'short', key: keyof Run) => median(results[side].map((r) => r[key]));
  const worst = (key: keyof Run) => Math.max(...results.large.map((r) => r[key]));
  // Each run's longest task, as a median over the runs: a shared machine stalls a page now and
  // then whatever it runs, and the short answer's own longest task shows how much.
  const suggestionTask = m('large', 'suggestionTask');
  const listTask = m('large', 'listTask');
  const cardRatio = m('large', 'firstCard') / m('short', 'firstCard');
  const suggestionRatio = m('large', 'firstSuggestion') / m('short', 'firstSuggestion');
  const checks = [
    suggestionTask <= SUGGESTION_TASK_BUDGET_MS,
    listTask <= LIST_TASK_BUDGET_MS,
    cardRatio <= FIRST_CARD_BUDGET,
  ];
  const ok = (pass: boolean) => (pass ? 'PASS' : 'FAIL');
  const f = (x: number) => x.toFixed(0);
  const report = [
    `Large answers (${LARGE_ANSWER} records against ${SHORT_ANSWER}, 4x CPU slowdown, medians of ${runs} runs):`,
    `  Suggestions: longest task ${f(suggestionTask)} ms (worst run ${f(worst('suggestionTask'))}) against ${f(m('short', 'suggestionTask'))} ms (budget <= ${SUGGESTION_TASK_BUDGET_MS} ms) ${ok(checks[0]!)}; ` +
      `first suggestion ${f(m('large', 'firstSuggestion'))} ms against ${f(m('short', 'firstSuggestion'))} ms; ratio ${suggestionRatio.toFixed(2)}`,
    `  Newly listed: longest task ${f(listTask)} ms (worst run ${f(worst('listTask'))}) against ${f(m('short', 'listTask'))} ms (budget <= ${LIST_TASK_BUDGET_MS} ms) ${ok(checks[1]!)}; ` +
      `first card ${f(m('large', 'firstCard'))} ms against ${f(m('short', 'firstCard'))} ms; ratio ${cardRatio.toFixed(2)} (budget <= ${FIRST_CARD_BUDGET}) ${ok(checks[2]!)}`,
  ].join('\n');
  return { report, passes: checks.every(Boolean) };
}
