import type { Locator, Page } from '@playwright/test';
import type { FakeAnswer, FakeService } from './fake-service.js';
import { expect, expectAccessible, LOGGED_IN, test } from './fixtures.js';

/**
 * What each screen says while it waits, when the agency's service cannot be reached, when the
 * browser is offline and when there is nothing to list; and the maps' credits.
 */

const UNREACHABLE = "Cannot reach the agency's service.";
const SEND_UNREACHABLE = "Cannot reach the agency's service. Please try again.";
const DOWN: FakeAnswer = { json: { status: 'success' }, status: 500 };

const house = (i: number) => ({
  id: i,
  Heading: `Casa ${i}`,
  Price: String(150000 + i),
  LocationName: `Place ${i}`,
  Bedroom: 2,
  Livingroom: 1,
  Size: 90,
  imgpath: `/pictures/missing-${i}.jpg`,
  large_imgpath: `/pictures/missing-${i}.jpg`,
  GoogleX: 36.7 + i / 100,
  GoogleY: -4.4 - i / 100,
  Code: `TR-${i}`,
  TypeName1: 'Villa',
  type: 2,
});
const HOUSES = [1, 2, 3].map(house);
const LISTED: FakeAnswer = { json: { status: 'success', data: HOUSES } };
const DETAIL: FakeAnswer = {
  json: {
    status: 'success',
    data: {
      images: [],
      general_info: { LocationName: 'Old harbour' },
      room: {},
      drone: '',
      slide: '',
      vrtour: '',
    },
  },
};

/** Settings that keep the tiles on the fake service; the credits keep their defaults. */
function localTiles(fake: FakeService): FakeService {
  return fake.useSettings({
    mapTiles: {
      road: `${fake.origin}/tiles/{z}/{x}/{y}.png`,
      satellite: `${fake.origin}/tiles/{z}/{y}/{x}.png`,
    },
  });
}

/** The agency's service as it works: three houses, their record, a profile. */
function serviceUp(fake: FakeService): FakeService {
  return localTiles(fake)
    .on('/api/profile.php', { json: { status: 'success', result_data: { profile_pic: '' } } })
    .on('/api/propertyListing.php', LISTED)
    .on('/api/propertyDetail.php', DETAIL);
}

/** The screen on top: the pages below keep their DOM, hidden. */
const onTop = (page: Page) => page.locator('section.page:not([inert])').last();
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const card = (page: Page, name: string) => onTop(page).getByRole('article', { name, exact: true });

async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: title }).click();
}

async function expectUnreachable(where: Locator): Promise<void> {
  await expect(where.getByText(UNREACHABLE, { exact: true })).toBeVisible();
  await expect(where.getByRole('button', { name: 'Try again' })).toBeVisible();
}

/** An answer held back until the test lets it go. */
function held(answer: FakeAnswer): { responder: () => Promise<FakeAnswer>; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { responder: () => gate.then(() => answer), release: () => release() };
}

test.use({ geolocation: { latitude: 36.7, longitude: -4.4 }, permissions: ['geolocation'] });

test.describe('the service stopped mid-walk', () => {
  test('home and results say so, and "Try again" brings the listings once it is back', async ({
    page,
    fake,
    openApp,
    pageErrors,
  }) => {
    serviceUp(fake).on('/api/propertyListing.php', DOWN);
    await openApp({ storage: LOGGED_IN });
    await expect(heading(page, 'Home')).toBeVisible();
    await expectUnreachable(onTop(page));
    await expectAccessible(page);
    fake.on('/api/propertyListing.php', LISTED);
    await onTop(page).getByRole('button', { name: 'Try again' }).click();
    await expect(card(page, 'Casa 1')).toBeVisible();
    // The newest listings twice; the favourites the app reads for its marks are not the screen's.
    expect(fake.requestsTo('/api/propertyListing.php').filter((r) => !r.query.has('fav'))).toHaveLength(2);

    fake.on('/api/propertyListing.php', DOWN);
    await page.getByRole('button', { name: 'Villas', exact: true }).click();
    await expect(heading(page, 'Villas')).toBeVisible();
    await expectUnreachable(onTop(page));
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    fake.on('/api/propertyListing.php', LISTED);
    await onTop(page).getByRole('button', { name: 'Try again' }).click();
    await expect(card(page, 'Casa 2')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('the property overview says so in place of the record, and "Try again" fills it in', async ({
    page,
    fake,
    openApp,
  }) => {
    serviceUp(fake);
    await openApp({ storage: LOGGED_IN });
    fake.on('/api/propertyDetail.php', DOWN);
    await card(page, 'Casa 1').getByRole('button', { name: 'Casa 1' }).click();
    const overview = page.getByRole('tabpanel', { name: 'Overview' });
    await expectUnreachable(overview);
    await expect(overview.getByText('Casa 1').first()).toBeVisible();
    fake.on('/api/propertyDetail.php', DETAIL);
    await overview.getByRole('button', { name: 'Try again' }).click();
    await expect(overview.getByText('Old harbour')).toBeVisible();
    await expect(overview.getByText(UNREACHABLE)).toHaveCount(0);
  });

  test('LOGIN says so at once and keeps what was typed', async ({ page, fake, openApp }) => {
    fake.on('/api/login.php', DOWN);
    await openApp();
    const main = page.getByRole('main');
    await main.getByRole('textbox', { name: 'Email' }).fill('maria@example.test');
    await main.getByLabel('Password', { exact: true }).fill('secret');
    await main.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: SEND_UNREACHABLE })).toBeVisible();
    await expect(main.getByRole('textbox', { name: 'Email' })).toHaveValue('maria@example.test');
    await expect(main.getByLabel('Password', { exact: true })).toHaveValue('secret');
    await expect(main.getByRole('button', { name: 'LOGIN', exact: true })).toHaveAttribute(
      'aria-busy',
      'false',
    );
  });

  test('the contact form shows its failure alert at once, with the form kept', async ({
    page,
    fake,
    openApp,
  }) => {
    serviceUp(fake).on('/api/contact_sales.php', DOWN);
    await openApp({ storage: LOGGED_IN });
    await card(page, 'Casa 1').getByRole('button', { name: 'Casa 1' }).click();
    await page.getByRole('button', { name: 'Contact Sales Department' }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Maria');
    await page.getByRole('textbox', { name: 'Email Address' }).fill('maria@example.test');
    await expect(page.getByRole('button', { name: 'Send Message' })).toHaveText('Send Message');
    await page.getByRole('button', { name: 'Send Message' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Message' });
    await expect(alert).toContainText(SEND_UNREACHABLE, { timeout: 3000 });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Maria');
  });
});

test.describe('a slow service', () => {
  test('a list shows placeholders while it waits', async ({ page, fake, openApp }) => {
    const listing = held(LISTED);
    serviceUp(fake).on('/api/propertyListing.php', listing.responder);
    await openApp({ storage: LOGGED_IN });
    const waiting = onTop(page).locator('[aria-busy="true"]');
    await expect(waiting.getByRole('status')).toHaveText('Loading properties');
    await expect(onTop(page).getByRole('article')).toHaveCount(0);
    await expectAccessible(page);
    listing.release();
    await expect(card(page, 'Casa 1')).toBeVisible();
    await expect(onTop(page).locator('[aria-busy="true"]')).toHaveCount(0);
  });

  test('LOGIN shows that it is busy, and a second tap sends nothing', async ({ page, fake, openApp }) => {
    const login = held({ json: { status: 'fail' } });
    fake.on('/api/login.php', login.responder);
    await openApp();
    const button = page.getByRole('main').getByRole('button', { name: 'LOGIN', exact: true });
    await button.click();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await button.click();
    login.release();
    await expect(page.getByRole('status').filter({ hasText: 'Wrong email and/or password' })).toBeVisible();
    await expect(button).toHaveAttribute('aria-busy', 'false');
    expect(fake.requestsTo('/api/login.php')).toHaveLength(1);
  });
});

test('the browser going offline and online again', async ({ page, context, fake, openApp }) => {
  serviceUp(fake);
  await openApp({ storage: LOGGED_IN });
  await expect(card(page, 'Casa 1')).toBeVisible();
  await context.setOffline(true);
  const bar = onTop(page).getByRole('status').filter({ hasText: 'You are offline' });
  await expect(bar).toBeVisible();
  // The bar stands under the title bar.
  const header = (await onTop(page).locator('header').boundingBox())!;
  expect((await bar.boundingBox())!.y).toBeGreaterThanOrEqual(header.y + header.height - 1);
  await openMenuEntry(page, 'New Listed Property');
  await expectUnreachable(onTop(page));
  await context.setOffline(false);
  await expect(bar).toHaveCount(0);
  // Online again, the screen asks once more by itself.
  await expect(card(page, 'Casa 3')).toBeVisible();
});

test('the favourites screen with no favourites says how to keep one', async ({ page, fake, openApp }) => {
  serviceUp(fake).on('/api/propertyListing.php', { json: { status: 'success', data: [] } });
  await openApp({ storage: LOGGED_IN });
  await openMenuEntry(page, 'Favourite Properties');
  await expect(onTop(page).getByText('No favourites yet', { exact: true })).toBeVisible();
  await expect(onTop(page).getByText('Tap the heart on a property to keep it here.')).toBeVisible();
});

test.describe('the position refused', () => {
  test.use({ permissions: [] });

  test('the home and results maps are drawn all the same, and keep their place', async ({
    page,
    fake,
    openApp,
  }) => {
    serviceUp(fake);
    await openApp({ storage: LOGGED_IN });
    await expect(card(page, 'Casa 1')).toBeVisible();
    const map = () => onTop(page).locator('.browse-map');
    await expect(map().locator('.leaflet-marker-icon').first()).toBeVisible();
    expect((await map().boundingBox())!.height).toBeGreaterThan(200);
    await onTop(page).getByRole('button', { name: 'Villas', exact: true }).click();
    await expect(card(page, 'Casa 1')).toBeVisible();
    await expect(map().locator('.leaflet-marker-icon').first()).toBeVisible();
    expect((await map().boundingBox())!.height).toBeGreaterThan(200);
  });
});

test.describe("the maps' credits", () => {
  test('the road maps credit their tiles, uncovered; the satellite map its imagery', async ({
    page,
    fake,
    openApp,
  }) => {
    serviceUp(fake);
    await openApp({ storage: LOGGED_IN });
    const credit = onTop(page).getByRole('link', { name: '© OpenStreetMap contributors' });
    await expect(credit).toHaveAttribute('href', 'https://www.openstreetmap.org/copyright');

    await page.getByRole('button', { name: 'Villas', exact: true }).click();
    const resultsCredit = onTop(page).getByRole('link', { name: '© OpenStreetMap contributors' });
    await expect(resultsCredit).toBeVisible();
    const bar = (await onTop(page).getByRole('button', { name: 'Advanced Search' }).boundingBox())!;
    const box = (await resultsCredit.boundingBox())!;
    expect(box.y + box.height, 'the credit ends above the Advanced Search bar').toBeLessThanOrEqual(bar.y);

    await card(page, 'Casa 1').getByRole('button', { name: 'Casa 1' }).click();
    await page.getByRole('tablist').getByRole('tab', { name: 'Location' }).click();
    await expect(
      page.getByRole('tabpanel', { name: 'Location' }).locator('.leaflet-control-attribution'),
    ).toContainText('Esri');
  });
});
