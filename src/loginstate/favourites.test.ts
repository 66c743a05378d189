/*
 * Checks how the favourite marks follow the service's listing, the user's taps, login and logout.
 * `started` brings the app to the point where the platform is ready and the first listing read is
 * out; the tests then answer reads and taps in a chosen order, since most of the rules concern
 * answers that overtake one another. Results are read through `marked`, which gives one flag for
 * each id asked about.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/test-app';
import type { TestApp } from '../../test/test-app';
import { AppRoot } from '../app/app-root';
import type { SideMenus } from '../app/menu-entry';
import { LOGOUT } from '../app/menu-entry';
import { KEPT } from '../model/kept-properties';
import { LISTING, SET_FAVOURITE, listed, records, sentTo } from '../pages/browse/browse-testing';
import { HomePage } from '../pages/browse/home.page';
import { EVENTS } from './login-state';

/**
 * Makes no requests, so the listing request found after the start is the favourites' own read.
 */
class TestPage {}
const logout = { title: 'Logout', component: LOGOUT, img: 'l.png' } as const;
const screens: SideMenus = { loggedIn: [logout], loggedOut: [] };
const USER = { username: 'maria', user_id: 'u-1' };
const FAVOURITES = '/api/propertyListing.php?fav=1&user_id=u-1';

function start(storage: Record<string, unknown> = USER, keep: Record<string, unknown> = {}) {
  const t = makeTestApp({ storage, keep, pages: { home: TestPage, login: TestPage } });
  const root = new AppRoot(t.services, t.nav, screens, t.navigation);
  return { t, root };
}

/** The app started and the platform ready. */
async function started(storage: Record<string, unknown> = USER, keep: Record<string, unknown> = {}) {
  const made = start(storage, keep);
  await made.t.settle();
  // Done by hand as `startApp` does it, because `start` makes the root directly; `onReady` is what
  // leads to the first read.
  void made.t.device.ready().then(() => made.root.onReady());
  await made.t.device.readiness.only().answer();
  return made;
}

const marked = (t: TestApp, ...ids: unknown[]) => ids.map((id) => t.services.favourites.isMarked(id));

/** A tap on a home screen's card icon, answered as given. */
async function tapOnHome(t: TestApp, id: unknown, answer?: Record<string, unknown>) {
  const home = t.open(HomePage);
  home.setFavourite(id);
  await t.settle();
  if (answer) await t.http.pendingTo(SET_FAVOURITE).answer(answer);
}

describe('the app’s favourites', () => {
  it('are read once the platform is ready, for a stored user, in the background, and mark what the service lists', async () => {
    const { t } = await started();
    // The whole list is compared, so a second read at start would fail here too.
    expect(sentTo(t, LISTING)).toEqual([FAVOURITES]);
    // The first screen is not held up for them.
    expect(t.service.inFlight).toBe(0);
    await t.http.pendingTo(LISTING).answer(listed(records(7, '8')));
    expect(marked(t, '7', 8, 9)).toEqual([true, true, false]);
  });

  it('are not asked for by a guest, and are read at login', async () => {
    const { t } = await started({});
    expect(sentTo(t, LISTING)).toEqual([]);
    // Stored before the event is published, because `load` takes the user id from storage and
    // empties the marks when there is none.
    await t.storage.set('user_id', 'u-1');
    t.events.publish(EVENTS.userLogin);
    await t.settle();
    expect(sentTo(t, LISTING)).toEqual([FAVOURITES]);
    await t.http.pendingTo(LISTING).answer(listed(records(3)));
    expect(marked(t, 3)).toEqual([true]);
  });

  // The refusal carries a record for 7 on purpose: its data must be ignored, not read.
  it.each([
    ['a refusal (a user without favourites)', { status: 'fail', data: records(7) }],
    ['data that is no list', { status: 'success', data: '<b>7</b>' }],
  ])('are none after %s', async (_n, answer) => {
    const { t } = await started();
    await t.http.pendingTo(LISTING).answer(answer);
    expect(marked(t, 7)).toEqual([false]);
  });

  it('are the ones kept on the device when the listing gets no answer', async () => {
    const { t } = await started(USER, { [KEPT.favourites]: records(5) });
    await t.http.pendingTo(LISTING).fail();
    await t.settle();
    expect(marked(t, 5, 6)).toEqual([true, false]);
  });

  it('follow every tap the service took, and none it refused or left unanswered', async () => {
    const { t } = await started();
    await t.http.pendingTo(LISTING).answer(listed(records(1)));
    await tapOnHome(t, 2, { status: 'success' });
    await tapOnHome(t, 1, { status: 'fail' });
    await tapOnHome(t, 3);
    await t.http.pendingTo(SET_FAVOURITE).fail();
    expect(marked(t, 1, 2, 3)).toEqual([true, true, false]);
    // A tap the service takes turns the mark over: 1 is marked from the listing, so this one
    // unmarks it, while the refused tap above left it alone.
    await tapOnHome(t, 1, { status: 'success' });
    expect(marked(t, 1, 2)).toEqual([false, true]);
  });

  it('keep a change taken while the listing was on its way, which the listing may predate', async () => {
    const { t } = await started();
    await t.http.pendingTo(LISTING).answer(listed(records(7)));
    t.events.publish(EVENTS.userLogin);
    await t.settle();
    const listing = t.http.pendingTo(LISTING);
    await tapOnHome(t, 4, { status: 'success' });
    await tapOnHome(t, 7, { status: 'success' });
    // 7 was a favourite when the service listed, 4 was not yet; 7 has been unmarked since.
    await listing.answer(listed(records(7, 9)));
    // The answer first sets the marks to 7 and 9. The two changes taken after the read was asked
    // for are then applied again: 4 is added and 7 removed, which leaves 4 and 9.
    expect(marked(t, 4, 7, 9)).toEqual([true, false, true]);
  });

  it('take no answer to a read asked before the one they already hold', async () => {
    const { t } = await started();
    t.events.publish(EVENTS.userLogin);
    await t.settle();
    // Pending requests are taken in the order asked. The newer answer sets `applied` to 2, so the
    // older one, read 1, is below it and is dropped.
    const [older, newer] = t.http.requests.pending;
    await newer!.answer(listed(records(2)));
    await older!.answer(listed(records(1)));
    expect(marked(t, 1, 2)).toEqual([false, true]);
  });

  it('are emptied at logout; the previous user’s late answers change nothing', async () => {
    const { t, root } = await started();
    const listing = t.http.pendingTo(LISTING);
    const home = t.open(HomePage);
    home.setFavourite(5);
    await t.settle();
    const tap = t.http.pendingTo(SET_FAVOURITE);
    // Logging out raises the session count, so the tickets held by the pending read and the
    // pending tap are no longer valid when their answers come.
    root.openPage(logout);
    await listing.answer(listed(records(1)));
    await tap.answer({ status: 'success' });
    expect(marked(t, 1, 5)).toEqual([false, false]);
  });
});
