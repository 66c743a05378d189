import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../../test/test-app';
import type { TestApp } from '../../../test/test-app';
import { appViews } from '../../app/screens';
import { InfiniteScroll } from '../../ui/infinite-scroll';
import { PropertydetailPage } from '../detail/propertydetail.page';
import { LISTING, SET_FAVOURITE, listed, record, sentTo } from './browse-testing';
import { CardSlices, SLICE_SIZE } from './card-slices';
import { searchResultsParts } from './search-results';
import { HomePage } from './home.page';
import { MARKER_LIMIT, markersToDraw } from './map-points';
import { NewlistedPage } from './newlisted.page';
import { PropertyPage } from './property.page';

const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);
const many = (n: number, from = 1) => ids(n, from).map((id) => record(id));

describe('the slices of a long list', () => {
  it('draws the first slice, one more at each end, and nothing past the end', () => {
    const slices = new CardSlices();
    const list = ids(45);
    expect(slices.of(list)).toEqual(ids(20));
    expect(slices.of(list)).toBe(slices.of(list));
    expect(slices.next(list)).toBe(true);
    expect(slices.of(list)).toEqual(ids(40));
    expect(slices.next(list)).toBe(true);
    expect(slices.of(list)).toBe(list);
    expect(slices.next(list)).toBe(false);
    expect(slices.hasMore(list)).toBe(false);
  });

  it.each<[string, number[], number]>([
    ['a shorter list', ids(5), 5],
    ['a longer one: the place is kept', ids(100), 40],
    ['an empty one', [], 0],
  ])('keeps its count when the list changes to %s', (_n, changed, drawn) => {
    const slices = new CardSlices();
    slices.next(ids(100));
    expect(slices.of(changed)).toHaveLength(drawn);
  });

  it('a page the user asked for is drawn at once', () => {
    const slices = new CardSlices();
    slices.reach(30);
    expect(slices.of(ids(50))).toHaveLength(30);
    slices.reach(10);
    expect(slices.of(ids(50))).toHaveLength(30);
  });
});

function visible(t: TestApp): HTMLElement {
  const sections = t.container.querySelectorAll<HTMLElement>('section.page');
  return sections[sections.length - 1]!;
}

/** The user scrolls to the end of what the screen draws, with the wheel. */
async function scrollToEnd(t: TestApp): Promise<void> {
  const main = visible(t).querySelector('main')!;
  // The test page has no style sheet: the list's scroller is made one here.
  main.style.overflowY = 'auto';
  main.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true }));
  await t.settle();
}

describe('a screen that receives thirty thousand records in one answer', () => {
  it('keeps them all, draws the first slice and the next at each end, with no new request', async () => {
    const t = makeTestApp({ storage: { username: 'maria', user_id: 'u1' }, views: appViews() });
    const page = t.open(NewlistedPage);
    await t.http.pendingTo(LISTING).answer(listed(many(30_000)));
    expect(page.properties).toHaveLength(30_000);
    expect(visible(t).querySelectorAll('article')).toHaveLength(SLICE_SIZE);
    // happy-dom lays nothing out: the end of the scroller is always in view.
    await scrollToEnd(t);
    await scrollToEnd(t);
    expect(visible(t).querySelectorAll('article')).toHaveLength(3 * SLICE_SIZE);
    expect(sentTo(t, LISTING)).toHaveLength(1);
    // A card far down is a card of the same record, with its favourite mark.
    const cards = visible(t).querySelectorAll('article');
    cards[59]!.querySelector<HTMLButtonElement>('button[aria-label="Favourite"]')!.click();
    await t.settle();
    expect(sentTo(t, SET_FAVOURITE)).toEqual([
      '/api/set_favourite.php?user_id=u1&property_id=60&is_favourite=1',
    ]);
    await t.http.pendingTo(SET_FAVOURITE).answer({ status: 'success' });
    expect(page.fav.isMarked(60)).toBe(true);
    cards[59]!.querySelector<HTMLButtonElement>('.card-open')!.click();
    expect(t.top()).toBeInstanceOf(PropertydetailPage);
    expect(t.nav.entries.at(-1)!.params.get('property')).toBe(page.properties[59]);
  });

  it('shows the first slice of the answer while the rest is read, then the whole list', async () => {
    const t = makeTestApp({ views: appViews() });
    const page = t.open(NewlistedPage);
    const call = t.http.pendingTo(LISTING);
    expect(call.args.options.firstCount).toBe(SLICE_SIZE);
    const data = many(30_000);
    call.args.early(listed(data.slice(0, SLICE_SIZE)));
    await t.settle();
    expect(page.load.status).toBe('answered');
    const first = [...visible(t).querySelectorAll('article')];
    expect(first).toHaveLength(SLICE_SIZE);
    await call.answer(listed(data));
    expect(page.properties).toHaveLength(30_000);
    // The cards drawn from the early part stay as they are.
    expect([...visible(t).querySelectorAll('article')]).toEqual(first);
  });

  it('a refused early part shows nothing, and the whole answer decides', async () => {
    const t = makeTestApp();
    const page = t.open(NewlistedPage);
    const call = t.http.pendingTo(LISTING);
    call.args.early({ status: 'fail', data: [] });
    await t.settle();
    expect(page.load.status).toBe('waiting');
    await call.answer({ status: 'fail' });
    expect(page.properties).toEqual([]);
  });

  it('the results screen draws a long page a slice at a time before it asks for the next page', async () => {
    const t = makeTestApp();
    const page = t.open(PropertyPage, { type: 2 });
    await t.http.pendingTo(LISTING).answer(listed(many(50)));
    const control = new InfiniteScroll();
    for (let i = 0; i < 2; i++) {
      control.loading = true;
      page.onListEnd(control);
      expect(control.loading).toBe(false);
    }
    expect(sentTo(t, LISTING)).toHaveLength(1);
    page.onListEnd(control);
    expect(sentTo(t, LISTING).at(-1)).toBe('/api/propertyListing.php?limit=10&page=2&property_type=2');
    await t.http.pendingTo(LISTING).answer(listed(many(10, 51)));
    expect(page.slices.of(page.properties)).toHaveLength(60);
  });

  it('the home screen draws handed search results a slice at a time', async () => {
    const t = makeTestApp({ views: appViews() });
    t.open(HomePage, { properties: many(500), results: searchResultsParts(undefined) });
    await t.settle();
    expect(visible(t).querySelectorAll('article')).toHaveLength(SLICE_SIZE);
  });
});

describe('the markers of a long list', () => {
  const point = (x: unknown) => ({ LocationName: 'P', GoogleX: x, GoogleY: -4, property: {} });

  it.each<[string, unknown[], number, number]>([
    ['a short list: all', [36, 36.1], 0, 2],
    ['thirty thousand: the limit', Array.from({ length: 30_000 }, () => 36), 0, MARKER_LIMIT],
    ['after markers drawn: the room left', Array.from({ length: 500 }, () => 36), 250, MARKER_LIMIT - 250],
    ['a full map: none', [36], MARKER_LIMIT, 0],
    ['points without a position are skipped, not counted', ['x', null, 36, 36.2], 0, 2],
  ])('%s', (_n, xs, drawn, count) => {
    expect(markersToDraw(xs.map(point), drawn)).toHaveLength(count);
  });
});
