import { describe, expect, it } from 'vitest';
import { NO_ANSWER, failWithoutAnswer } from '../../test/doubles/fake-http';
import { makeTestApp } from '../../test/test-app';
import type { TestAppOptions } from '../../test/test-app';
import { HomePage } from '../pages/browse/home.page';
import { FavouritesPage } from '../pages/browse/favourites.page';
import { PropertyPage } from '../pages/browse/property.page';
import { LoginPage } from '../pages/account/login.page';
import { PropertydetailPage } from '../pages/detail/propertydetail.page';
import { SearchPage } from '../pages/search/search.page';
import { AppRoot } from './app-root';
import { SIDE_MENUS } from './menus';
import { appViews } from './screens';

const USER = { username: 'maria', user_id: 'u-1' };
const CASA = { id: 13, Heading: 'Casa Blanca', Price: '199000' };

async function start(options: TestAppOptions) {
  const t = makeTestApp(options);
  const root = new AppRoot(t.services, t.nav, SIDE_MENUS, t.navigation);
  await t.settle();
  const classes = () => t.nav.entries.map((entry) => entry.pageClass);
  return { t, root, classes };
}

describe('a start on an address', () => {
  it.each([
    ['no address, logged in', '', USER, [HomePage], ['/home']],
    ['no address, a guest', '', {}, [LoginPage], ['/login']],
    ['an unknown address', '/nowhere/else', USER, [HomePage], ['/home']],
    ['a root screen', '/favourites', USER, [FavouritesPage], ['/favourites']],
    ['a login-needing screen, a guest', '/favourites', {}, [LoginPage], ['/login']],
    ['home, a guest', '/home', {}, [HomePage], ['/home']],
    [
      'a pushed screen',
      '/properties?type=2',
      USER,
      [HomePage, PropertyPage],
      ['/home', '/properties?type=2'],
    ],
    ['the search', '/search', {}, [HomePage, SearchPage], ['/home', '/search']],
  ])('%s', async (_name, address, storage, stack, entries) => {
    const { t, classes } = await start({ storage, address: [address] });
    expect(classes()).toEqual(stack);
    expect(t.back.entries).toEqual(entries);
  });

  it('opens a kept property with the record kept, on its tab, and names the tab with its title', async () => {
    const { t, classes } = await start({
      storage: USER,
      keep: { recent: [CASA] },
      address: ['/property/13/casa-blanca/location'],
    });
    expect(classes()).toEqual([HomePage, PropertydetailPage]);
    const page = t.top() as PropertydetailPage;
    expect(page.property).toEqual(CASA);
    expect(page.tabs!.selectedIndex).toBe(1);
    expect(t.back.entries).toEqual(['/home', '/property/13/casa-blanca/location']);
    await t.settle();
    t.navigation.follow();
    expect(t.back.title).toBe('Casa Blanca · TevloRuvuz');
  });

  it.each([
    ['the Back button', (t: Awaited<ReturnType<typeof start>>['t']) => t.nav.pop()],
    ["the browser's Back", (t: Awaited<ReturnType<typeof start>>['t']) => t.back.back()],
  ])('makes the home screen below a pushed screen only when %s shows it', async (_name, back) => {
    const { t, classes } = await start({
      storage: USER,
      keep: { recent: [CASA] },
      address: ['/property/13/casa-blanca'],
    });
    expect(classes()).toEqual([HomePage, PropertydetailPage]);
    expect(t.nav.entries[0]!.page).not.toBeInstanceOf(HomePage);
    const homeAsked = () => t.http.requests.calls.filter((c) => !c.args.path.includes('property_id')).length;
    const before = homeAsked();
    back(t);
    await t.settle();
    expect(t.top()).toBeInstanceOf(HomePage);
    expect(classes()).toEqual([HomePage]);
    expect(t.back.address).toBe('/home');
    expect(homeAsked()).toBeGreaterThan(before);
  });

  it('opens the contact form over its property, both from the record kept', async () => {
    const { t, classes } = await start({
      storage: USER,
      keep: { recent: [CASA] },
      address: ['/property/13/casa-blanca/contact'],
    });
    expect(classes().map((c) => c.name)).toEqual(['HomePage', 'PropertydetailPage', 'ContactPage']);
    expect(t.back.entries).toEqual(['/home', '/property/13/casa-blanca', '/property/13/casa-blanca/contact']);
    t.back.back();
    expect(classes()).toEqual([HomePage, PropertydetailPage]);
  });

  it('on a reload adds no entry: the ones below are still there', async () => {
    const { t, classes } = await start({
      storage: USER,
      keep: { recent: [CASA] },
      address: ['/property/13/casa-blanca', 3],
    });
    expect(classes()).toEqual([HomePage, PropertydetailPage]);
    expect(t.back.depth).toBe(3);
    // Back lands on the entry below, whose screen the stack does not hold: it shows what it can.
    t.back.entries[1] = '/properties?type=2';
    t.back.back();
    expect(classes()).toEqual([HomePage, PropertyPage]);
    t.back.back();
    expect(classes()).toEqual([HomePage]);
    t.back.forward();
    expect(classes()).toEqual([HomePage, PropertyPage]);
  });
});

describe('moving through history', () => {
  it('pushes an entry per pushed screen, pops on back, pushes again on forward', async () => {
    const { t, classes } = await start({ storage: USER });
    (t.top() as HomePage).openPage(CASA);
    expect(t.back.entries).toEqual(['/home', '/property/13/casa-blanca']);
    t.back.back();
    expect(classes()).toEqual([HomePage]);
    // Found again as kept when it was opened.
    t.back.forward();
    await t.settle();
    expect(classes()).toEqual([HomePage, PropertydetailPage]);
    expect((t.top() as PropertydetailPage).property).toEqual(CASA);
  });

  it('a menu entry goes back to the first entry and shows its screen there', async () => {
    const { t, root, classes } = await start({ storage: USER });
    (t.top() as HomePage).openPage(CASA);
    root.chooseEntry(SIDE_MENUS.loggedIn.find((entry) => entry.title === 'Recently Viewed')!);
    expect(classes().map((c) => c.name)).toEqual(['RecentPage']);
    expect(t.back.index).toBe(0);
    expect(t.back.entries[0]).toBe('/recent');
  });

  it('an address typed into the browser opens its screen; a bad one changes nothing', async () => {
    const { t, classes } = await start({ storage: USER });
    t.back.type('/search');
    expect(classes()).toEqual([HomePage, SearchPage]);
    t.back.type('/property/<b>');
    expect(classes()).toEqual([HomePage, SearchPage]);
    expect(t.back.address).toBe('/search');
  });

  it('a guest who moves forward to a login-needing screen gets the login screen', async () => {
    const { t, classes } = await start({});
    t.back.type('/profile');
    expect(classes()).toEqual([LoginPage]);
    expect(t.back.address).toBe('/login');
  });
});

describe('a property named only by its address', () => {
  it('is found through the name search for its slug, keeping the record of its id', async () => {
    const { t, classes } = await start({ storage: USER, address: ['/property/13/casa-blanca'] });
    await t.http
      .pendingTo('/api/propertyListing.php?property_name=casa%20blanca')
      .answer({ status: 'success', data: [{ id: 12, Heading: 'Casa Blanca II' }, CASA] });
    expect(classes()).toEqual([HomePage, PropertydetailPage]);
    expect((t.top() as PropertydetailPage).property).toEqual(CASA);
  });

  it('when no search finds it, shows its detail record titled "Property"', async () => {
    const { t } = await start({ storage: USER, address: ['/property/13/casa-del-mar'] });
    const named = (name: string) =>
      t.http.pendingTo(`/api/propertyListing.php?property_name=${encodeURIComponent(name)}`);
    await named('casa del mar').answer({ status: 'success', data: [] });
    await named('casa').answer({ status: 'fail' });
    expect((t.top() as PropertydetailPage).property).toEqual({ id: '13', Heading: 'Property' });
    await t.settle();
    expect(t.keep.values.has('recent')).toBe(false);
    t.navigation.follow();
    expect(t.back.address).toBe('/property/13/casa-del-mar');
  });
});

describe('a property named by its address, while the service cannot be reached', () => {
  it.each(NO_ANSWER)(
    'with %s, shows its own "Try again", which asks the name search again and then shows it',
    async (how) => {
      const { t, classes } = await start({
        storage: USER,
        address: ['/property/13/casa-blanca'],
        views: appViews(),
      });
      // The newest search: one that got no answer in time may still be pending.
      const search = () =>
        t.http.requests.pending.filter((c) => c.args.path.endsWith('property_name=casa%20blanca')).at(-1)!;
      await failWithoutAnswer(search(), t.clock, how);
      expect(classes()).toEqual([HomePage, PropertydetailPage]);
      const page = t.top() as PropertydetailPage;
      expect(page.record).toBe('looking');
      expect(page.finding.status).toBe('unreachable');
      await t.settle();
      expect(t.container.querySelector('h1')?.textContent).toBe('Property');
      const retry = [...t.container.querySelectorAll('button')].find((b) => b.textContent === 'Try again');
      expect(retry).toBeDefined();
      // The address stays the one opened, and nothing is kept while it is looked for.
      t.navigation.follow();
      expect(t.back.address).toBe('/property/13/casa-blanca');
      expect(t.keep.values.has('recent')).toBe(false);
      retry!.click();
      await t.settle();
      await search().answer({ status: 'success', data: [CASA] });
      expect(page.record).toBe('listed');
      expect(page.property).toEqual(CASA);
      expect(page.tabs?.selectedIndex).toBe(0);
      await t.settle();
      expect(t.container.querySelector('h1')?.textContent).toBe('Casa Blanca');
      expect(t.keep.values.get('recent')).toEqual([CASA]);
    },
  );

  it('a failed second search is unreachable too, and "Try again" starts the look-up over', async () => {
    const { t } = await start({ storage: USER, address: ['/property/13/casa-del-mar'] });
    const named = (name: string) =>
      t.http.pendingTo(`/api/propertyListing.php?property_name=${encodeURIComponent(name)}`);
    await named('casa del mar').answer({ status: 'success', data: [] });
    await failWithoutAnswer(named('casa'), t.clock, 'a network error');
    const page = t.top() as PropertydetailPage;
    expect(page.finding.status).toBe('unreachable');
    page.finding.retry();
    await t.settle();
    expect(named('casa del mar')).toBeDefined();
  });

  it('its contact form comes over it once found, and not when the user has left meanwhile', async () => {
    const { t, classes } = await start({ storage: USER, address: ['/property/13/casa-blanca/contact'] });
    await t.http
      .pendingTo('/api/propertyListing.php?property_name=casa%20blanca')
      .answer({ status: 'success', data: [CASA] });
    await t.settle();
    expect(classes().map((c) => c.name)).toEqual(['HomePage', 'PropertydetailPage', 'ContactPage']);
    expect(t.back.entries).toEqual(['/home', '/property/13/casa-blanca', '/property/13/casa-blanca/contact']);

    const left = await start({ storage: USER, address: ['/property/13/casa-blanca/contact'] });
    const search = left.t.http.pendingTo('/api/propertyListing.php?property_name=casa%20blanca');
    left.t.back.back();
    expect(left.classes()).toEqual([HomePage]);
    await search.answer({ status: 'success', data: [CASA] });
    await left.t.settle();
    expect(left.classes()).toEqual([HomePage]);
  });
});

it('Logout forgets the recently viewed', async () => {
  const { t, root } = await start({ storage: USER, keep: { recent: [CASA] } });
  root.chooseEntry(SIDE_MENUS.loggedIn.find((entry) => entry.title === 'Logout')!);
  await t.settle();
  expect(t.keep.values.size).toBe(0);
});
