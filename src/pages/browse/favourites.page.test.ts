import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../../test/test-app';
import { PropertydetailPage } from '../detail/propertydetail.page';
import { LISTING, SET_FAVOURITE, listed, record, records, sentTo } from './browse-testing';
import { FavouritesPage } from './favourites.page';

const USER = { username: 'maria', user_id: 'u 1' };

async function favouritesWith(data: unknown) {
  const t = makeTestApp({ storage: USER });
  const page = t.open(FavouritesPage);
  await t.settle();
  await t.http.pendingTo(LISTING).answer(listed(data));
  return { t, page };
}

describe('the list', () => {
  it('asks for fav=1 and then the stored user, and lists the answer', async () => {
    const data = [record(1, { is_favourite: 0 }), record(2)];
    const { t, page } = await favouritesWith(data);
    expect(sentTo(t, LISTING)).toEqual(['/api/propertyListing.php?fav=1&user_id=u%201']);
    expect(page.user_id).toBe('u 1');
    expect(page.properties).toEqual(data);
    page.openPage(data[1]!);
    expect(t.top()).toBeInstanceOf(PropertydetailPage);
    expect(t.nav.entries.at(-1)!.params.get('property')).toBe(data[1]);
  });

  it.each([
    ['no user', {}],
    ['an empty user', { user_id: '' }],
  ])('with %s asks for nothing', async (_n, storage) => {
    const t = makeTestApp({ storage });
    const page = t.open(FavouritesPage);
    await t.settle();
    expect(t.http.requests.calls).toEqual([]);
    expect(page.properties).toEqual([]);
  });

  it.each([
    ['"fail"', { status: 'fail', data: records(1) }],
    ['no status', { data: records(1) }],
  ])('is empty after an answer with %s', async (_n, answer) => {
    const t = makeTestApp({ storage: USER });
    const page = t.open(FavouritesPage);
    await t.settle();
    await t.http.pendingTo(LISTING).answer(answer);
    expect(page.properties).toEqual([]);
  });
});

describe('removing a favourite', () => {
  it('sends is_favourite 0; the card stays until the reloaded list comes without it', async () => {
    const { t, page } = await favouritesWith(records(1, 2));
    page.setFavourite(1);
    await t.settle();
    expect(sentTo(t, SET_FAVOURITE)).toEqual([
      '/api/set_favourite.php?user_id=u%201&property_id=1&is_favourite=0',
    ]);
    await t.http.pendingTo(SET_FAVOURITE).answer({ status: 'success' });
    expect(page.properties).toEqual(records(1, 2));
    expect(sentTo(t, LISTING)).toHaveLength(2);
    await t.http.pendingTo(LISTING).answer(listed(records(2)));
    expect(page.properties).toEqual(records(2));
    expect(t.overlays.toasts).toEqual([]);
  });

  it.each([
    ['its message', { status: 'fail', message: 'Try later' }, 'Try later'],
    ['the own text', { status: 'fail' }, 'Favourite could not be saved.'],
  ])('a refusal toasts %s and still reloads the list', async (_n, answer, text) => {
    const { t, page } = await favouritesWith(records(1));
    page.setFavourite(1);
    await t.settle();
    await t.http.pendingTo(SET_FAVOURITE).answer(answer);
    expect(t.overlays.toasts.map((toast) => toast.message)).toEqual([text]);
    await t.http.pendingTo(LISTING).answer(listed(records(1)));
    expect(page.properties).toEqual(records(1));
  });

  it('empties the list when the reload after removing the last one is refused', async () => {
    const { t, page } = await favouritesWith(records(1));
    page.setFavourite(1);
    await t.settle();
    await t.http.pendingTo(SET_FAVOURITE).answer({ status: 'success' });
    await t.http.pendingTo(LISTING).answer({ status: 'fail' });
    expect(page.properties).toEqual([]);
  });

  it('neither reloads nor changes the list when the removal gets no answer', async () => {
    const { t, page } = await favouritesWith(records(1));
    page.setFavourite(1);
    await t.settle();
    await t.http.pendingTo(SET_FAVOURITE).fail();
    expect(sentTo(t, LISTING)).toHaveLength(1);
    expect(page.properties).toEqual(records(1));
  });

  it('sends nothing once the user is gone', async () => {
    const { t, page } = await favouritesWith(records(1));
    await t.storage.remove('user_id');
    page.setFavourite(1);
    await t.settle();
    expect(sentTo(t, SET_FAVOURITE)).toEqual([]);
  });
});
