import type { BrowserContext, Page } from '@playwright/test';
import type { FakeService, RecordedRequest } from './fake-service.js';
import type { AppOptions } from './fixtures.js';
import { expect, LOGGED_IN, test } from './fixtures.js';

/** A few listings; the second's heading has accents and a sign that a slug leaves out. */
const LISTINGS = [
  {
    id: 11,
    Heading: 'Villa Olivo de los Pinos',
    Price: '450000',
    LocationName: 'Altea',
    imgpath: '',
    large_imgpath: '',
  },
  {
    id: 12,
    Heading: 'Ático Mar & Sol',
    Price: '310000',
    LocationName: 'Calpe',
    imgpath: '',
    large_imgpath: '',
  },
  { id: 13, Heading: 'Casa Blanca', Price: '199000', LocationName: 'Denia', imgpath: '', large_imgpath: '' },
];

const DETAIL = {
  images: ['', '/pictures/a.jpg', '/pictures/b.jpg'],
  general_info: { TypeName1: 'Villa', LocationName: 'Altea' },
  room: { Bedroom: 4 },
  interior: {},
  complex_feature: {},
  distances: {},
  panorama: {},
  drone: '',
  slide: '',
  vrtour: '',
};

function serve(fake: FakeService): void {
  const ok = (data: unknown) => ({ json: { status: 'success', data } });
  fake.on('/api/profile.php', { json: { status: 'success', result_data: { profile_pic: '' } } });
  fake.on('/api/propertyDetail.php', ok(DETAIL));
  fake.on('/api/propertyListing.php', (req: RecordedRequest) => {
    const q = req.query;
    if (q.get('fav') === '1') return ok(LISTINGS.slice(0, 2));
    const name = (q.get('property_name') ?? '').toLowerCase();
    // As the demo service: letter case and accents do not matter.
    const fold = (text: string) => text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
    return ok(LISTINGS.filter((p) => fold(p.Heading).includes(fold(name))));
  });
}

const heading = (page: Page) => page.locator('section.page:not([inert]) h1').first();
const hash = (page: Page) => page.evaluate(() => location.hash);

/** A logged-in user's second tab, opened on `address` while the first shows the home screen. */
async function freshTab(
  given: {
    first: Page;
    context: BrowserContext;
    fake: FakeService;
    openApp: (o: AppOptions) => Promise<void>;
  },
  address: string,
): Promise<Page> {
  serve(given.fake);
  await given.openApp({ storage: LOGGED_IN });
  await expect(heading(given.first)).toHaveText('Home');
  const page = await given.context.newPage();
  await page.goto(`${given.fake.origin}/#${address}`);
  return page;
}

async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: title }).click();
}

test.describe('addresses', () => {
  test('every kind of screen comes back on a reload, with its title in the tab', async ({
    page,
    fake,
    openApp,
  }) => {
    serve(fake);
    await openApp({ storage: LOGGED_IN });
    await expect(heading(page)).toHaveText('Home');
    expect(await hash(page)).toBe('#/home');

    // A root screen from the menu.
    await openMenuEntry(page, 'Favourite Properties');
    await expect(page).toHaveURL(/#\/favourites$/);
    await page.reload();
    await expect(heading(page)).toHaveText('Favourites');
    await expect(page).toHaveTitle('Favourites · TevloRuvuz');

    // A pushed screen with parameters, and a property with a tab.
    await page.goto(`${fake.origin}/#/properties?search=casa`);
    await expect(heading(page)).toHaveText('“casa”');
    await page.getByRole('article', { name: 'Casa Blanca' }).click();
    await expect(page).toHaveURL(/#\/property\/13\/casa-blanca$/);
    await page.getByRole('tab', { name: 'Location' }).click();
    await expect(page).toHaveURL(/#\/property\/13\/casa-blanca\/location$/);
    await page.reload();
    await expect(heading(page)).toHaveText('Casa Blanca');
    await expect(page.getByRole('tab', { name: 'Location' })).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveTitle('Casa Blanca · TevloRuvuz');
    // Back after the reload: the screen it was pushed from.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page)).toHaveText('“casa”');
    await expect(page.getByRole('article', { name: 'Casa Blanca' })).toBeVisible();
    // Forward again: the property.
    await page.goForward();
    await expect(heading(page)).toHaveText('Casa Blanca');
    // Two back: past the results, opened by typing their address, to the favourites.
    await page.goBack();
    await page.goBack();
    await expect(heading(page)).toHaveText('Favourites');
  });

  test('a fresh tab on a property finds it by name, with home below', async ({
    page: first,
    context,
    fake,
    openApp,
  }) => {
    const page = await freshTab({ first, context, fake, openApp }, '/property/12/atico-mar-sol');
    await expect(heading(page)).toHaveText('Ático Mar & Sol');
    const searches = fake.requestsTo('/api/propertyListing.php').map((r) => r.query.get('property_name'));
    expect(searches).toContain('atico mar sol');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page)).toHaveText('Home');
  });

  test('a fresh tab on a contact form shows it over its property', async ({
    page: first,
    context,
    fake,
    openApp,
  }) => {
    const page = await freshTab({ first, context, fake, openApp }, '/property/13/casa-blanca/contact');
    await expect(heading(page)).toHaveText('Contact Sales Department');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page)).toHaveText('Casa Blanca');
    await expect(page).toHaveURL(/#\/property\/13\/casa-blanca$/);
  });

  test('a property the listing does not find still shows, titled "Property"', async ({
    page: first,
    context,
    fake,
    openApp,
  }) => {
    const page = await freshTab({ first, context, fake, openApp }, '/property/99/gone-villa');
    await expect(heading(page)).toHaveText('Property');
    await expect(page.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
    // What the detail record holds shows: its general information.
    await expect(page.locator('section.page:not([inert])').getByText(/Type:\s*Villa/)).toBeVisible();
  });

  test('a property opened while the name search fails says so, and "Try again" shows it', async ({
    page: first,
    context,
    fake,
    openApp,
  }) => {
    serve(fake);
    await openApp({ storage: LOGGED_IN });
    await expect(heading(first)).toHaveText('Home');
    const listing = fake.requestsTo('/api/propertyListing.php').length;
    let failing = true;
    fake.on('/api/propertyListing.php', (req: RecordedRequest) =>
      failing && req.query.has('property_name')
        ? { body: 'Service Unavailable', status: 503 }
        : { json: { status: 'success', data: LISTINGS.slice(2) } },
    );
    const page = await context.newPage();
    await page.goto(`${fake.origin}/#/property/13/casa-blanca`);
    await expect(heading(page)).toHaveText('Property');
    const retry = page.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    expect(fake.requestsTo('/api/propertyListing.php').length).toBeGreaterThan(listing);
    failing = false;
    await retry.click();
    await expect(heading(page)).toHaveText('Casa Blanca');
    await expect(page.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page)).toHaveText('Home');
  });

  test('a guest on a screen that needs a login gets the login screen; a bad address the start screen', async ({
    page,
    fake,
    openApp,
    pageErrors,
  }) => {
    serve(fake);
    await openApp();
    for (const address of ['#/favourites', '#/profile', '#/post']) {
      await page.goto(`${fake.origin}/${address}`);
      await page.reload();
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
      await expect(page).toHaveURL(/#\/login$/);
    }
    for (const address of [
      '#/nowhere',
      '#/property/%E0%A4%A/x',
      '#/properties?type=<script>',
      '#javascript:alert(1)',
    ]) {
      await page.goto(`${fake.origin}/${address}`);
      await page.reload();
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    }
    expect(pageErrors).toEqual([]);
  });

  test('Share uses the system share sheet with the property and its address', async ({
    page,
    fake,
    openApp,
  }) => {
    serve(fake);
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      Object.defineProperty(navigator, 'share', {
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await openApp({ storage: LOGGED_IN });
    await page.goto(`${fake.origin}/#/property/11/villa-olivo-de-los-pinos`);
    await expect(heading(page)).toHaveText('Villa Olivo de los Pinos');
    await page.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([
        {
          title: 'Villa Olivo de los Pinos',
          text: 'Villa Olivo de los Pinos, € 450,000, Altea',
          url: `${fake.origin}/#/property/11/villa-olivo-de-los-pinos`,
        },
      ]);
  });

  test('Share without the share sheet copies the address and says so', async ({
    page,
    fake,
    openApp,
    context,
  }) => {
    serve(fake);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: fake.origin });
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await openApp({ storage: LOGGED_IN });
    await page.goto(`${fake.origin}/#/property/13/casa-blanca`);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${fake.origin}/#/property/13/casa-blanca`,
    );
  });

  test('recently viewed lists the last properties opened, newest first, until cleared', async ({
    page,
    fake,
    openApp,
  }) => {
    serve(fake);
    await openApp();
    await page.getByRole('button', { name: 'Continue without Registering' }).click();
    for (const id of [11, 12, 13, 11]) {
      await page.goto(`${fake.origin}/#/properties?search=`);
      // The results come over the screen before; a card found earlier would be the hidden one below.
      await expect(heading(page)).toHaveText('Properties');
      const record = LISTINGS.find((p) => p.id === id)!;
      await page.getByRole('article', { name: record.Heading }).click();
      await expect(heading(page)).toHaveText(record.Heading);
    }
    await page.goto(`${fake.origin}/#/home`);
    await openMenuEntry(page, 'Recently Viewed');
    await expect(page.getByRole('article')).toHaveText([/Villa Olivo/, /Casa Blanca/, /Ático/]);
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByRole('article')).toHaveCount(0);
    await page.reload();
    await expect(heading(page)).toHaveText('Recently Viewed');
    await expect(page.getByText('No properties viewed yet.')).toBeVisible();
  });
});
