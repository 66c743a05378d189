/*
 * These tests drive the app in a real browser while a fake agency service answers its requests,
 * covering the home map and search, favourites, the newly listed screen and refused results. Most
 * start by registering the catalogue's endpoints through `serveCatalogue`, then open the app,
 * since the home screen asks for listings as soon as it starts. From there a test acts as a user
 * would and checks two sides: what the top screen shows, and which addresses the service recorded.
 * Hearts tapped in the app change a set of ids inside the fake service, and later favourites reads
 * are answered from that same set.
 */
import type { Page } from '@playwright/test';
import type { FakeService, RecordedRequest } from './fake-service.js';
import { cspViolations, expect, expectAccessible, LOGGED_IN, test } from './fixtures.js';

const PROFILE = { json: { status: 'success', result_data: { profile_pic: '' } } };
/**
 * If any screen inserted this as HTML, the broken image would run its handler and set
 * `window.hacked`, which the cluster test reads. Shown as plain text it appears character for
 * character, so tests can also look elements up by this exact string.
 */
const HOSTILE_PLACE = '<b>Old town</b> & <img src=x onerror="window.hacked=1">';

/**
 * Price and coordinates are strings here, while rooms, size and type are numbers. In the catalogue
 * `type` is 2 for villas and 1 for apartments, and the `property_type` filter compares against it.
 */
interface Listing {
  id: number;
  Heading: string;
  Price: string;
  LocationName: string;
  Bedroom: number;
  Livingroom: number;
  Size: number;
  imgpath: string;
  GoogleX: string;
  GoogleY: string;
  type: number;
}

/** The agency's listings: 25 villas and 5 apartments, newest first, spread around one town. */
const CATALOGUE: Listing[] = Array.from({ length: 30 }, (_, i) => ({
  id: i + 1,
  Heading: i < 25 ? `Villa ${i + 1}` : `Apartment ${i + 1}`,
  Price: String(200000 + i * 1000),
  LocationName: i === 1 ? HOSTILE_PLACE : `Place ${i + 1}`,
  Bedroom: 1 + (i % 4),
  Livingroom: 1,
  Size: 80 + i,
  // No such picture: every card shows its placeholder.
  imgpath: `/pictures/missing-${i + 1}.jpg`,
  GoogleX: String(36.5 + ((i % 3) - 1) * 0.04),
  GoogleY: String(-4.9 + ((i % 5) - 1) * 0.07),
  type: i < 25 ? 2 : 1,
}));

/** The fake service's listing and favourite endpoints over the catalogue, with favourites kept per user. */
function serveCatalogue(fake: FakeService, favourites = new Set<number>()) {
  // Listing replies carry their payload under `data`, unlike the profile reply, which uses
  // `result_data`.
  const ok = (data: unknown) => ({ json: { status: 'success', data } });
  fake.on('/api/profile.php', PROFILE);
  // One address serves four kinds of request, told apart by the query. The order of the checks
  // matters: favourites first, then newest, then a search by name, and only a request with a limit
  // goes on to type and paging.
  fake.on('/api/propertyListing.php', (req: RecordedRequest) => {
    const q = req.query;
    // The set is read at the time of each request, so a heart changed a moment ago is already in
    // the next answer. Results come in catalogue order, not in the order they were marked.
    if (q.get('fav') === '1')
      return ok(CATALOGUE.filter((p) => favourites.has(p.id)).map((p) => ({ ...p, is_favourite: 1 })));
    // Only a limit of exactly 5 shortens the newest list. Any other request for new listings gets
    // all 30 entries at once, without paging.
    if (q.get('new') === '1') return ok(q.get('limit') === '5' ? CATALOGUE.slice(0, 5) : CATALOGUE);
    // Matching ignores case and accepts any part of the heading: "Apa" becomes "apa" and finds
    // Apartment 26 to Apartment 30.
    const name = (q.get('property_name') ?? '').toLowerCase();
    const named = CATALOGUE.filter((p) => p.Heading.toLowerCase().includes(name));
    // A request without a limit, as the search bar sends for its suggestions, gets every match,
    // and a type in its query would have no effect.
    if (!q.has('limit')) return ok(named);
    // A missing type becomes 0, which lets every listing through; 2 keeps the 25 villas.
    const type = Number(q.get('property_type') ?? 0);
    const found = named.filter((p) => !type || p.type === type);
    // Pages count from 1 and hold ten: page 2 is `slice(10, 20)`. Of the 25 villas page 3 holds
    // the last five and page 4 is empty. A missing page becomes 0 and also gives an empty list.
    const page = Number(q.get('page'));
    return ok(found.slice((page - 1) * 10, page * 10));
  });
  // Every listed property has a detail record (of no pictures): none is gone from the service.
  fake.on('/api/propertyDetail.php', ok({ images: [] }));
  // A value of 1 adds the id and anything else removes it. Because the ids are in a set, repeating
  // a request changes nothing further.
  fake.on('/api/set_favourite.php', (req: RecordedRequest) => {
    const id = Number(req.query.get('property_id'));
    if (req.query.get('is_favourite') === '1') favourites.add(id);
    else favourites.delete(id);
    return { json: { status: 'success' } };
  });
  // Handed back so that a test can check what the service holds after the app has made its
  // changes.
  return favourites;
}

/**
 * Tests compare these addresses as whole strings, so the order of the query parameters and their
 * encoding count too: a space must arrive as `%20`.
 */
const urls = (fake: FakeService, path: string) => fake.requestsTo(path).map((r) => r.url);

/** The listings the screens asked for, without the favourites the app reads for its marks. */
const listings = (fake: FakeService) =>
  urls(fake, '/api/propertyListing.php').filter((u) => !u.includes('fav=1'));

/** The map markers and clusters of the screen on top (the screens below keep theirs, hidden). */
const markers = (page: Page) => page.locator('section.page:not([inert]) .leaflet-marker-icon');

/** How many properties the top screen's map shows: a marker counts one, a cluster its number. */
const onMap = (page: Page) =>
  markers(page).evaluateAll((icons) =>
    icons.reduce(
      (sum, icon) => sum + (icon.classList.contains('map-cluster') ? Number(icon.textContent) : 1),
      0,
    ),
  );

/**
 * The entry is looked up inside the side menu only, so a button of the same name on the screen
 * behind cannot be pressed instead. The screen on top must have a "Menu" button.
 */
async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: title }).click();
}

// The position is never asked for: the maps are drawn without it.
test.use({ permissions: [] });

test.describe('the home screen', () => {
  test('shows the five newest as cards under a map with a marker each', async ({
    page,
    openApp,
    fake,
    pageErrors,
  }) => {
    serveCatalogue(fake);
    await openApp({ storage: LOGGED_IN });
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    const cards = page.getByRole('article');
    await expect(cards).toHaveCount(5);
    await expect(page.getByRole('heading', { name: 'Newest Listing' })).toBeVisible();
    const first = page.getByRole('article', { name: 'Villa 1', exact: true });
    // The first catalogue entry has i = 0, which gives the price 200000 + 0, one bedroom and the
    // size 80 + 0; the texts below follow from these.
    await expect(first).toContainText('€ 200,000');
    await expect(first).toContainText('Place 1');
    await expect(first).toContainText('1+');
    await expect(first).toContainText('80 m2');
    await expect(first.getByRole('button', { name: 'Favourite' })).toHaveAttribute('aria-pressed', 'false');
    // A picture that cannot load keeps its box.
    const picture = first.locator('img');
    // `complete` also turns true when loading has failed. Waiting for it means the box below is
    // measured once the missing picture has given up, not while it is still loading.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    const box = await picture.boundingBox();
    expect(box!.width).toBeGreaterThan(100);
    expect(box!.height).toBeGreaterThan(80);

    // Every listing is on the map, as a marker or in a cluster, with the position refused.
    await expect.poll(() => onMap(page)).toBe(5);

    await expectAccessible(page);
    expect(await cspViolations(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('gathers close markers into a cluster that opens on a tap; a marker’s card opens its property', async ({
    page,
    openApp,
    fake,
    pageErrors,
  }) => {
    // Three houses a few streets apart in one town, two in towns far away.
    const near = (n: number, Heading: string) => ({
      ...CATALOGUE[n]!,
      Heading,
      GoogleX: String(38.3452 + n * 0.0004),
      GoogleY: String(-0.481 - n * 0.0004),
    });
    // The copies keep their catalogue id and place name, and the map's buttons go by the place:
    // Casa Uno is found as "Place 1" and Casa Norte as "Place 4". The near ones step by 0.0004
    // degrees (38.3452, 38.3456, 38.3460), while the last two lie about a degree or less away, far
    // enough to stay out of the cluster.
    const listing = [
      near(0, 'Casa Uno'),
      near(1, HOSTILE_PLACE),
      near(2, 'Casa Tres'),
      { ...CATALOGUE[3]!, Heading: 'Casa Norte', GoogleX: '39.47', GoogleY: '-0.376' },
      { ...CATALOGUE[4]!, Heading: 'Casa Sur', GoogleX: '37.98', GoogleY: '-1.13' },
    ];
    fake.on('/api/profile.php', PROFILE);
    // A fixed answer for every listing request, whatever its query, because this test needs
    // positions of its own rather than the catalogue's.
    fake.on('/api/propertyListing.php', { json: { status: 'success', data: listing } });
    await openApp({ storage: LOGGED_IN });
    const cluster = page.getByRole('button', { name: '3 properties' });
    await expect(cluster).toBeVisible();
    await expect(page.getByRole('button', { name: 'Place 4' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Place 5' })).toBeVisible();
    // The markers lie in the map and none under the floating search bar.
    const bar = (await page.locator('.home-search').boundingBox())!;
    const area = (await page.locator('.browse-map').boundingBox())!;
    // `all()` takes the markers present at this moment and does not wait, so the visibility checks
    // above have to come first; on an empty map the loop would pass without checking anything.
    for (const icon of await markers(page).all()) {
      const box = (await icon.boundingBox())!;
      // A marker may reach up to 4 pixels under the bar's lower edge. With a bar at y = 10 and 50
      // high, its top must be at 56 or lower on the screen. The bottom edge of the map has no such
      // allowance.
      expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height - 4);
      expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height);
    }

    await cluster.click();
    // Waiting for the cluster to go ensures the map has opened it before one of its three houses
    // is pressed.
    await expect(cluster).toHaveCount(0);
    await page.getByRole('button', { name: 'Place 1' }).click();
    const card = page.locator('.leaflet-popup-content .map-card');
    await expect(card).toContainText('Casa Uno');
    await expect(card).toContainText('€ 200,000');
    await page.screenshot({ path: test.info().outputPath('map-card.png') });
    // The card lies over its neighbours: it closes first.
    await page.getByRole('button', { name: 'Close popup' }).click();
    await expect(page.locator('.leaflet-popup')).toHaveCount(0);
    await page.locator('.browse-map').getByRole('button', { name: HOSTILE_PLACE }).click();
    // The locator is resolved afresh on each use, so `card` now means the second popup; the count
    // of zero above made sure the first one was gone.
    await expect(card).toContainText(HOSTILE_PLACE);
    await expect(page.locator('.leaflet-popup')).toHaveCount(1);
    // Read only after the place name has been through both the marker and its card, the two spots
    // on the map where it could have been taken as HTML.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    await expectAccessible(page);

    await card.click();
    await expect(page.getByRole('heading', { level: 1, name: HOSTILE_PLACE })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('a suggestion opens the results for its name', async ({ page, openApp, fake }) => {
    serveCatalogue(fake);
    await openApp({ storage: LOGGED_IN });
    // The home request has to be sent before typing starts, or the ordered list of addresses
    // checked below would not hold.
    await expect(page.getByRole('article')).toHaveCount(5);
    const bar = page.getByRole('searchbox', { name: 'Search' });
    // Keys arrive one at a time, yet the addresses below allow a single request for "Apa": nothing
    // may be asked for "A" or "Ap" on the way.
    await bar.pressSequentially('Apa');
    const suggestions = page.getByRole('group', { name: 'Suggestions' });
    await expect(suggestions.getByRole('button')).toHaveText([
      'Apartment 26',
      'Apartment 27',
      'Apartment 28',
      'Apartment 29',
      'Apartment 30',
    ]);
    await expectAccessible(page);
    await suggestions.getByRole('button', { name: 'Apartment 28' }).click();

    await expect(page.getByRole('heading', { level: 1, name: '“Apartment 28”' })).toBeVisible();
    // An array of one pattern also demands exactly one card, so a further result would fail here.
    await expect(page.getByRole('article')).toHaveText([/Apartment 28/]);
    expect(listings(fake)).toEqual([
      '/api/propertyListing.php?new=1&limit=5',
      '/api/propertyListing.php?property_name=Apa',
      '/api/propertyListing.php?limit=10&page=1&property_name=Apartment%2028',
    ]);
    // Going back must find the home screen as it was left, with the typed text and its five
    // suggestions still in place.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(suggestions.getByRole('button')).toHaveCount(5);
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(bar).toHaveValue('');
    await expect(suggestions).toHaveCount(0);
  });

  test('a type opens its results, and scrolling to the end loads the next page', async ({
    page,
    openApp,
    fake,
  }) => {
    serveCatalogue(fake);
    await openApp({ storage: LOGGED_IN });
    await page.getByRole('button', { name: 'Villas', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Villas' })).toBeVisible();
    const cards = page.getByRole('article');
    await expect(cards).toHaveCount(10);
    await expect.poll(() => onMap(page)).toBe(10);
    await expect(page.getByRole('button', { name: 'Advanced Search' })).toBeVisible();
    await expectAccessible(page);

    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(20);
    await expect(cards.last()).toHaveAccessibleName('Villa 20');
    await expect.poll(() => onMap(page)).toBe(20);
    // Index 0 is the home screen's own request. Taking just the next two also leaves out a third
    // page, should the list have asked for one already.
    expect(listings(fake).slice(1, 3)).toEqual([
      '/api/propertyListing.php?limit=10&page=1&property_type=2',
      '/api/propertyListing.php?limit=10&page=2&property_type=2',
    ]);
  });
});

test.describe('favourites', () => {
  test('marked after logging in, listed on the favourites screen and removed there', async ({
    page,
    openApp,
    fake,
    pageErrors,
  }) => {
    const favourites = serveCatalogue(fake);
    // The `ID` of this reply must come back as `user_id=42` in each favourites address checked
    // below.
    fake.on('/api/login.php', {
      json: {
        status: 'success',
        data: { username: 'nikos', ID: 42, user_email: 'nikos@example.test', display_name: 'Nikos' },
      },
    });
    await openApp();
    await page.getByRole('textbox', { name: 'Email' }).fill('nikos@example.test');
    await page.getByLabel('Password', { exact: true }).fill('secret');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();

    const card = page.getByRole('article', { name: 'Villa 3', exact: true });
    const icon = card.getByRole('button', { name: 'Favourite' });
    await icon.click();
    await expect(icon).toHaveAttribute('aria-pressed', 'true');
    // The heart lies on a card that opens its property, so a tap on it must not count as a tap on
    // the card.
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    expect(urls(fake, '/api/set_favourite.php')).toEqual([
      '/api/set_favourite.php?user_id=42&property_id=3&is_favourite=1',
    ]);

    await openMenuEntry(page, 'Favourite Properties');
    await expect(page.getByRole('heading', { level: 1, name: 'Favourites' })).toBeVisible();
    const listed = page.getByRole('article');
    await expect(listed).toHaveCount(1);
    await expect(listed).toHaveAccessibleName('Villa 3');
    await expect(listed.getByRole('button', { name: 'Favourite' })).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);

    await listed.getByRole('button', { name: 'Favourite' }).click();
    await expect(listed).toHaveCount(0);
    // The card leaving the screen is not enough: the service's own set must be empty as well.
    expect(favourites.size).toBe(0);
    expect(urls(fake, '/api/set_favourite.php')[1]).toBe(
      '/api/set_favourite.php?user_id=42&property_id=3&is_favourite=0',
    );
    // Read at login, by the favourites screen, and again after the removal.
    expect(urls(fake, '/api/propertyListing.php').filter((u) => u.includes('fav=1'))).toEqual([
      '/api/propertyListing.php?fav=1&user_id=42',
      '/api/propertyListing.php?fav=1&user_id=42',
      '/api/propertyListing.php?fav=1&user_id=42',
    ]);
    expect(pageErrors).toEqual([]);
  });

  test('a favourite shows marked on every screen, on the property screen and after a reload', async ({
    page,
    openApp,
    fake,
    pageErrors,
  }) => {
    // Id 4 is Villa 4, so one mark exists before the app starts and Villa 2 gains its mark during
    // the test.
    serveCatalogue(fake, new Set([4]));
    await openApp({ storage: LOGGED_IN });
    // The exact match matters on the newly listed screen, where twenty cards are drawn and a loose
    // "Villa 2" would also match "Villa 20".
    const heart = (name: string) =>
      page.getByRole('article', { name, exact: true }).getByRole('button', { name: 'Favourite' });
    // Read from the service's favourites once the app has started.
    await expect(heart('Villa 4')).toHaveAttribute('aria-pressed', 'true');
    await heart('Villa 2').click();
    await expect(heart('Villa 2')).toHaveAttribute('aria-pressed', 'true');

    await openMenuEntry(page, 'New Listed Property');
    // The list's first slice.
    await expect(page.getByRole('article')).toHaveCount(20);
    // One mark was made by a tap on the home screen and the other came from the service; both must
    // show on this different screen, while Villa 3 below proves that not everything is marked.
    for (const name of ['Villa 2', 'Villa 4'])
      await expect(heart(name)).toHaveAttribute('aria-pressed', 'true');
    await expect(heart('Villa 3')).toHaveAttribute('aria-pressed', 'false');

    await page.getByRole('button', { name: 'Villa 2', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Villa 2' })).toBeVisible();
    // Only the top screen is exposed: this is the title bar's, beside "Share".
    const toggle = page.getByRole('button', { name: 'Favourite' });
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    const actions = page.locator('section.page:not([inert]) header .title-actions button');
    expect(await actions.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')))).toEqual([
      'Favourite',
      'Share',
    ]);
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    // The last request is taken because an earlier one marked the same property from the home
    // screen.
    expect(urls(fake, '/api/set_favourite.php').at(-1)).toBe(
      '/api/set_favourite.php?user_id=u-7f3a9c2e5b1d4a60&property_id=2&is_favourite=0',
    );
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Back' }).click();
    // The list beneath was drawn while Villa 2 was still marked, so it has to follow the change
    // made on the property screen.
    await expect(heart('Villa 2')).toHaveAttribute('aria-pressed', 'false');

    await page.reload();
    // Villa 4 turning on shows that the favourites have been read again. Checking Villa 2 first
    // could pass too early, as hearts are off until that answer arrives.
    await expect(heart('Villa 4')).toHaveAttribute('aria-pressed', 'true');
    await expect(heart('Villa 2')).toHaveAttribute('aria-pressed', 'false');
    expect(pageErrors).toEqual([]);
  });

  test('a refused mark stays off and the toast says why', async ({ page, openApp, fake }) => {
    serveCatalogue(fake);
    // This has to follow `serveCatalogue`, whose own handler for the address would accept the
    // mark.
    fake.on('/api/set_favourite.php', { json: { status: 'fail', message: 'Favourites are full' } });
    await openApp({ storage: LOGGED_IN });
    const icon = page.getByRole('article', { name: 'Villa 2' }).getByRole('button', { name: 'Favourite' });
    await icon.click();
    // The toast appears once the refusal has arrived, so the heart is checked after the answer and
    // not before it.
    await expect(page.getByRole('status')).toHaveText('Favourites are full');
    await expect(icon).toHaveAttribute('aria-pressed', 'false');
  });

  test('a logged-out tap sends nothing', async ({ page, openApp, fake }) => {
    serveCatalogue(fake);
    await openApp();
    await page.getByRole('button', { name: 'Continue without Registering' }).click();
    const icon = page.getByRole('article', { name: 'Villa 2' }).getByRole('button', { name: 'Favourite' });
    await icon.click();
    await page.getByRole('article', { name: 'Villa 2' }).getByRole('button', { name: 'Villa 2' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Villa 2' })).toBeVisible();
    const toggle = page.getByRole('button', { name: 'Favourite' });
    await toggle.click();
    await page.getByRole('button', { name: 'Share' }).focus();
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(icon).toHaveAttribute('aria-pressed', 'false');
    // Checked at the very end, after both the card's heart and the title bar's have been tapped
    // and two screens have changed, so a request sent late would still be caught.
    expect(fake.requestsTo('/api/set_favourite.php')).toEqual([]);
  });
});

test.describe('the newly listed screen', () => {
  test('lists every new property from the menu; a card opens the property', async ({
    page,
    openApp,
    fake,
  }) => {
    serveCatalogue(fake);
    await openApp({ storage: LOGGED_IN });
    await openMenuEntry(page, 'New Listed Property');
    await expect(page.getByRole('heading', { level: 1, name: 'New Listed Property' })).toBeVisible();
    const cards = page.getByRole('article');
    // The first twenty are drawn at once, the rest as the end of the list comes into view.
    await expect(cards).toHaveCount(20);
    // Each scroll may bring in only part of the rest, so scrolling is repeated until all 30 cards
    // are there.
    await expect
      .poll(async () => {
        await cards.last().scrollIntoViewIfNeeded();
        return cards.count();
      })
      .toBe(30);
    await expect(cards.last()).toHaveAccessibleName('Apartment 30');
    await expectAccessible(page);
    await cards.last().getByRole('button', { name: 'Apartment 30' }).click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    // The filter drops the home screen's request with its limit of 5. The single address left
    // shows that the later cards came from the first answer, without asking again.
    expect(listings(fake).filter((u) => !u.includes('limit'))).toEqual(['/api/propertyListing.php?new=1']);
  });
});

test('results refused: "No Property Found!" and "Ok" lead home', async ({ page, openApp, fake }) => {
  serveCatalogue(fake);
  await openApp({ storage: LOGGED_IN });
  // The home screen must have its listings before the handler is replaced; otherwise it would meet
  // the refusal itself.
  await expect(page.getByRole('article')).toHaveCount(5);
  fake.on('/api/propertyListing.php', { json: { status: 'fail' } });
  await page.getByRole('button', { name: 'Others' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Message' });
  await expect(alert).toContainText('No Property Found!');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
  // No "Back" button means that home is the bottom screen again, not a new one stacked on the
  // refused results.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});
