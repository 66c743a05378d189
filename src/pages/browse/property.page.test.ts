import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../../test/test-app';
import type { TestApp } from '../../../test/test-app';
import { PropertydetailPage } from '../detail/propertydetail.page';
import { SearchPage } from '../search/search.page';
import { failWithoutAnswer } from '../../../test/doubles/fake-http';
import { LISTING, listed, record, records, sentTo } from './browse-testing';
import { HomePage } from './home.page';
import { PropertyPage } from './property.page';
import type { InfoCard } from '../../platform/maps';

class HomeStub {}

/** The results screen pushed over a home screen, as the home screen opens it. */
function openResults(params: unknown): { t: TestApp; page: PropertyPage } {
  const t = makeTestApp();
  t.open(HomeStub);
  t.nav.push(PropertyPage, params);
  return { t, page: t.top() as PropertyPage };
}

/** What the infinite-scroll control does at the end of the list. */
function scrollToEnd(page: PropertyPage): void {
  page.scroll.loading = true;
  page.doInfinite(page.scroll);
}

async function resultsWith(data: unknown) {
  const opened = openResults({ type: 1 });
  await opened.t.http.pendingTo(LISTING).answer(listed(data));
  return opened;
}

describe('queries and title', () => {
  it.each([
    [
      'type 1',
      { type: 1 },
      'Apartments',
      'limit=10&page=1&property_type=1',
      'limit=10&page=2&property_type=1',
    ],
    ['type 2', { type: 2 }, 'Villas', 'limit=10&page=1&property_type=2', 'limit=10&page=2&property_type=2'],
    ['type 3', { type: 3 }, 'Others', 'limit=10&page=1&property_type=3', 'limit=10&page=2&property_type=3'],
    ['type 7', { type: 7 }, 'Others', 'limit=10&page=1&property_type=7', 'limit=10&page=2&property_type=7'],
    [
      'a name',
      { search: 'Villa Sol' },
      '“Villa Sol”',
      'limit=10&page=1&property_name=Villa%20Sol',
      'limit=10&page=2&property_name=Villa%20Sol',
    ],
    ['an empty name', { search: '' }, 'Properties', 'limit=10&page=1', 'limit=10&page=2'],
    [
      'a name of blanks',
      { search: '  ' },
      'Properties',
      'limit=10&page=1&property_name=%20%20',
      'limit=10&page=2&property_name=%20%20',
    ],
    ['type 0', { type: 0 }, 'Properties', 'limit=10&page=1', 'limit=10&page=2'],
    [
      'a type and a name',
      { type: 2, search: 'sol' },
      'Villas',
      'limit=10&page=1&property_name=sol&property_type=2',
      'limit=10&page=2&property_type=2&property_name=sol',
    ],
  ])('%s: %j is titled %s and asks for %s, then %s', async (_n, params, title, first, next) => {
    const { t, page } = openResults(params);
    expect(page.title).toBe(title);
    await t.http.pendingTo(LISTING).answer(listed([]));
    scrollToEnd(page);
    expect(sentTo(t, LISTING)).toEqual([`${LISTING}?${first}`, `${LISTING}?${next}`]);
  });

  it('asks for pages 2, 3 and 4 as the list keeps reaching its end; empty pages change nothing', async () => {
    const { t, page } = await resultsWith(records(1, 2));
    for (const data of [[], records(3), []]) {
      scrollToEnd(page);
      await t.http.pendingTo(LISTING).answer(listed(data));
      expect(page.scroll.loading).toBe(false);
    }
    expect(sentTo(t, LISTING).map((p) => new URLSearchParams(p.split('?')[1]).get('page'))).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
    expect(page.properties).toEqual(records(1, 2, 3));
    expect(page.page).toBe(4);
    expect(t.log.lines.filter((l) => l === 'Begin async operation')).toHaveLength(3);
  });
});

describe('the first page', () => {
  it.each([
    ['"fail"', { status: 'fail' }],
    ['"Fail"', { status: 'Fail', data: records(1, 2) }],
    ['no status', { data: records(1, 2) }],
  ])('on %s shows "No Property Found!", whose "Ok" makes a new home screen the root', async (_n, answer) => {
    const { t, page } = openResults({ type: 1 });
    await t.http.pendingTo(LISTING).answer(answer);
    expect(page.properties).toEqual([]);
    expect(t.maps.maps).toHaveLength(0);
    const [alert] = t.overlays.alerts;
    expect(alert).toMatchObject({
      title: 'Message',
      subTitle: 'No Property Found!',
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
    t.overlays.tap(alert!, alert!.buttons[0]!);
    expect(t.log.lines).toContain('Cancel clicked');
    expect(t.nav.length).toBe(1);
    expect(t.top()).toBeInstanceOf(HomePage);
  });

  it('with no records shows no card, no map and no alert', async () => {
    const { t, page } = openResults({ type: 1 });
    await t.http.pendingTo(LISTING).answer(listed([]));
    expect(page.properties).toEqual([]);
    expect(t.overlays.alerts).toEqual([]);
    expect([t.maps.maps.length, page.noMap]).toEqual([0, true]);
  });

  it('changes nothing when the request gets no answer', async () => {
    const { t, page } = openResults({ type: 1 });
    await t.http.pendingTo(LISTING).fail();
    expect([page.properties, t.overlays.alerts]).toEqual([[], []]);
  });
});

describe('marks', () => {
  it('are the app’s favourites on every page, whatever is_favourite says (the listing names no user)', async () => {
    const { t, page } = openResults({ type: 1 });
    t.services.favourites.set(2, true);
    await t.http
      .pendingTo(LISTING)
      .answer(listed([record(1, { is_favourite: 1 }), record(2, { is_favourite: 0 })]));
    expect([1, 2].map((id) => page.fav.isMarked(id))).toEqual([false, true]);
  });
});

describe('a further page refused', () => {
  it.each([
    ['"fail"', { status: 'fail', data: records(9) }],
    ['no status', { data: records(9) }],
  ])('on %s releases the control, shows nothing and asks for the same page again', async (_n, answer) => {
    const { t, page } = await resultsWith(records(1, 2));
    scrollToEnd(page);
    await t.http.pendingTo(LISTING).answer(answer);
    expect(page.scroll.loading).toBe(false);
    expect(page.properties).toEqual(records(1, 2));
    expect(t.overlays.alerts).toEqual([]);
    expect(t.overlays.toasts).toEqual([]);
    scrollToEnd(page);
    await t.http.pendingTo(LISTING).answer(listed(records(3)));
    scrollToEnd(page);
    const pages = sentTo(t, LISTING).map((p) => new URLSearchParams(p.split('?')[1]).get('page'));
    expect(pages).toEqual(['1', '2', '2', '3']);
    expect(page.properties).toEqual(records(1, 2, 3));
  });

  it('that gets no answer keeps the control loading', async () => {
    const { t, page } = await resultsWith(records(1, 2));
    scrollToEnd(page);
    await t.http.pendingTo(LISTING).fail();
    expect(page.scroll.loading).toBe(true);
  });
});

describe('the map', () => {
  it('is drawn as on the home screen, fitted to a marker per point, without asking for the position', async () => {
    const { t, page } = await resultsWith(records(1, 2, 3));
    const map = t.maps.maps[0]!;
    expect([map.options.cluster, map.options.fit?.positions.length]).toEqual([true, 3]);
    expect(map.markers).toHaveLength(3);
    expect(page.map).toBeDefined();
    expect(t.geolocation.requests.calls).toHaveLength(0);
  });

  it('is taken down when the results screen is left', async () => {
    const { t } = await resultsWith(records(1, 2, 3));
    t.nav.pop();
    expect(t.maps.maps.map((m) => m.removed)).toEqual([true]);
  });

  it('gets the markers of a further page, with an info window of their own, and keeps its view', async () => {
    const { t, page } = await resultsWith(records(1, 2));
    scrollToEnd(page);
    await t.http.pendingTo(LISTING).answer(listed([record(3), record(4, { GoogleX: 'x' }), record(5)]));
    expect(t.maps.maps).toHaveLength(1);
    const map = t.maps.maps[0]!;
    expect(map.markers.map((m) => m.position.lat)).toEqual([36.1, 36.2, 36.3, 36.5]);
    expect(map.infoWindows).toHaveLength(2);
    const [first, further] = map.infoWindows;
    map.markers[3]!.tap();
    const heading = (info: typeof first) => (info!.content as InfoCard).heading;
    expect([heading(further), further!.openedAt?.id, first!.opens]).toEqual([
      'House 5',
      map.markers[3]!.id,
      0,
    ]);
    map.markers[0]!.tap();
    expect([heading(first), further!.opens]).toEqual(['House 1', 1]);
    (further!.content as InfoCard).onOpen();
    expect(t.top()).toBeInstanceOf(PropertydetailPage);
  });

  it('with one record on the first page shows it and the markers of further pages', async () => {
    const { t, page } = await resultsWith(records(1));
    scrollToEnd(page);
    await t.http.pendingTo(LISTING).answer(listed(records(3, 4)));
    expect(t.maps.maps.flatMap((m) => m.markers.map((marker) => marker.position.lat))).toEqual([
      36.1, 36.3, 36.4,
    ]);
  });
});

describe('opening other screens', () => {
  it('"Advanced Search" pushes the search screen', async () => {
    const { t, page } = await resultsWith([]);
    page.openSearch();
    expect(t.top()).toBeInstanceOf(SearchPage);
    expect(t.nav.length).toBe(3);
  });

  it('a card pushes the detail screen with its record', async () => {
    const data = records(1, 2);
    const { t, page } = await resultsWith(data);
    page.openPage(data[0]!);
    expect(t.top()).toBeInstanceOf(PropertydetailPage);
    expect(t.nav.entries.at(-1)!.params.get('property')).toBe(data[0]);
  });
});

describe('a further page without an answer', () => {
  it('shows "Try again" in place of the indicator, which asks for the same page again', async () => {
    const { t, page } = await resultsWith(records(1, 2));
    scrollToEnd(page);
    await failWithoutAnswer(t.http.pendingTo(LISTING), t.clock, 'HTTP 500');
    expect([page.scroll.failed, page.scroll.loading, page.page]).toEqual([true, true, 2]);
    page.retryPage(page.scroll);
    expect(page.scroll.failed).toBe(false);
    expect(sentTo(t, LISTING).slice(-2)).toEqual([
      '/api/propertyListing.php?limit=10&page=2&property_type=1',
      '/api/propertyListing.php?limit=10&page=2&property_type=1',
    ]);
    await t.http.pendingTo(LISTING).answer(listed(records(3)));
    expect([page.properties.length, page.scroll.loading]).toEqual([3, false]);
  });
});

describe('count and order', () => {
  /** Results of type 1 on a service that takes `sort`, or does not. */
  function sortableResults(listingSort = true, params: Record<string, unknown> = { type: 1 }) {
    const t = makeTestApp({ settings: { listingSort } });
    t.open(HomeStub);
    t.nav.push(PropertyPage, params);
    return { t, page: t.top() as PropertyPage };
  }

  it('reads the count of the first page; a further page or a count of the wrong kind does not change it', async () => {
    const { t, page } = sortableResults();
    await t.http.pendingTo(LISTING).answer({ ...listed(records(1, 2)), total: 128 });
    expect(page.total).toBe(128);
    scrollToEnd(page);
    await t.http.pendingTo(LISTING).answer({ ...listed(records(3)), total: 'many' });
    expect(page.total).toBe(128);
  });

  it.each([
    ['no count', {}],
    ['a hostile count', { total: '<b>128</b>' }],
  ])('with %s shows none', async (_n, extra) => {
    const { t, page } = sortableResults();
    await t.http.pendingTo(LISTING).answer({ ...listed(records(1, 2)), ...extra });
    expect(page.total).toBeUndefined();
  });

  it('asks for the first page again in the chosen order, then the next pages in it', async () => {
    const { t, page } = sortableResults();
    await t.http.pendingTo(LISTING).answer({ ...listed(records(1, 2)), total: 12 });
    scrollToEnd(page);
    await t.http.pendingTo(LISTING).answer(listed(records(3)));
    page.sortBy('price_desc');
    expect([page.properties, page.total, page.page, page.load.status]).toEqual([[], undefined, 1, 'waiting']);
    await t.http.pendingTo(LISTING).answer({ ...listed(records(3, 4)), total: 12 });
    expect(page.properties).toEqual(records(3, 4));
    scrollToEnd(page);
    expect(sentTo(t, LISTING)).toEqual([
      `${LISTING}?limit=10&page=1&property_type=1`,
      `${LISTING}?limit=10&page=2&property_type=1`,
      `${LISTING}?limit=10&page=1&property_type=1&sort=price_desc`,
      `${LISTING}?limit=10&page=2&property_type=1&sort=price_desc`,
    ]);
    // The map keeps its markers and gets one for the property it did not show yet.
    expect(t.maps.maps).toHaveLength(1);
    expect(t.maps.maps[0]!.markers.map((m) => m.position.lat)).toEqual([36.1, 36.2, 36.3, 36.4]);
    await t.http.pendingTo(LISTING).answer(listed([]));
  });

  it('drops the answers of the order before, and frees the control for the new one', async () => {
    const { t, page } = sortableResults(true, { search: 'sol' });
    await t.http.pendingTo(LISTING).answer(listed(records(1, 2)));
    scrollToEnd(page);
    const stalePage = t.http.pendingTo(LISTING);
    page.sortBy('newest');
    const fresh = t.http.requests.pending.at(-1)!;
    await fresh.answer(listed(records(5)));
    await stalePage.answer(listed(records(9)));
    expect(page.properties).toEqual(records(5));
    expect(page.scroll.loading).toBe(false);
    expect(sentTo(t, LISTING).at(-1)).toBe(`${LISTING}?limit=10&page=1&property_name=sol&sort=newest`);
  });

  it.each([
    ['the same order again', true, undefined],
    ['an order the service does not know', true, 'cheapest'],
    ['any order, on a service without sort', false, 'price_asc'],
  ])('asks nothing again for %s', async (_n, listingSort, value) => {
    const { t, page } = sortableResults(listingSort);
    await t.http.pendingTo(LISTING).answer(listed([]));
    page.sortBy(value);
    expect(sentTo(t, LISTING)).toHaveLength(1);
    expect(page.sort).toBeUndefined();
  });

  it('opens in the order its address named, on a service that takes one', async () => {
    const { t } = sortableResults(true, { type: 2, sort: 'size_desc' });
    expect(sentTo(t, LISTING)).toEqual([`${LISTING}?limit=10&page=1&property_type=2&sort=size_desc`]);
    await t.http.pendingTo(LISTING).answer(listed([]));
    const plain = sortableResults(false, { type: 2, sort: 'size_desc' });
    expect(sentTo(plain.t, LISTING)).toEqual([`${LISTING}?limit=10&page=1&property_type=2`]);
    await plain.t.http.pendingTo(LISTING).answer(listed([]));
  });
});
