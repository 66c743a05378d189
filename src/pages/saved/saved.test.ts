/*
 * Drives the saved searches from end to end in a fake app: saving from a results screen, the list
 * with its switch and actions, a search's results, the checks for new listings, and the price
 * notes on the kept lists. Tests seed the device's store, open a screen or start the watch, answer
 * requests by hand and then compare the screen with what was stored. Work on the store is
 * asynchronous, so a settle has to come between an action and the look at its effect.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../../test/test-app';
import type { TestApp } from '../../../test/test-app';
import { appViews } from '../../app/screens';
import { SAVED_KEY } from '../../saved/saved-searches';
import { FOREGROUND_CHECK_MS } from '../../saved/saved-watch';
import { LISTING, listed, record, records, sentTo } from '../browse/browse-testing';
import { FavouritesPage } from '../browse/favourites.page';
import { HomePage } from '../browse/home.page';
import { RecentPage } from '../browse/recent.page';
import { PropertyPage } from '../browse/property.page';
import { SearchPage } from '../search/search.page';
import { NOTIFICATIONS_BLOCKED, SavedPage } from './saved.page';
import { SavedresultsPage } from './savedresults.page';

/**
 * The screen's own first page and the later check ask this same address. A test that needs both
 * must answer the first before the second is sent, or it could not tell them apart.
 */
const VILLAS_PAGE_1 = `${LISTING}?limit=10&page=1&property_type=2`;
/**
 * A search that was already checked: listings 1 to 3 are known and 3 is still unlooked at. An
 * answer holding 1 to 4 would therefore add only 4 as new.
 */
const villas = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'Villas',
  asked: { kind: 'type', type: 2 },
  seen: ['1', '2', '3'],
  fresh: ['3'],
  checked: true,
  alerts: false,
  ...extra,
});
/**
 * Builds the same shape under the same key that `stored` reads back.
 */
const keptSearches = (...searches: unknown[]) => ({ [SAVED_KEY]: { next: 9, searches } });

/**
 * The label for assistive technology wins over the text, which is how the icon-only toggle is
 * found. With several rows the first match is returned, so "Rename" and "Delete" act on the top
 * row.
 */
const button = (t: TestApp, name: string) =>
  [...t.container.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
  );
const alertsSwitch = (t: TestApp) => t.container.querySelector<HTMLInputElement>('input[role="switch"]')!;
const toasts = (t: TestApp) => t.overlays.toasts.map((toast) => toast.message);
/**
 * Reads what was persisted, not the page's copy, which can be ahead of it while a change is under
 * way.
 */
const stored = (t: TestApp) =>
  (t.keep.values.get(SAVED_KEY) as { searches: Array<Record<string, unknown>> }).searches;

describe('"Save search" on the results screens', () => {
  it('saves what the screen asked, makes the first check, and deletes after asking', async () => {
    const t = makeTestApp({ views: appViews() });
    t.open(PropertyPage, { type: 2 });
    await t.settle();
    await t.http.pendingTo(VILLAS_PAGE_1).answer(listed(records(1, 2)));
    expect(button(t, 'Save search')?.getAttribute('aria-pressed')).toBe('false');

    // The toggle ignores clicks until it has read the kept searches, so the settle after opening
    // matters here.
    button(t, 'Save search')!.click();
    await t.settle();
    expect(toasts(t)).toEqual(['Search saved']);
    expect(button(t, 'Save search')?.getAttribute('aria-pressed')).toBe('true');
    // The first check asks what the screen asked and only records it.
    await t.http.pendingTo(VILLAS_PAGE_1).answer(listed(records(1, 2)));
    await t.settle();
    // Listings 1 and 2 are recorded as seen but not as fresh: a first check has nothing to compare
    // with.
    expect(stored(t)).toMatchObject([{ name: 'Villas', checked: true, seen: ['1', '2'], fresh: [] }]);

    // Now that the search is saved, the same button takes the delete branch. Nothing is removed
    // until the handler of "Delete" runs.
    button(t, 'Save search')!.click();
    await t.settle();
    const question = t.overlays.alerts[0]!;
    expect(question.title).toBe('Delete this saved search?');
    t.overlays.tap(
      question,
      question.buttons.find((b) => b.text === 'Delete')!,
    );
    await t.settle();
    expect(stored(t)).toEqual([]);
    expect(button(t, 'Save search')?.getAttribute('aria-pressed')).toBe('false');
  });

  it('the advanced search hands its query to the home screen, which saves it under its made name', async () => {
    const t = makeTestApp({ views: appViews() });
    const search = t.open(SearchPage);
    // The place names must arrive before the search is made, because the saved name turns location
    // 4 into "Altea".
    await t.http.pendingTo('/api/location.php').answer(listed([{ id: 4, name: 'Altea' }]));
    search.setproptype('1');
    search.setFilter('location', '4');
    search.setFilter('max_price', '300000');
    search.search();
    await t.http.pendingTo(LISTING).answer(listed(records(7)));
    await t.settle();
    expect(t.top()).toBeInstanceOf(HomePage);
    button(t, 'Save search')!.click();
    await t.settle();
    // The check repeats the query that was handed over, down to its trailing ampersand.
    await t.http
      .pendingTo(`${LISTING}?property_type=1&location=4&max_price=300000&`)
      .answer(listed(records(7)));
    // Each part comes from one filter: type 1 gives "Apartments", location 4 gives "Altea" and
    // 300000 gives "up to € 300,000".
    expect(stored(t)).toMatchObject([{ name: 'Apartments · Altea · up to € 300,000' }]);
  });

  it('the home screen of the newest listings offers no "Save search"', async () => {
    const t = makeTestApp({ views: appViews() });
    t.open(HomePage);
    await t.settle();
    expect(button(t, 'Save search')).toBeUndefined();
    // Finishes the requests the home screen started, so that none is left hanging when the test
    // ends.
    t.http.requests.pending.forEach((call) => void call.answer(listed([])));
    t.geolocation.requests.pending.forEach((call) => void call.fail(new Error('no position')));
    await t.settle();
  });
});

describe('the Saved Searches screen', () => {
  it('lists each search with its words and new listings; empty, says how to save one', async () => {
    const t = makeTestApp({ views: appViews(), keep: keptSearches(villas()) });
    t.open(SavedPage);
    await t.settle();
    // The template's line breaks and indents end up in the text, so runs of white space are
    // reduced to one space before comparing. The "1 new" is the length of `fresh`, which holds
    // only listing 3.
    const text = t.container.querySelector('.saved-row')?.textContent?.replace(/\s+/g, ' ');
    expect(text).toContain('Villas Every property of the type Villas 1 new');

    const empty = makeTestApp({ views: appViews() });
    empty.open(SavedPage);
    await empty.settle();
    expect(empty.container.textContent).toContain('No saved searches yet');
  });

  it('asks for the permission when "Alerts" is first turned on; a refusal turns it back off', async () => {
    const t = makeTestApp({ views: appViews(), keep: keptSearches(villas()) });
    t.open(SavedPage);
    await t.settle();
    alertsSwitch(t).click();
    await t.settle();
    // The switch shows on while the question is still open: the page sets it at once and stores it
    // only when permission is granted.
    expect(alertsSwitch(t).checked).toBe(true);
    await t.notifications.permissionRequests.pending[0]!.answer('denied');
    await t.settle();
    expect(alertsSwitch(t).checked).toBe(false);
    expect(toasts(t)).toEqual([NOTIFICATIONS_BLOCKED]);
    // The refusal path never writes to the store, so the kept value is the original false.
    expect(stored(t)[0]?.['alerts']).toBe(false);

    // Refused before: no question, the same answer.
    alertsSwitch(t).click();
    await t.settle();
    expect(t.notifications.permissionRequests.calls).toHaveLength(1);
    expect(alertsSwitch(t).checked).toBe(false);
  });

  it('granted, the switch stays on and the background checks are asked for', async () => {
    const t = makeTestApp({ views: appViews(), keep: keptSearches(villas()) });
    t.open(SavedPage);
    await t.settle();
    alertsSwitch(t).click();
    await t.settle();
    await t.notifications.permissionRequests.pending[0]!.answer('granted');
    await t.settle();
    expect(stored(t)[0]?.['alerts']).toBe(true);
    // Background checks are requested only when alerts go on. Switching them off afterwards stores
    // the change without needing any permission.
    expect(t.notifications.backgroundAsked).toBe(1);
    alertsSwitch(t).click();
    await t.settle();
    expect(stored(t)[0]?.['alerts']).toBe(false);
  });

  it('renames a search and deletes one after asking', async () => {
    const t = makeTestApp({
      views: appViews(),
      keep: keptSearches(villas(), villas({ id: 2, name: 'Torre' })),
    });
    t.open(SavedPage);
    await t.settle();
    button(t, 'Rename')!.click();
    await t.settle();
    const input = t.container.querySelector<HTMLInputElement>('.saved-rename input')!;
    // Setting the value alone does not reach the page. The input event carries it into the draft,
    // and the draft is what gets saved.
    input.value = 'Villas by the sea';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    button(t, 'Save name')!.click();
    await t.settle();
    // The list is read again after the change, so this name comes from the store.
    expect(t.container.querySelector('.saved-name')?.textContent).toBe('Villas by the sea');
    button(t, 'Delete')!.click();
    await t.settle();
    const question = t.overlays.alerts[0]!;
    t.overlays.tap(
      question,
      question.buttons.find((b) => b.text === 'Delete')!,
    );
    await t.settle();
    expect(stored(t).map((s) => s['name'])).toEqual(['Torre']);
  });
});

describe('a saved search’s results', () => {
  it('marks the listings new since last looked, and opening them counts as looking', async () => {
    const t = makeTestApp({ views: appViews(), keep: keptSearches(villas()) });
    // The badge starts at 1 to match the single fresh listing, which makes its fall to 0 visible.
    t.notifications.badge = 1;
    t.open(SavedresultsPage, { id: 1 });
    await t.settle();
    await t.http.pendingTo(VILLAS_PAGE_1).answer(listed([record(1), record(3)]));
    await t.settle();
    const marks = [...t.container.querySelectorAll('article')].map((a) => [
      a.getAttribute('aria-label'),
      a.querySelector('.card-new')?.textContent ?? '',
    ]);
    expect(marks).toEqual([
      ['House 1', ''],
      ['House 3', 'New'],
    ]);
    expect(t.container.querySelector('h1')?.textContent).toBe('Villas');
    // The store is already cleared while House 3 still carries its mark, so the screen must
    // remember what was new when it opened.
    expect(stored(t)[0]?.['fresh']).toEqual([]);
    expect(t.notifications.badge).toBe(0);
  });

  it('a number the device no longer keeps says so and asks nothing', async () => {
    const t = makeTestApp({ views: appViews() });
    t.open(SavedresultsPage, { id: 4 });
    await t.settle();
    expect(t.container.textContent).toContain('This saved search is no longer kept');
    expect(sentTo(t, LISTING)).toEqual([]);
  });
});

describe('when the checks run', () => {
  it('when the app opens, and back in the foreground only after a while; alerts notify', async () => {
    // No views are needed, since the watch works without a screen. Starting with nothing fresh
    // means that whatever is notified comes from this check.
    const t = makeTestApp({ keep: keptSearches(villas({ alerts: true, fresh: [] })) });
    t.notifications.state = 'granted';
    const { watch } = await t.saved();
    watch.opened();
    await t.settle();
    await t.http.pendingTo(VILLAS_PAGE_1).answer(listed([record(1), record(2), record(3), record(4)]));
    await t.settle();
    // The answer holds 1 to 4 and 1 to 3 were seen, so only House 4 is announced.
    expect(t.notifications.shown).toEqual([
      { title: '1 new: Villas', body: 'House 4', tag: 'saved-1', address: '#/saved/1' },
    ]);
    expect(t.notifications.badge).toBe(1);
    expect(t.keep.values.get('checking')).toEqual({ base: t.settings.serviceBaseUrl });

    // No time has passed since the opening check, so coming back sends nothing. Once the clock has
    // moved by the full interval, the same event does send a request.
    await t.notifications.toForeground();
    expect(t.http.requests.pending).toHaveLength(0);
    await t.clock.advance(FOREGROUND_CHECK_MS);
    await t.notifications.toForeground();
    await t.http.pendingTo(VILLAS_PAGE_1).answer(listed([record(1)]));
    await t.settle();
    expect(t.notifications.shown).toHaveLength(1);
  });

  it('without the permission nothing is shown, and the badge still counts', async () => {
    // The permission is left as it starts, not granted. Listing 5 is new and still counts on the
    // badge, though alerts are on and nothing can be shown.
    const t = makeTestApp({ keep: keptSearches(villas({ alerts: true, fresh: [] })) });
    const { watch } = await t.saved();
    watch.opened();
    await t.settle();
    await t.http.pendingTo(VILLAS_PAGE_1).answer(listed([record(1), record(5)]));
    await t.settle();
    expect(t.notifications.shown).toEqual([]);
    expect(t.notifications.badge).toBe(1);
  });
});

describe('price changes on the kept lists', () => {
  it('the favourites say a price reduced since last seen, until the property is opened', async () => {
    const t = makeTestApp({
      storage: { username: 'maria', user_id: 'u1' },
      views: appViews(),
      keep: { favourites: [record(1, { Price: 410000 }), record(2, { Price: 9000 })] },
    });
    t.open(FavouritesPage);
    await t.settle();
    await t.http
      .pendingTo(LISTING)
      .answer(listed([record(1, { Price: 395000 }), record(2, { Price: 9000 })]));
    await t.settle();
    const lines = () =>
      [...t.container.querySelectorAll('article')].map((a) => a.querySelector('.card-note')?.textContent);
    // Only the first price moved, from 410,000 to 395,000. The second stayed at 9,000 and gets no
    // note.
    expect(lines()).toEqual(['Price reduced from €\u00a0410,000', undefined]);
    // Viewing the property at its present price settles the change, so the next list shows no note
    // for it.
    await t.services.kept.viewed(record(1, { Price: 395000 }));
    t.open(RecentPage);
    await t.settle();
    expect(t.container.querySelector('.card-note')).toBeNull();
  });

  it('Recently Viewed shows a change a check found', async () => {
    const t = makeTestApp({
      views: appViews(),
      keep: {
        recent: [record(1, { Price: 410000 })],
        'price-changes': [{ id: '1', from: '410000', to: '420000' }],
      },
    });
    t.open(RecentPage);
    await t.settle();
    expect(t.container.querySelector('.card-note')?.textContent).toBe('Price raised from €\u00a0410,000');
  });
});

describe('a search that cannot be kept', () => {
  it('a name longer than the device keeps offers no "Save search"', async () => {
    const t = makeTestApp({ views: appViews() });
    // The toggle drops a search it could not read back, and without one the view draws no button.
    // The screen still searches for the name, hence the request answered at the end.
    t.open(PropertyPage, { search: 'x'.repeat(300) });
    await t.settle();
    expect(button(t, 'Save search')).toBeUndefined();
    await t.http.pendingTo(LISTING).answer(listed([]));
  });
});
