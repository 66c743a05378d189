import { LoginPage } from '../pages/account/login.page';
import { loginView } from '../pages/account/login.view';
import { HomePage } from '../pages/browse/home.page';
import { homeView } from '../pages/browse/home.view';
import type { PageView } from '../ui/frame';
import { ViewRegistry } from '../ui/frame';
import type { NavParams } from '../ui/nav-params';
import type { PageClass } from '../ui/page';
import type { PageLoader, ScreenName } from '../ui/screen-name';
import type { AddressParts } from './address';
import { UnloadedPage } from './unloaded.page';
import { unloadedView } from './unloaded.view';
import { propertyAddressParts, readPropertyAddress, readPropertiesQuery } from './address-params';
import { PROPERTY_TABS } from '../pages/detail/property-tabs';

/** A screen's code: its page class and the views that draw it (and its tabs' pages). */
export interface ScreenCode {
  page: PageClass;
  views: ReadonlyArray<readonly [PageClass, PageView]>;
}

/** One row of the screen table. */
export interface ScreenEntry {
  /** The first part of the screen's address (`#/home`, `#/property/...`). */
  readonly path: string;
  /** The screen's code; a dynamic import, so that each screen but the first ones is a chunk. */
  readonly load: () => Promise<ScreenCode>;
  /** Opened from an address by a guest, the login screen shows instead. */
  readonly needsLogin?: true;
  /** A pushed screen: opened from an address, it lies on this root screen. */
  readonly below?: ScreenName;
  /** The browser tab's title while the screen is on top. */
  readonly title: string | ((page: object) => unknown);
  /** The address of a screen opened with `params` (beyond its path); none means the path alone. */
  readonly address?: (params: NavParams, page: object) => AddressParts;
  /** The navigation parameters from an address's parts; undefined for a malformed address. */
  readonly read?: (
    parts: AddressParts,
  ) => { screen?: ScreenName; params: Record<string, unknown> } | undefined;
}

const code = (
  page: PageClass,
  view: PageView,
  ...more: Array<readonly [PageClass, PageView]>
): ScreenCode => ({
  page,
  views: [[page, view], ...more],
});

/** The page and view of a screen that is a chunk: two modules of one folder, loaded together. */
function chunk<P, V>(
  pageModule: Promise<P>,
  viewModule: Promise<V>,
  pick: (page: P, view: V) => ScreenCode,
): Promise<ScreenCode> {
  return Promise.all([pageModule, viewModule]).then(([p, v]) => pick(p, v));
}

const propertyTitle = (page: object): unknown =>
  (page as { property?: { Heading?: unknown } }).property?.Heading;

/**
 * The app's screens by name: the one way pages open one another (`nav.push('property', ...)`),
 * the address of each, and what needs a login. The login and home screens are in the first
 * screen's code; every other screen is a chunk of its own, loaded when first opened and fetched
 * in the background once the first screen has drawn.
 */
export const SCREENS: Readonly<Record<ScreenName, ScreenEntry>> = {
  login: {
    path: 'login',
    load: () => Promise.resolve(code(LoginPage, loginView)),
    title: 'Login',
  },
  register: {
    path: 'register',
    load: () =>
      chunk(import('../pages/account/register.page'), import('../pages/account/register.view'), (p, v) =>
        code(p.RegisterPage, v.registerView),
      ),
    below: 'login',
    title: 'Create an Account',
  },
  home: {
    path: 'home',
    load: () => Promise.resolve(code(HomePage, homeView)),
    title: 'Home',
  },
  properties: {
    path: 'properties',
    load: () =>
      chunk(import('../pages/browse/property.page'), import('../pages/browse/property.view'), (p, v) =>
        code(p.PropertyPage, v.propertyView),
      ),
    below: 'home',
    title: (page) => (page as { title?: unknown }).title,
    address: (params, page) => {
      const type = params.get('type');
      const search = params.get('search');
      const query: Array<[string, string]> = [];
      if (typeof type === 'number') query.push(['type', String(type)]);
      else if (typeof search === 'string') query.push(['search', search]);
      const sort = (page as { sort?: unknown }).sort;
      if (typeof sort === 'string') query.push(['sort', sort]);
      return { rest: [], query };
    },
    read: (parts) => (parts.rest.length === 0 ? readPropertiesQuery(parts.query) : undefined),
  },
  new: {
    path: 'new',
    load: () =>
      chunk(import('../pages/browse/newlisted.page'), import('../pages/browse/newlisted.view'), (p, v) =>
        code(p.NewlistedPage, v.newlistedView),
      ),
    title: 'New Listed Property',
  },
  favourites: {
    path: 'favourites',
    load: () =>
      chunk(import('../pages/browse/favourites.page'), import('../pages/browse/favourites.view'), (p, v) =>
        code(p.FavouritesPage, v.favouritesView),
      ),
    needsLogin: true,
    title: 'Favourites',
  },
  recent: {
    path: 'recent',
    load: () =>
      chunk(import('../pages/browse/recent.page'), import('../pages/browse/recent.view'), (p, v) =>
        code(p.RecentPage, v.recentView),
      ),
    title: 'Recently Viewed',
  },
  saved: {
    path: 'saved',
    load: () =>
      chunk(import('../pages/saved/saved.page'), import('../pages/saved/saved.view'), (p, v) =>
        code(p.SavedPage, v.savedView),
      ),
    title: 'Saved Searches',
    // `#/saved/<n>` is a saved search's results, on the list of them.
    read: (parts) => {
      if (parts.query.length > 0 || parts.rest.length > 1) return undefined;
      const [n] = parts.rest;
      if (n === undefined) return { params: {} };
      return /^[1-9]\d{0,8}$/.test(n) ? { screen: 'savedresults', params: { id: Number(n) } } : undefined;
    },
  },
  savedresults: {
    path: 'saved',
    load: () =>
      chunk(import('../pages/saved/savedresults.page'), import('../pages/saved/savedresults.view'), (p, v) =>
        code(p.SavedresultsPage, v.savedresultsView),
      ),
    below: 'saved',
    title: (page) => (page as { title?: unknown }).title,
    address: (params) => ({ rest: [String(params.get('id'))], query: [] }),
  },
  search: {
    path: 'search',
    load: () =>
      chunk(import('../pages/search/search.page'), import('../pages/search/search.view'), (p, v) =>
        code(p.SearchPage, v.searchView),
      ),
    below: 'home',
    title: 'Search',
  },
  post: {
    path: 'post',
    load: () =>
      chunk(import('../pages/search/post.page'), import('../pages/search/post.view'), (p, v) =>
        code(p.PostPage, v.postView),
      ),
    needsLogin: true,
    title: 'Post your Requirement',
  },
  profile: {
    path: 'profile',
    load: () =>
      chunk(import('../pages/account/profile.page'), import('../pages/account/profile.view'), (p, v) =>
        code(p.ProfilePage, v.profileView),
      ),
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
  editprofile: {
    path: 'profile',
    load: () =>
      chunk(
        import('../pages/account/editprofile.page'),
        import('../pages/account/editprofile.view'),
        (p, v) => code(p.EditprofilePage, v.editprofileView),
      ),
    needsLogin: true,
    title: 'Update Profile',
    address: () => ({ rest: ['edit'], query: [] }),
  },
  contact: {
    path: 'property',
    load: () =>
      chunk(import('../pages/search/contact.page'), import('../pages/search/contact.view'), (p, v) =>
        code(p.ContactPage, v.contactView),
      ),
    below: 'home',
    title: 'Contact Sales Department',
    address: (params) => propertyAddressParts(params.get('property'), 'contact'),
  },
  property: {
    path: 'property',
    load: () =>
      Promise.all([
        import('../pages/detail/propertydetail.page'),
        import('../pages/detail/propertydetail.view'),
        import('../pages/detail/tab-views'),
      ]).then(([p, v, tabs]) => code(p.PropertydetailPage, v.propertydetailView, ...tabs.TAB_VIEWS)),
    below: 'home',
    title: (page) => propertyTitle(page),
    address: (params, page) => {
      // A link to the screen has no page yet: the record it is opened with, on its first tab.
      const detail = page as { property?: unknown; record?: unknown; slug?: unknown; selectedTab?: number };
      const parts = propertyAddressParts(
        detail.property ?? params.get('property'),
        PROPERTY_TABS[detail.selectedTab ?? 0]?.segment,
      );
      // A property looked for, or one the listing did not find, keeps the slug it was opened with.
      const slug = detail.slug;
      if (
        detail.record !== undefined &&
        detail.record !== 'listed' &&
        typeof slug === 'string' &&
        slug !== ''
      )
        parts.rest[1] = slug;
      return parts;
    },
    read: readPropertyAddress,
  },
};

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
export class AppScreens implements PageLoader {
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

/** Every screen's views; the code of each must have been loaded (`new AppScreens().loadAll()`). */
export function appViews(): ViewRegistry {
  return new AppScreens().views;
}
