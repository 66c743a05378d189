import type { Page } from '@playwright/test';
import type { FakeService, RecordedRequest } from './fake-service.js';
import { expect, LOGGED_IN, test } from './fixtures.js';
import { summary } from './hostile-answers.js';

/**
 * The answers of an agency with thirty thousand listings: every one of them for a name typed in
 * the search bar and for the newly listed screen. A tenth of the headings start with "Villa",
 * the others have a villa further in.
 */
const MANY = 30_000;

function listingBody(count: number): string {
  const data = Array.from({ length: count }, (_, i) => ({
    ...summary(i + 1),
    Heading: (i + 1) % 10 === 0 ? `Villa ${i + 1}` : `Sea house ${i + 1} with a villa garden`,
  }));
  return JSON.stringify({ status: 'success', data });
}

let manyBody = '';
const bodyOf = (count: number) => (count === MANY ? (manyBody ||= listingBody(MANY)) : listingBody(count));

function serveMany(fake: FakeService, count = MANY): void {
  const newest = { json: { status: 'success', data: [1, 2, 3, 4, 5].map(summary) } };
  fake.on('/api/profile.php', { json: { status: 'success', result_data: { profile_pic: '' } } });
  fake.on('/api/set_favourite.php', { json: { status: 'success' } });
  fake.on('/api/propertyListing.php', (request: RecordedRequest) => {
    if (request.query.get('limit') === '5') return newest;
    if (request.query.has('fav')) return { json: { status: 'success', data: [] } };
    if (request.query.has('page')) return { json: { status: 'success', data: [summary(7)] } };
    return { body: bodyOf(count), contentType: 'application/json' };
  });
}

const top = (page: Page) => page.locator('section.page:not([inert])');

async function openNewListed(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Side menu' })
    .getByRole('button', { name: 'New Listed Property' })
    .click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'New Listed Property' })).toBeVisible();
}

/** The user scrolls the last card drawn into view, as often as it takes for `count` cards. */
async function scrollUntil(page: Page, count: number): Promise<void> {
  const cards = top(page).getByRole('article');
  await expect
    .poll(
      async () => {
        await cards.last().scrollIntoViewIfNeeded();
        return cards.count();
      },
      { timeout: 30_000 },
    )
    .toBeGreaterThanOrEqual(count);
}

test.describe('an answer of thirty thousand listings', () => {
  test.setTimeout(60_000);

  test('the search bar suggests the best ten, and a last row opens all the results for the typed text', async ({
    page,
    fake,
    openApp,
    pageErrors,
  }) => {
    serveMany(fake);
    await openApp({ storage: LOGGED_IN });
    await page.getByRole('searchbox', { name: 'Search' }).fill('vil');
    const suggestions = page.getByRole('group', { name: 'Suggestions' }).getByRole('button');
    await expect(suggestions).toHaveCount(11);
    // The headings that start with the typed text come first, in the service's order.
    await expect(suggestions.first()).toHaveText('Villa 10');
    await expect(suggestions.nth(9)).toHaveText('Villa 100');
    await expect(suggestions.last()).toHaveText('Show all results for “vil”');
    await suggestions.last().click();
    await expect(top(page).getByRole('heading', { level: 1, name: '“vil”' })).toBeVisible();
    await expect
      .poll(() =>
        // The favourites the app reads for its hearts are not the screen's listing.
        fake
          .requestsTo('/api/propertyListing.php')
          .filter((r) => !r.query.has('fav'))
          .at(-1)
          ?.query.get('property_name'),
      )
      .toBe('vil');
    expect(pageErrors).toEqual([]);
  });

  test('the newly listed screen draws the first cards, answers a tap while it reads on, and draws more as the user scrolls', async ({
    page,
    fake,
    openApp,
    pageErrors,
  }) => {
    serveMany(fake);
    await openApp({ storage: LOGGED_IN });
    await openNewListed(page);
    const cards = top(page).getByRole('article');
    await expect(cards.first()).toHaveAccessibleName('Sea house 1 with a villa garden');
    // A tap on the first card's heart while the rest of the answer is read and drawn.
    const heart = cards.first().getByRole('button', { name: 'Favourite' });
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(cards).toHaveCount(20);
    await scrollUntil(page, 60);
    await expect(cards.nth(59)).toHaveAccessibleName('Villa 60');
    // Drawn from the records in hand: the list was asked for once.
    expect(
      fake
        .requestsTo('/api/propertyListing.php')
        .filter((r) => r.query.get('new') === '1' && !r.query.has('limit')),
    ).toHaveLength(1);
    // A card far down opens its own property, which Recently Viewed then lists.
    await cards.nth(59).getByRole('button', { name: 'Villa 60' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Villa 60' })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('every record of a long answer is reached by scrolling, the last one too', async ({
    page,
    fake,
    openApp,
  }) => {
    serveMany(fake, 75);
    await openApp({ storage: LOGGED_IN });
    await openNewListed(page);
    await scrollUntil(page, 75);
    await expect(top(page).getByRole('article')).toHaveCount(75);
    await expect(top(page).getByRole('article').last()).toHaveAccessibleName(
      'Sea house 75 with a villa garden',
    );
  });

  test('an answer over the size limit is not read to its end: the screen cannot reach the service', async ({
    page,
    fake,
    openApp,
  }) => {
    serveMany(fake, 5);
    // Thirty megabytes of records, with no length declared ahead.
    const record = JSON.stringify(summary(1));
    const megabyte = Array.from({ length: Math.ceil((1024 * 1024) / record.length) }, () => record).join(',');
    const chunks = [
      '{"status":"success","data":[',
      ...Array.from({ length: 30 }, () => megabyte + ','),
      '1]}',
    ];
    let sent = -1;
    fake.on('/api/propertyListing.php', (request) =>
      request.query.get('limit') === '5'
        ? { json: { status: 'success', data: [1, 2, 3, 4, 5].map(summary) } }
        : { chunks, sent: (count) => (sent = count) },
    );
    await openApp({ storage: LOGGED_IN });
    await openNewListed(page);
    await expect(top(page).getByText("Cannot reach the agency's service.", { exact: true })).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect.poll(() => sent).toBeGreaterThanOrEqual(0);
    expect(sent).toBeLessThan(chunks.length);
  });

  test('a short answer lists every suggestion and no last row', async ({ page, fake, openApp }) => {
    serveMany(fake, 4);
    await openApp({ storage: LOGGED_IN });
    await page.getByRole('searchbox', { name: 'Search' }).fill('vil');
    const suggestions = page.getByRole('group', { name: 'Suggestions' }).getByRole('button');
    await expect(suggestions).toHaveCount(4);
    await expect(page.getByRole('button', { name: /^Show all results/ })).toHaveCount(0);
  });
});
