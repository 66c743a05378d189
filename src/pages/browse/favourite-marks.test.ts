import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../../test/test-app';
import type { TestApp } from '../../../test/test-app';
import type { PropertySummary } from '../../model/property-summary';
import { NO_ANSWER, failWithoutAnswer } from '../../../test/doubles/fake-http';
import { LISTING, SET_FAVOURITE, listed, records, sentTo } from './browse-testing';
import { FavouriteMarks } from '../../loginstate/favourites';
import { PropertydetailPage } from '../detail/propertydetail.page';
import { FavouritesPage } from './favourites.page';
import { HomePage } from './home.page';
import { NewlistedPage } from './newlisted.page';
import { PropertyPage } from './property.page';

type Toggling = HomePage | PropertyPage | NewlistedPage;
type Opener = (t: TestApp, data: PropertySummary[]) => Promise<Toggling>;

class Below {}

const SCREENS: Array<[string, Opener]> = [
  [
    'home',
    async (t, data) => {
      const page = t.open(HomePage);
      await t.http.pendingTo(LISTING).answer(listed(data));
      return page;
    },
  ],
  [
    'results',
    async (t, data) => {
      t.open(Below);
      t.nav.push(PropertyPage, { type: 2 });
      await t.http.pendingTo(LISTING).answer(listed(data));
      return t.top() as PropertyPage;
    },
  ],
  [
    'newly listed',
    async (t, data) => {
      const page = t.open(NewlistedPage);
      await t.http.pendingTo(LISTING).answer(listed(data));
      return page;
    },
  ],
];

const USER = { username: 'maria', user_id: 'u-1' };

async function screen(open: Opener, storage: Record<string, unknown> = USER) {
  const t = makeTestApp({ storage });
  const page = await open(t, records(7, 8));
  return { t, page };
}

/** A tap on the icon, once the store has answered the read of the user. */
async function tap(t: TestApp, page: Toggling, id: unknown): Promise<void> {
  page.setFavourite(id);
  await t.settle();
}

describe('the marks of one screen', () => {
  it('key by the text form of the id; an id never marked counts as unmarked', () => {
    const fav = new FavouriteMarks();
    fav.set(7, true);
    expect([fav.isMarked('7'), fav.isMarked(7), fav.isMarked(8), fav.isMarked(undefined)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    fav.set('7', false);
    expect(fav.isMarked(7)).toBe(false);
  });
});

describe.each(SCREENS)('on the %s screen', (_name, open) => {
  it('a tap marks and a second unmarks, each once the service has answered', async () => {
    const { t, page } = await screen(open);
    await tap(t, page, 7);
    expect(sentTo(t, SET_FAVOURITE)).toEqual([
      '/api/set_favourite.php?user_id=u-1&property_id=7&is_favourite=1',
    ]);
    expect(page.fav.isMarked(7)).toBe(false);
    await t.http.pendingTo(SET_FAVOURITE).answer({ status: 'success' });
    expect(page.fav.isMarked(7)).toBe(true);
    await tap(t, page, '7');
    expect(sentTo(t, SET_FAVOURITE)[1]).toBe(
      '/api/set_favourite.php?user_id=u-1&property_id=7&is_favourite=0',
    );
    await t.http.pendingTo(SET_FAVOURITE).answer({ status: 'success' });
    expect(page.fav.isMarked(7)).toBe(false);
  });

  it.each([
    ['no user', {}],
    ['an empty user', { username: 'maria', user_id: '' }],
    ['a user that is no text or number', { user_id: { id: 1 } }],
  ])('with %s stored a tap sends nothing and changes nothing', async (_n, storage) => {
    const { t, page } = await screen(open, storage);
    await tap(t, page, 7);
    expect(sentTo(t, SET_FAVOURITE)).toEqual([]);
    expect(page.fav.isMarked(7)).toBe(false);
    expect(t.overlays.toasts).toEqual([]);
  });

  it.each(NO_ANSWER)('with %s the mark stays as it was and the refusal toast shows', async (how) => {
    const { t, page } = await screen(open);
    await tap(t, page, 7);
    await failWithoutAnswer(t.http.pendingTo(SET_FAVOURITE), t.clock, how);
    expect(page.fav.isMarked(7)).toBe(false);
    expect(t.overlays.toasts.map((x) => x.message)).toEqual(['Favourite could not be saved.']);
  });

  it('reads the user anew at each tap', async () => {
    const { t, page } = await screen(open, { user_id: 42 });
    await tap(t, page, 7);
    await t.storage.remove('user_id');
    await tap(t, page, 8);
    expect(sentTo(t, SET_FAVOURITE)).toEqual([
      '/api/set_favourite.php?user_id=42&property_id=7&is_favourite=1',
    ]);
  });

  it.each([
    ['its message', { status: 'fail', message: 'Please log in again' }, 'Please log in again'],
    ['the own text without a message', { status: 'FAIL' }, 'Favourite could not be saved.'],
    ['the own text for an empty message', { status: 'fail', message: ' ' }, 'Favourite could not be saved.'],
    [
      'the own text for a message that is no text',
      { status: 'fail', message: ['x'] },
      'Favourite could not be saved.',
    ],
  ])('a refusal keeps the mark and toasts %s for 3000 ms', async (_n, answer, text) => {
    const { t, page } = await screen(open);
    await tap(t, page, 7);
    await t.http.pendingTo(SET_FAVOURITE).answer(answer);
    expect(page.fav.isMarked(7)).toBe(false);
    expect(t.overlays.toasts.map((toast) => [toast.message, toast.position])).toEqual([[text, 'bottom']]);
    await t.clock.advance(2999);
    expect(t.overlays.toasts).toHaveLength(1);
    await t.clock.advance(1);
    expect(t.overlays.toasts).toEqual([]);
  });

  it('takes an answer without a status as done', async () => {
    const { t, page } = await screen(open);
    await tap(t, page, 7);
    await t.http.pendingTo(SET_FAVOURITE).answer({});
    expect(page.fav.isMarked(7)).toBe(true);
  });

  it('keeps the mark when the request gets no answer', async () => {
    const { t, page } = await screen(open);
    await tap(t, page, 7);
    await t.http.pendingTo(SET_FAVOURITE).fail();
    expect(page.fav.isMarked(7)).toBe(false);
  });

  it('sends the same change twice for two taps before the answer; both answers mark', async () => {
    const { t, page } = await screen(open);
    await tap(t, page, 7);
    await tap(t, page, 7);
    const sent = sentTo(t, SET_FAVOURITE);
    expect(sent).toEqual([sent[0], sent[0]]);
    expect(sent[0]).toContain('is_favourite=1');
    const [first, second] = t.http.requests.pending;
    await first!.answer({ status: 'success' });
    expect(page.fav.isMarked(7)).toBe(true);
    await second!.answer({ status: 'success' });
    expect(page.fav.isMarked(7)).toBe(true);
  });
});

describe('one state on every screen', () => {
  it('a mark made on the results screen shows on the home screen beneath it and on the property', async () => {
    const t = makeTestApp({ storage: USER });
    const home = t.open(HomePage);
    await t.http.pendingTo(LISTING).answer(listed(records(7)));
    home.openProperties(1);
    const results = t.top() as PropertyPage;
    await t.http.pendingTo(LISTING).answer(listed(records(7)));
    await tap(t, results, 7);
    await t.http.pendingTo(SET_FAVOURITE).answer({ status: 'success' });
    results.openPage(results.properties[0]!);
    const property = t.top() as PropertydetailPage;
    expect([results.fav.isMarked(7), home.fav.isMarked(7), property.fav.isMarked(7)]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('the property screen’s "Favourite" toggles the mark as a card’s icon does', async () => {
    const t = makeTestApp({ storage: USER });
    const property = t.open(PropertydetailPage, { property: records(7)[0] });
    property.setFavourite();
    await t.settle();
    expect(sentTo(t, SET_FAVOURITE)).toEqual([
      '/api/set_favourite.php?user_id=u-1&property_id=7&is_favourite=1',
    ]);
    await t.http.pendingTo(SET_FAVOURITE).answer({ status: 'success' });
    expect(property.fav.isMarked(7)).toBe(true);
    property.setFavourite();
    await t.settle();
    expect(sentTo(t, SET_FAVOURITE)[1]).toContain('is_favourite=0');
  });

  it('a guest’s tap on the property screen sends nothing', async () => {
    const t = makeTestApp({});
    const property = t.open(PropertydetailPage, { property: records(7)[0] });
    property.setFavourite();
    await t.settle();
    expect(sentTo(t, SET_FAVOURITE)).toEqual([]);
    expect(property.fav.isMarked(7)).toBe(false);
  });

  it('the favourites screen’s list and removals are the marks every screen shows', async () => {
    const t = makeTestApp({ storage: USER });
    const favourites = t.open(FavouritesPage);
    await t.settle();
    await t.http.pendingTo(LISTING).answer(listed(records(1, 2)));
    expect([t.services.favourites.isMarked(1), t.services.favourites.isMarked(2)]).toEqual([true, true]);
    favourites.setFavourite(1);
    await t.settle();
    await t.http.pendingTo(SET_FAVOURITE).answer({ status: 'success' });
    expect(t.services.favourites.isMarked(1)).toBe(false);
  });
});
