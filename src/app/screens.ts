import { LoginPage } from '../pages/account/login.page';
import { loginView } from '../pages/account/login.view';
import { HomePage } from '../pages/browse/home.page';
import { homeView } from '../pages/browse/home.view';
import { PROPERTY_TABS } from '../pages/detail/property-tabs';
import type { PageView } from '../ui/frame';
import { ViewRegistry } from '../ui/frame';
import type { NavParams } from '../ui/nav-params';
import type { PageClass } from '../ui/page';
import type { PageLoader, ScreenName } from '../ui/screen-name';
import type { AddressParts } from './address';
import { propertyAddressParts, readPropertyAddress, readPropertiesQuery } from './address-params';
import { UnloadedPage } from './unloaded.page';
import { unloadedView } from './unloaded.view';

/** A screen's code: its page class and the views that draw it (and its tabs' pages). */
export interface ScreenCode<P extends object = object> {
  page: PageClass<P>;
  views: ReadonlyArray<readonly [PageClass, PageView]>;
}

/**
 * One row of the screen table, typed by the screen's page: what the row reads of the page (its
 * title, the parts of its address) is checked by the compiler against the page's class.
 */
export interface ScreenEntry<P extends object = object> {
  /** The first part of the screen's address (`#/home`, `#/property/...`). */
  readonly path: string;
  /** The screen's code; a dynamic import, so that each screen but the first ones is a chunk. */
  load(): Promise<ScreenCode<P>>;
  /** Opened from an address by a guest, the login screen shows instead. */
  readonly needsLogin?: true;
  /** A pushed screen: opened from an address, it lies on this root screen. */
  readonly below?: ScreenName;
  /** The browser tab's title while the screen is on top, unless the page gives its own. */
  readonly title: string;
  /** The page's own title, for a screen whose title follows what it shows. */
  titleOf?(page: P): unknown;
  /**
   * The address of a screen opened with `params` (beyond its path), the page as it now stands
   * (none for a link to a screen not opened yet); none means the path alone.
   */
  address?(params: NavParams, page: P | undefined): AddressParts;
  /** The navigation parameters from an address's parts; undefined for a malformed address. */
  read?(parts: AddressParts): { screen?: ScreenName; params: Record<string, unknown> } | undefined;
}

const code = <P extends object>(
  page: PageClass<P>,
  view: PageView<P>,
  ...more: Array<readonly [PageClass, PageView]>
): ScreenCode<P> => ({
  page,
  views: [[page, view], ...more],
});

/** The part of a row that is not its code. */
export type ScreenRow<P extends object> = Omit<ScreenEntry<P>, 'load'>;

/** A screen in the first screen's code: its page and view are at hand. */
function eager<P extends object>(page: PageClass<P>, view: PageView<P>, row: ScreenRow<P>): ScreenEntry<P> {
  return { ...row, load: () => Promise.resolve(code(page, view)) };
}

/**
 * A screen that is a chunk: its page and view modules, imported side by side when it is first
 * opened, the names of the page class and the view in them, the rest of its row (typed by that
 * page), and for a screen with tabs the tabs' views.
 */
function lazy<
  PM extends Record<PK, PageClass>,
  PK extends keyof PM,
  VM extends Record<VK, PageView>,
  VK extends keyof VM,
>(
  pageModule: () => Promise<PM>,
  pageName: PK,
  viewModule: () => Promise<VM>,
  viewName: VK,
  row: ScreenRow<InstanceType<PM[PK]>>,
  more: () => Promise<ReadonlyArray<readonly [PageClass, PageView]>> = () => Promise.resolve([]),
): ScreenEntry<InstanceType<PM[PK]>> {
  type P = InstanceType<PM[PK]>;
  return {
    ...row,
    load: () =>
      Promise.all([pageModule(), viewModule(), more()]).then(([page, view, views]) =>
        code(page[pageName] as unknown as PageClass<P>, view[viewName], ...views),
      ),
  };
}

/**
 * The app's screens by name: the one way pages open one another (`nav.push('property', ...)`),
 * the address of each, and what needs a login. The login and home screens are in the first
 * screen's code; every other screen is a chunk of its own, loaded when first opened and fetched
 * in the background once the first screen has drawn.
 */
const ROWS = {
  login: eager(LoginPage, loginView, {
    path: 'login',
    title: 'Login',
  }),
  register: lazy(
    () => import('../pages/account/register.page'),
    'RegisterPage',
    () => import('../pages/account/register.view'),
    'registerView',
    {
      path: 'register',
      below: 'login',
      title: 'Create an Account',
    },
  ),
  home: eager(HomePage, homeView, {
    path: 'home',
    title: 'Home',
    // "Search Results" over the advanced search's results.
    titleOf: (page) => page.title,
  }),
  properties: lazy(
    () => import('../pages/browse/property.page'),
    'PropertyPage',
    () => import('../pages/browse/property.view'),
    'propertyView',
    {
      path: 'properties',
      below: 'home',
      title: 'Properties',
      titleOf: (page) => page.title,
      address: (params, page) => {
        const type = params.get('type');
        const search = params.get('search');
        const query: Array<[string, string]> = [];
        if (typeof type === 'number') query.push(['type', String(type)]);
        else if (typeof search === 'string') query.push(['search', search]);
        const sort = page?.sort;
        if (sort !== undefined) query.push(['sort', sort]);
        return { rest: [], query };
      },
      read: (parts) => (parts.rest.length === 0 ? readPropertiesQuery(parts.query) : undefined),
    },
  ),
  new: lazy(
    () => import('../pages/browse/newlisted.page'),
    'NewlistedPage',
    () => import('../pages/browse/newlisted.view'),
    'newlistedView',
    {
      path: 'new',
      title: 'New Listed Property',
    },
  ),
  favourites: lazy(
    () => import('../pages/browse/favourites.page'),
    'FavouritesPage',
    () => import('../pages/browse/favourites.view'),
    'favouritesView',
    {
      path: 'favourites',
      needsLogin: true,
      title: 'Favourites',
    },
  ),
  recent: lazy(
    () => import('../pages/browse/recent.page'),
    'RecentPage',
    () => import('../pages/browse/recent.view'),
    'recentView',
    {
      path: 'recent',
      title: 'Recently Viewed',
    },
  ),
  saved: lazy(
    () => import('../pages/saved/saved.page'),
    'SavedPage',
    () => import('../pages/saved/saved.view'),
    'savedView',
    {
      path: 'saved',
      title: 'Saved Searches',
      // `#/saved/<n>` is a saved search's results, on the list of them.
      read: (parts) => {
        if (parts.query.length > 0 || parts.rest.length > 1) return undefined;
        const [n] = parts.rest;
        if (n === undefined) return { params: {} };
        return /^[1-9]\d{0,8}$/.test(n) ? { screen: 'savedresults', params: { id: Number(n) } } : undefined;
      },
    },
  ),
  savedresults: lazy(
    () => import('../pages/saved/savedresults.page'),
    'SavedresultsPage',
    () => import('../pages/saved/savedresults.view'),
    'savedresultsView',
    {
      path: 'saved',
      below: 'saved',
      title: 'Saved search',
      titleOf: (page) => page.title,
      address: (params) => ({ rest: [String(params.get('id'))], query: [] }),
    },
  ),
  search: lazy(
    () => import('../pages/search/search.page'),
    'SearchPage',
    () => import('../pages/search/search.view'),
    'searchView',
    {
      path: 'search',
      below: 'home',
      title: 'Search',
    },
  ),
  post: lazy(
    () => import('../pages/search/post.page'),
    'PostPage',
    () => import('../pages/search/post.view'),
    'postView',
    {
      path: 'post',
      needsLogin: true,
      title: 'Post your Requirement',
    },
  ),
  profile: lazy(
    () => import('../pages/account/profile.page'),
    'ProfilePage',
    () => import('../pages/account/profile.view'),
    'profileView',
    {
      path: 'profile',
      needsLogin: true,
      title: 'Profile',
      // `#/profile/edit` is the edit screen's address; opened afresh it has no record to edit,
      // so the profile shows, from which the user goes on.
      read: (parts) =>
        parts.query.length === 0 &&
        (parts.rest.length === 0 || (parts.rest.length === 1 && parts.rest[0] === 'edit'))
          ? { params: {} }
          : undefined,
    },
  ),
  editprofile: lazy(
    () => import('../pages/account/editprofile.page'),
    'EditprofilePage',
    () => import('../pages/account/editprofile.view'),
    'editprofileView',
    {
      path: 'profile',
      needsLogin: true,
      title: 'Update Profile',
      address: () => ({ rest: ['edit'], query: [] }),
    },
  ),
  contact: lazy(
    () => import('../pages/search/contact.page'),
    'ContactPage',
    () => import('../pages/search/contact.view'),
    'contactView',
    {
      path: 'property',
      below: 'home',
      title: 'Contact Sales Department',
      address: (params) => propertyAddressParts(params.get('property'), 'contact'),
    },
  ),
  property: lazy(
    () => import('../pages/detail/propertydetail.page'),
    'PropertydetailPage',
    () => import('../pages/detail/propertydetail.view'),
    'propertydetailView',
    {
      path: 'property',
      below: 'home',
      title: 'Property',
      titleOf: (page) => page.property.Heading,
      address: (params, page) => {
        // A link to the screen has no page yet: the record it is opened with, on its first tab.
        if (!page) return propertyAddressParts(params.get('property'), '');
        const parts = propertyAddressParts(page.property, PROPERTY_TABS[page.selectedTab]?.segment);
        // A property looked for, or one the listing did not find, keeps the slug it was opened with.
        if (page.record !== 'listed' && page.slug !== '') parts.rest[1] = page.slug;
        return parts;
      },
      read: readPropertyAddress,
    },
    () => import('../pages/detail/tab-views').then((tabs) => tabs.TAB_VIEWS),
  ),
};

/**
 * The app's screens by name: the one way pages open one another (`nav.push('property', ...)`),
 * the address of each, and what needs a login. The login and home screens are in the first
 * screen's code; every other screen is a chunk of its own, loaded when first opened and fetched
 * in the background once the first screen has drawn.
 */
export const SCREENS: Readonly<Record<ScreenName, ScreenEntry>> = ROWS;

/** The screen whose address begins with `path`, when the address alone decides it. */
export function screenOfPath(path: string): ScreenName | undefined {
  for (const [name, entry] of Object.entries(SCREENS) as Array<[ScreenName, ScreenEntry]>) {
    // The edit profile, contact and saved results screens share their parents' paths; the parents
    // read them.
    if (entry.path === path && name !== 'editprofile' && name !== 'contact' && name !== 'savedresults')
      return name;
  }
  return undefined;
}

// The code of every screen loaded so far. Modules load once per run, so this is per run too.
const loadedCode = new Map<ScreenName, ScreenCode>();
loadedCode.set('login', code(LoginPage, loginView));
loadedCode.set('home', code(HomePage, homeView));

/** The app's page loader: loads a screen's chunk and makes its views known to the stack's drawing. */
export class ScreenLoader implements PageLoader {
  readonly views = new ViewRegistry();
  private readonly loading = new Map<ScreenName, Promise<PageClass>>();

  constructor(private readonly table: Readonly<Record<ScreenName, ScreenEntry>> = SCREENS) {
    for (const screen of loadedCode.values()) this.define(screen);
    this.views.define(UnloadedPage, unloadedView);
  }

  loaded(screen: ScreenName): PageClass | undefined {
    const known = loadedCode.get(screen);
    if (known && !this.views.viewOf(known.page)) this.define(known);
    return known?.page;
  }

  load(screen: ScreenName): Promise<PageClass> {
    const known = this.loaded(screen);
    if (known) return Promise.resolve(known);
    let loading = this.loading.get(screen);
    if (!loading) {
      loading = this.table[screen].load().then((screenCode) => {
        loadedCode.set(screen, screenCode);
        this.define(screenCode);
        return screenCode.page;
      });
      // A failed load (offline, before the chunk was kept) may be tried again later.
      loading.catch(() => this.loading.delete(screen));
      this.loading.set(screen, loading);
    }
    return loading;
  }

  /**
   * Loads and runs every screen's code at once, so that opening one later waits for nothing. The
   * built app only fetches the files once the first screen is in (`screen-files.ts`), and runs a
   * screen's code when it is first opened; this is for pages that list no files (the development
   * server, tests).
   */
  async loadAll(): Promise<void> {
    const screens = Object.keys(this.table) as ScreenName[];
    await Promise.all(screens.map((screen) => this.load(screen).catch(() => undefined)));
  }

  private define(screenCode: ScreenCode): void {
    for (const [page, view] of screenCode.views) this.views.define(page, view);
  }
}

/** Every screen's views; the code of each must have been loaded (`new ScreenLoader().loadAll()`). */
export function appViews(): ViewRegistry {
  return new ScreenLoader().views;
}
