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
    if (request.query.has('page')) return { json: { status: 'success', data: [summary(7)] } };
    return { body: bodyOf(count), contentType: 'application/json' };
  });
}

const top = (page: Page) => page.locator('section.page:not([inert])');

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
    await expect(top(page).getByRole('heading', { level: 1, name: 'Properties' })).toBeVisible();
    await expect
      .poll(() => fake.requestsTo('/api/propertyListing.php').at(-1)?.query.get('property_name'))
      .toBe('vil');
    expect(pageErrors).toEqual([]);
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
