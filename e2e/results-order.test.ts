/*
 * Drives a results list of twelve villas in the browser and checks their count and order, both in
 * the plain results and after an advanced search. The fake service answers from one fixed array:
 * it sorts by the request's `sort`, cuts pages of ten and, if told to, adds the total.
 * `openVillas` sets up the service that counts and sorts; the test for a service without either
 * registers its own answers. The fake's answers must be registered before `openApp`. Expected
 * first cards follow from the array's arithmetic, so changing a formula there changes the names
 * asserted below.
 */
import type { Page } from '@playwright/test';
import type { FakeService, RecordedRequest } from './fake-service.js';
import type { AppOptions } from './fixtures.js';
import { expect, expectAccessible, LOGGED_IN, test } from './fixtures.js';
import { localSettings } from './property-screen.js';

const PROFILE = { json: { status: 'success', result_data: { profile_pic: '' } } };

/** Twelve villas with prices and sizes in no order, so that each sort shows another first card. */
const VILLAS = Array.from({ length: 12 }, (_, i) => ({
  id: i + 1,
  Heading: `Villa ${i + 1}`,
  Price: String(300000 + ((i * 7) % 12) * 10000),
  Size: 100 + ((i * 5) % 12) * 10,
  LocationName: `Place ${i + 1}`,
  Bedroom: 3,
  Livingroom: 1,
  imgpath: `/pictures/missing-${i + 1}.jpg`,
  GoogleX: String(36.5 + (i % 3) * 0.01),
  GoogleY: String(-4.9 + (i % 4) * 0.01),
}));

type Villa = (typeof VILLAS)[number];

/**
 * Keys are the values the app sends as `sort`. From the villas' formulas, `price_desc` starts with
 * Villa 6 (i = 5: 35 % 12 = 11, so 410000) and `size_desc` with Villa 8 (i = 7: 35 % 12 = 11, so
 * 210). The factors 7 and 5 share no divisor with 12, so no two prices or sizes are equal and the
 * first card is certain.
 */
const ORDERS: Record<string, (a: Villa, b: Villa) => number> = {
  newest: (a, b) => b.id - a.id,
  price_asc: (a, b) => Number(a.Price) - Number(b.Price),
  price_desc: (a, b) => Number(b.Price) - Number(a.Price),
  size_desc: (a, b) => b.Size - a.Size,
};

/** A listing that takes `sort` and answers `total`, as an agency's service may. */
function listing(withTotal: boolean) {
  return (req: RecordedRequest) => {
    const q = req.query;
    // These two come before sorting and paging: a request for the newest gets five villas without
    // a total, one for favourites an empty list.
    if (q.get('new') === '1') return { json: { status: 'success', data: VILLAS.slice(0, 5) } };
    if (q.get('fav') === '1') return { json: { status: 'success', data: [] } };
    // A missing or unknown `sort` finds no comparator, and the villas keep the array's order, with
    // Villa 1 first.
    const order = ORDERS[q.get('sort') ?? ''];
    // `sort` works in place, so it gets a copy; otherwise one sorted request would change the
    // order of later unsorted ones.
    const sorted = order ? [...VILLAS].sort(order) : VILLAS;
    const page = Number(q.get('page') ?? 1);
    // Page 1 takes indexes 0 to 9, page 2 the remaining two, and a later page is empty.
    const data = sorted.slice((page - 1) * 10, page * 10);
    // The total counts all twelve matches, not the ten on the page. Without it the key is left out
    // altogether rather than sent as undefined.
    return { json: { status: 'success', data, ...(withTotal ? { total: sorted.length } : {}) } };
  };
}

/** Logged in against a service that counts and sorts, on the villas' results. */
async function openVillas(
  page: Page,
  fake: FakeService,
  openApp: (options?: AppOptions) => Promise<void>,
): Promise<void> {
  // `listingSort` goes on top of the local settings; the test of a service without sorting leaves
  // it out and expects no "Sort" box.
  fake
    .useSettings({ ...localSettings(fake), listingSort: true })
    .on('/api/profile.php', PROFILE)
    .on('/api/propertyListing.php', listing(true));
  await openApp({ storage: LOGGED_IN });
  await page.getByRole('button', { name: 'Villas', exact: true }).click();
}

test.use({ geolocation: { latitude: 36.5, longitude: -4.9 }, permissions: ['geolocation'] });

test('results say how many match and list them in the chosen order', async ({ page, fake, openApp }) => {
  await openVillas(page, fake, openApp);
  await expect(page.getByRole('heading', { level: 1, name: 'Villas' })).toBeVisible();
  await expect(page.getByText('12 properties')).toBeVisible();
  const cards = page.getByRole('article');
  await expect(cards.first()).toHaveAccessibleName('Villa 1');

  const sort = page.getByRole('combobox', { name: 'Sort' });
  await sort.selectOption({ label: 'Price: high to low' });
  await expect(cards.first()).toHaveAccessibleName('Villa 6');
  await expect(cards).toHaveCount(10);
  await expect(page.getByText('12 properties')).toBeVisible();
  // Waiting for Villa 6 above makes sure the sorted request has been made, so the last one
  // recorded is the one to look at. A new order starts again from page 1.
  expect(fake.requestsTo('/api/propertyListing.php').at(-1)!.url).toBe(
    '/api/propertyListing.php?limit=10&page=1&property_type=2&sort=price_desc',
  );
  await expect(page).toHaveURL(/#\/properties\?type=2&sort=price_desc$/);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('results-390.png') });

  // A reload lists them in the same order.
  await page.reload();
  await expect(page.getByRole('combobox', { name: 'Sort' })).toHaveValue('price_desc');
  await expect(page.getByRole('article').first()).toHaveAccessibleName('Villa 6');

  await page.setViewportSize({ width: 320, height: 568 });
  await page.getByRole('combobox', { name: 'Sort' }).selectOption({ label: 'Largest first' });
  await expect(page.getByRole('article').first()).toHaveAccessibleName('Villa 8');
  await page.screenshot({ path: test.info().outputPath('results-320.png') });
});

test('against a service without count or sort the results are as before', async ({ page, fake, openApp }) => {
  fake
    .useSettings(localSettings(fake))
    .on('/api/profile.php', PROFILE)
    .on('/api/propertyListing.php', listing(false));
  await openApp({ storage: LOGGED_IN });
  await page.getByRole('button', { name: 'Villas', exact: true }).click();
  // Ten cards must stand first: the two checks for nothing below would pass at once on a screen
  // still loading.
  await expect(page.getByRole('article')).toHaveCount(10);
  await expect(page.getByRole('combobox', { name: 'Sort' })).toHaveCount(0);
  await expect(page.getByText(/\d+ propert/)).toHaveCount(0);
  expect(fake.requestsTo('/api/propertyListing.php').every((r) => !r.query.has('sort'))).toBe(true);
});

test('the advanced search’s results say how many match, and "Sort" asks the search again', async ({
  page,
  fake,
  openApp,
  pageErrors,
}) => {
  await openVillas(page, fake, openApp);
  await page.getByRole('button', { name: 'Advanced Search' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Search' })).toBeVisible();
  await page.getByRole('button', { name: 'Villas', exact: true }).click();
  await page.getByRole('button', { name: 'Search Filter' }).click();

  await expect(page.getByRole('heading', { level: 1, name: 'Search Results' })).toBeVisible();
  // The service matched twelve; the answer brought ten.
  await expect(page.getByRole('heading', { level: 2, name: '12 properties' })).toBeVisible();
  const cards = page.getByRole('article');
  await expect(cards.first()).toHaveAccessibleName('Villa 1');
  const sort = page.getByRole('combobox', { name: 'Sort' });
  await expect(sort).toHaveValue('');

  await sort.selectOption({ label: 'Price: high to low' });
  await expect(cards.first()).toHaveAccessibleName('Villa 6');
  await expect(page.getByRole('heading', { level: 2, name: '12 properties' })).toBeVisible();
  // The chosen order is no search criterion, so the list still holds the type alone.
  await expect(page.getByRole('list', { name: 'Search criteria' }).getByRole('listitem')).toHaveText([
    'Villas',
  ]);
  // This request carries neither `page` nor `limit`, so the fake falls back to page 1 and its ten
  // villas, while the heading still says twelve. The text is compared whole, including the closing
  // `&`.
  expect(fake.requestsTo('/api/propertyListing.php').at(-1)!.url).toBe(
    '/api/propertyListing.php?property_type=2&sort=price_desc&',
  );
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('search-results-390.png') });
  await page.setViewportSize({ width: 320, height: 568 });
  // `sort` and `cards` are locators, looked up anew at each use, so they still work after the list
  // and the window have changed.
  await sort.selectOption({ label: 'Largest first' });
  await expect(cards.first()).toHaveAccessibleName('Villa 8');
  await page.screenshot({ path: test.info().outputPath('search-results-320.png') });
  await page.setViewportSize({ width: 390, height: 844 });

  // Back returns to the form as it was filled in.
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Search' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Villas', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(pageErrors).toEqual([]);
});
