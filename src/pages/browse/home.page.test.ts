import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../../test/test-app';
import type { TestApp } from '../../../test/test-app';
import { AppRoot } from '../../app/app-root';
import { SIDE_MENUS } from '../../app/menus';
import { appViews } from '../../app/screens';
import { priceText } from '../../model/figures';
import type { PropertySummary } from '../../model/property-summary';
import type { InfoCard } from '../../platform/maps';
import { PropertydetailPage } from '../detail/propertydetail.page';
import { LISTING, listed, record, records, sentTo } from './browse-testing';
import { FavouritesPage } from './favourites.page';
import { searchResultsParts } from './search-results';
import { HomePage } from './home.page';
import { NewlistedPage } from './newlisted.page';
import { PropertyPage } from './property.page';

function openHome(params?: unknown): { t: TestApp; page: HomePage } {
  const t = makeTestApp();
  const page = t.open(HomePage, params);
  return { t, page };
}

/** The home screen with its newest listings answered. */
async function homeWith(data: unknown): Promise<{ t: TestApp; page: HomePage }> {
  const opened = openHome();
  await opened.t.http.pendingTo(LISTING).answer(listed(data));
  return opened;
}

describe('the newest listings', () => {
  it('asks for the five newest and shows them in order, unmarked whatever is_favourite says', async () => {
    const { t, page } = openHome();
    expect(sentTo(t, LISTING)).toEqual(['/api/propertyListing.php?new=1&limit=5']);
    const data = [record(1, { is_favourite: 1 }), record('2', { is_favourite: '1' }), record(3)];
    await t.http.pendingTo(LISTING).answer(listed(data));
    expect(page.properties).toEqual(data);
    expect(data.map((r) => page.fav.isMarked(r.id))).toEqual([false, false, false]);
  });

  it.each([
    ['"fail"', { status: 'fail', data: records(1, 2) }],
    ['"FAIL"', { status: 'FAIL', data: records(1, 2) }],
    ['no status', { data: records(1, 2) }],
  ])('shows no cards and draws no map on an answer with %s', async (_n, answer) => {
    const { t, page } = openHome();
    await t.http.pendingTo(LISTING).answer(answer);
    expect(page.properties).toEqual([]);
    expect(page.noMap).toBe(true);
    expect(t.maps.maps).toHaveLength(0);
  });

  it('changes nothing and draws no map when the request gets no answer', async () => {
    const { t, page } = openHome();
    await t.http.pendingTo(LISTING).fail();
    expect(page.properties).toEqual([]);
    expect(t.maps.maps).toHaveLength(0);
  });

  it.each([
    ['an object', { Heading: 'x' }],
    ['a text', '<b>x</b>'],
    ['a list with things that are no records', [null, 7, 'x', record(1)]],
  ])('keeps only records from a data that is %s', async (_n, data) => {
    const { t, page } = openHome();
    await t.http.pendingTo(LISTING).answer(listed(data));
    expect(page.properties).toEqual(Array.isArray(data) ? [record(1)] : []);
  });

  it('shows the first five of an answer that lists thousands, with their markers alone', async () => {
    const { t, page } = await homeWith(Array.from({ length: 5000 }, (_, i) => record(i + 1)));
    expect(page.properties.map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
    expect(t.maps.maps[0]?.markers).toHaveLength(5);
  });
});

describe('search results handed over', () => {
  it.each([
    ['no records', [], 0],
    ['one record', records(1), 1],
    ['three records', records(1, 2, 3), 1],
  ])('with %s shows them at once, asks for nothing and draws %d maps', async (_n, handed, maps) => {
    const { t, page } = openHome({ properties: handed });
    expect(page.properties).toEqual(handed);
    expect(t.http.requests.calls).toHaveLength(0);
    expect(t.maps.maps).toHaveLength(maps);
  });
});

describe('search results in another order', () => {
  const ASKED = {
    kind: 'filters',
    filters: [
      ['property_type', '2'],
      ['location', 3],
      ['min_price', 25000],
    ],
    locationName: 'Marbella',
  };

  /** The advanced search's results handed over, with "Sort" offered or not. */
  function handedResults(listingSort = true, params: Record<string, unknown> = {}) {
    const t = makeTestApp({ settings: { listingSort } });
    const page = t.open(HomePage, {
      properties: records(1, 2, 3),
      total: 3,
      results: searchResultsParts(ASKED),
      ...params,
    });
    return { t, page };
  }

  it('asks the search again with the order, keeps the chips and shows the new order and count', async () => {
    const { t, page } = handedResults();
    expect([page.sortable, page.count]).toEqual([true, 3]);
    page.sortBy('price_desc');
    expect([page.properties, page.count, page.load.status]).toEqual([[], undefined, 'waiting']);
    expect(sentTo(t, LISTING)).toEqual([
      '/api/propertyListing.php?property_type=2&location=3&min_price=25000&sort=price_desc&',
    ]);
    await t.http.pendingTo(LISTING).answer({ ...listed(records(3, 1, 2)), total: 40 });
    expect(page.properties.map((p) => p.id)).toEqual([3, 1, 2]);
    expect(page.count).toBe(40);
    expect(page.criteria).toEqual(['Villas', 'Marbella', 'from € 25,000']);
    // "Default order" asks the search as the form sent it, with no order.
    page.sortBy('');
    expect(sentTo(t, LISTING).at(-1)).toBe(
      '/api/propertyListing.php?property_type=2&location=3&min_price=25000&',
    );
  });

  it.each([
    ['no count', {}, 2],
    ['a hostile count', { total: '<b>99</b>' }, 2],
    ['a negative count', { total: -5 }, 2],
    ['a fraction', { total: 2.5 }, 2],
  ])('with %s in the new answer counts the records', async (_n, extra, count) => {
    const { t, page } = handedResults();
    page.sortBy('newest');
    await t.http.pendingTo(LISTING).answer({ ...listed(records(2, 1)), ...extra });
    expect(page.count).toBe(count);
  });

  it.each([
    ['no count', undefined, 3],
    ['a count', 128, 128],
    ['a count below the records', 2, 3],
    ['a hostile count', '<script>alert(1)</script>', 3],
  ])('handed %s, says %d', (_n, total, count) => {
    expect(handedResults(true, { total }).page.count).toBe(count);
  });

  it('shows only the answer of the order last chosen, whichever comes first', async () => {
    const { t, page } = handedResults();
    page.sortBy('price_asc');
    page.sortBy('size_desc');
    const [older, newer] = t.http.requests.pending;
    expect([older!.args.path, newer!.args.path].map((path) => path.match(/sort=(\w+)/)?.[1])).toEqual([
      'price_asc',
      'size_desc',
    ]);
    await newer!.answer({ ...listed(records(3, 2, 1)), total: 3 });
    await older!.answer({ ...listed(records(1, 2, 3)), total: 99 });
    expect([page.properties.map((p) => p.id), page.count]).toEqual([[3, 2, 1], 3]);
  });

  it('after an order left unanswered asks it again on "Try again"; an older order’s failure is ignored', async () => {
    const { t, page } = handedResults();
    page.sortBy('price_asc');
    page.sortBy('price_desc');
    const [older, newer] = t.http.requests.pending;
    await older!.fail();
    expect(page.load.status).toBe('waiting');
    await newer!.fail();
    expect(page.load.status).toBe('unreachable');
    page.load.retry();
    expect(sentTo(t, LISTING).at(-1)).toMatch(/sort=price_desc&$/);
    await t.http.pendingTo(LISTING).answer(listed(records(2)));
    expect([page.load.status, page.count]).toEqual(['answered', 1]);
  });

  it('shows no cards when the service now finds nothing', async () => {
    const { t, page } = handedResults();
    page.sortBy('newest');
    await t.http.pendingTo(LISTING).answer({ status: 'fail', message: 'No property found', total: 7 });
    expect([page.properties, page.count]).toEqual([[], 0]);
  });

  it.each([
    ['the settings offer no order', false, ASKED, 'price_asc'],
    ['the results are no advanced search', true, undefined, 'price_asc'],
    ['the order is unknown', true, ASKED, 'cheapest'],
    ['the order is the one shown', true, ASKED, ''],
  ])('asks nothing when %s', (_n, listingSort, asked, value) => {
    const { t, page } = handedResults(listingSort, { results: searchResultsParts(asked) });
    page.sortBy(value);
    expect(t.http.requests.calls).toHaveLength(0);
    expect(page.count).toBe(3);
  });
});

describe('the map', () => {
  it('is drawn as the listings come, without asking for the device position', async () => {
    const { t, page } = await homeWith(records(1, 2, 3));
    expect(t.geolocation.requests.calls).toHaveLength(0);
    const [map] = t.maps.maps;
    expect(map!.slot).toBe(page.mapSlot);
    expect(page.map).toBeDefined();
    expect(map!.markers.map((m) => m.position)).toEqual([
      { lat: 36.1, lng: -4.1 },
      { lat: 36.2, lng: -4.2 },
      { lat: 36.3, lng: -4.3 },
    ]);
  });

  it('is drawn again with the listings after "Try again"', async () => {
    const { t, page } = openHome();
    await t.http.pendingTo(LISTING).fail();
    page.load.retry();
    await t.http.pendingTo(LISTING).answer(listed(records(1, 2, 3)));
    expect(t.maps.maps).toHaveLength(1);
  });

  it.each<[string, PropertySummary[], number]>([
    ['no points', [], 0],
    ['one point', records(1), 1],
    ['a point with no position', [record(1), record(2, { GoogleX: 'north' }), record(3)], 2],
    ['a point with a missing longitude', [record(1), record(2, { GoogleY: undefined })], 1],
    ['no point with a position', [record(1, { GoogleX: null }), record(2, { GoogleY: '' })], 0],
    ['positions given as texts', [record(1, { GoogleX: '36.1' }), record(2, { GoogleY: '-4.2' })], 2],
  ])('with %s: %d markers', async (_n, data, markers) => {
    const { t, page } = await homeWith(data);
    expect(t.maps.maps).toHaveLength(markers > 0 ? 1 : 0);
    expect(page.noMap).toBe(markers === 0);
    expect(t.maps.maps[0]?.markers.length ?? 0).toBe(markers);
  });

  it('once replaced, is taken down', async () => {
    const { t } = await homeWith(records(1, 2, 3));
    t.open(HomePage);
    expect(t.maps.maps.map((m) => m.removed)).toEqual([true]);
  });

  it('moves its one info window to each tapped marker, with the property’s card; a tap on the card opens it', async () => {
    const data = [
      record(1, { imgpath: 'https://agency.test/1.jpg', Price: 250000 }),
      record(2, { Heading: '<img src=x onerror=alert(1)>', Price: 'ask' }),
      record(3),
    ];
    const { t } = await homeWith(data);
    const map = t.maps.maps[0]!;
    expect(map.infoWindows).toHaveLength(1);
    const info = map.infoWindows[0]!;
    expect(info.opens).toBe(0);
    const seen: unknown[] = [];
    for (const index of [1, 0]) {
      map.markers[index]!.tap();
      const card = info.content as InfoCard;
      seen.push([card.heading, card.price, card.picture, info.openedAt?.id]);
    }
    expect(seen).toEqual([
      ['<img src=x onerror=alert(1)>', 'Price on request', '', map.markers[1]!.id],
      ['House 1', priceText(250000), 'https://agency.test/1.jpg', map.markers[0]!.id],
    ]);
    (info.content as InfoCard).onOpen();
    expect(t.top()).toBeInstanceOf(PropertydetailPage);
    expect(t.nav.entries.at(-1)!.params.get('property')).toBe(data[0]);
  });

  it('names each marker by its place, as text', async () => {
    const data = [record(1), record(2, { LocationName: '<b>x</b>' }), record(3, { LocationName: null })];
    const { t } = await homeWith(data);
    expect(t.maps.maps[0]!.markers.map((m) => m.title)).toEqual(['Place 1', '<b>x</b>', 'Property']);
  });
});

describe('suggestions', () => {
  it.each([
    ['one and two characters', ['v', 'vi'], []],
    ['the third character', ['v', 'vi', 'vil'], ['vil']],
    ['every further change', ['v', 'vi', 'vil', 'vill', 'villa'], ['vil', 'vill', 'villa']],
    ['deleting back', ['vill', 'vil', 'vi', 'vil'], ['vill', 'vil', 'vil']],
    ['three UTF-16 units of two characters', ['😀', '😀a'], ['%F0%9F%98%80a']],
    ['a text with signs', ['casa & sol=1+2'], ['casa%20%26%20sol%3D1%2B2']],
  ])('%s: asks for %j', async (_n, typed, asked) => {
    const { t, page } = await homeWith([]);
    for (const text of typed) page.getItems(text);
    expect(sentTo(t, LISTING).slice(1)).toEqual(asked.map((text) => `${LISTING}?property_name=${text}`));
  });

  it('lists the answer for the text in the bar; one or two characters empty the list', async () => {
    const { t, page } = await homeWith([]);
    page.getItems('vil');
    await t.http.pendingTo(LISTING).answer(listed(records(4, 5)));
    expect(page.items).toEqual(records(4, 5));
    page.getItems('vi');
    expect(page.items).toEqual([]);
    expect(t.http.requests.pending).toHaveLength(0);
  });

  it.each([
    ['"fail"', { status: 'fail', data: records(9) }],
    ['no status', { data: records(9) }],
  ])('empties the list on an answer with %s', async (_n, answer) => {
    const { t, page } = await homeWith([]);
    page.items = records(4);
    page.getItems('vil');
    await t.http.pendingTo(LISTING).answer(answer);
    expect(page.items).toEqual([]);
  });

  it('keeps the list when the whole text is removed at once; the clear control empties it', async () => {
    const { t, page } = await homeWith([]);
    page.getItems('vil');
    await t.http.pendingTo(LISTING).answer(listed(records(4)));
    page.getItems('');
    expect(page.items).toEqual(records(4));
    page.onCancel();
    expect(page.items).toEqual([]);
    expect(page.searchText).toBe('');
  });

  it.each<[string, (page: HomePage) => void, PropertySummary[]]>([
    ['a newer text', (page) => page.getItems('villa'), records(1)],
    ['two characters', (page) => page.getItems('vi'), []],
    ['the clear control', (page) => page.onCancel(), []],
    ['an emptied bar', (page) => page.getItems(''), records(1)],
  ])('ignores a late answer for an older text after %s', async (_n, then, items) => {
    const { t, page } = await homeWith([]);
    page.getItems('vil');
    await t.http.pendingTo(LISTING).answer(listed(records(1)));
    page.getItems('vill');
    const late = t.http.pendingTo(`${LISTING}?property_name=vill`);
    then(page);
    await late.answer(listed(records(2)));
    expect(page.items).toEqual(items);
  });

  it('applies answers for the text in the bar, whatever the order they arrive in', async () => {
    const { t, page } = await homeWith([]);
    page.getItems('vil');
    page.getItems('vill');
    const [older, newer] = t.http.requests.pending;
    await newer!.answer(listed(records(2)));
    await older!.answer(listed(records(1)));
    expect(page.items).toEqual(records(2));
  });
});

describe('ten suggestions at most', () => {
  const headed = (n: number, heading: (i: number) => string) =>
    Array.from({ length: n }, (_, i) => record(i + 1, { Heading: heading(i + 1) }));

  it('shows the best ten of a long answer and a last row that opens all results for the typed text', async () => {
    const { t, page } = await homeWith([]);
    page.getItems('vil');
    const data = headed(30, (i) => (i > 20 ? `Villa ${i}` : `Old villa ${i}`));
    await t.http.pendingTo(LISTING).answer(listed(data));
    expect(page.items.map((r) => r.id)).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 30]);
    expect(page.moreFor).toBe('vil');
    page.showAll();
    expect(t.top()).toBeInstanceOf(PropertyPage);
    expect(t.nav.entries.at(-1)!.params.get('search')).toBe('vil');
  });

  it.each<[string, Record<string, unknown>]>([
    ['ten records', listed(headed(10, (i) => `Villa ${i}`))],
    ['a refusal after a long answer', { status: 'fail', data: headed(30, (i) => `Villa ${i}`) }],
  ])('has no last row after %s', async (_n, answer) => {
    const { t, page } = await homeWith([]);
    page.getItems('vil');
    await t.http.pendingTo(LISTING).answer(listed(headed(11, (i) => `Villa ${i}`)));
    expect(page.moreFor).toBe('vil');
    page.getItems('vill');
    await t.http.pendingTo(LISTING).answer(answer);
    expect(page.moreFor).toBeUndefined();
    page.showAll();
    expect(t.top()).toBe(page);
  });

  it('the clear control and two characters take the last row away with the rows', async () => {
    const { t, page } = await homeWith([]);
    page.getItems('vil');
    await t.http.pendingTo(LISTING).answer(listed(headed(11, (i) => `Villa ${i}`)));
    page.getItems('vi');
    expect([page.items, page.moreFor]).toEqual([[], undefined]);
  });
});

describe('opening other screens', () => {
  it.each([
    ['a name', 'villa sol'],
    ['an empty bar', ''],
  ])('search with %s pushes the results with it, leaving the bar and the list', async (_n, text) => {
    const { t, page } = await homeWith([]);
    page.searchText = 'vil';
    page.items = records(4);
    page.search(text);
    const results = t.top() as PropertyPage;
    expect(results).toBeInstanceOf(PropertyPage);
    expect(results.searchtext).toBe(text === '' ? undefined : text);
    expect(t.nav.entries.at(-1)!.params.get('search')).toBe(text);
    expect([page.searchText, page.items]).toEqual(['vil', records(4)]);
  });

  it.each([1, 2, 3])('the type choice %d pushes the results with that type', async (type) => {
    const { t, page } = await homeWith([]);
    page.openProperties(type);
    expect(t.top()).toBeInstanceOf(PropertyPage);
    expect(t.nav.entries.at(-1)!.params.get('type')).toBe(type);
  });

  it('a card pushes the detail screen with its record', async () => {
    const data = records(1, 2);
    const { t, page } = await homeWith(data);
    page.openPage(data[1]!);
    expect(t.top()).toBeInstanceOf(PropertydetailPage);
    expect(t.nav.entries.at(-1)!.params.get('property')).toBe(data[1]);
  });

  it('asks for nothing again when the user comes back', async () => {
    const { t, page } = await homeWith(records(1, 2));
    page.openProperties(1);
    t.nav.pop();
    await t.settle();
    expect(sentTo(t, LISTING)).toEqual([
      '/api/propertyListing.php?new=1&limit=5',
      '/api/propertyListing.php?limit=10&page=1&property_type=1',
    ]);
  });
});

describe('the side menu', () => {
  function startLoggedIn() {
    const t = makeTestApp({ storage: { username: 'maria', user_id: 'u1' } });
    const root = new AppRoot(t.services, t.nav, SIDE_MENUS, t.navigation);
    return { t, root };
  }
  const entry = (title: string) => SIDE_MENUS.loggedIn.find((e) => e.title === title)!;

  it('"Home" replaces the home screen with a fresh one, which asks for its listings again', async () => {
    const { t, root } = startLoggedIn();
    await t.settle();
    const first = t.top() as HomePage;
    expect(first).toBeInstanceOf(HomePage);
    await t.http.pendingTo(LISTING).answer(listed(records(1)));
    first.openProperties(2);
    root.chooseEntry(entry('Home'));
    const second = t.top() as HomePage;
    expect(t.nav.length).toBe(1);
    expect(second).toBeInstanceOf(HomePage);
    expect(second).not.toBe(first);
    expect(second.properties).toEqual([]);
    expect(sentTo(t, LISTING).filter((p) => p.endsWith('?new=1&limit=5'))).toHaveLength(2);
  });

  it.each([
    ['New Listed Property', NewlistedPage],
    ['Favourite Properties', FavouritesPage],
  ])('"%s" makes its screen the root', async (title, screen) => {
    const { t, root } = startLoggedIn();
    await t.settle();
    root.chooseEntry(entry(title));
    expect(t.top()).toBeInstanceOf(screen);
    expect(t.nav.length).toBe(1);
  });
});

describe('the map area', () => {
  it('holds its place while the listing is awaited and keeps it for a map', async () => {
    const { t, page } = openHome();
    expect(page.noMap, 'before the listing').toBe(false);
    await t.http.pendingTo(LISTING).answer(listed(records(1)));
    expect(page.noMap).toBe(false);
  });

  it('takes no space after a refused listing', async () => {
    const { t, page } = openHome();
    await t.http.pendingTo(LISTING).answer({ status: 'fail' });
    expect(page.noMap).toBe(true);
  });
});

describe("the search bar's clear control", () => {
  it('shows while suggestions are listed, also once the text was removed at once', async () => {
    const t = makeTestApp({ views: appViews() });
    const page = t.open(HomePage);
    await t.http.pendingTo(LISTING).answer(listed([]));
    const clear = () => t.container.querySelector('button[aria-label="Clear"]');
    page.getItems('cas');
    await t.http.pendingTo(LISTING).answer(listed(records(1)));
    page.getItems('');
    await t.settle();
    expect(page.items).toHaveLength(1);
    expect(clear()).not.toBeNull();
    (clear() as HTMLButtonElement).click();
    await t.settle();
    expect(page.items).toEqual([]);
    expect(clear()).toBeNull();
  });
});
