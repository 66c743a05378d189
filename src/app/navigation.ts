import { shown } from '../model/shown';
import type { OnFound } from '../pages/detail/propertydetail.page';
import type { BackButton } from '../platform/back-button';
import type { NavStack, StackChange, StackEntry } from '../ui/nav-stack';
import type { PageLoader, ScreenName } from '../ui/screen-name';
import type { Route } from './address';
import { readAddress, writeAddress } from './address';
import type { ScreenEntry } from './screens';
import { screenOfPath } from './screens';

const APP_NAME = 'TevloRuvuz';

/** What an address-opened screen needs of the rest of the app. */
export interface NavigationParts {
  nav: NavStack;
  history: BackButton;
  table: Readonly<Record<ScreenName, ScreenEntry>>;
  /** Finds the screens' code, for a root screen to load before what is pushed on it. */
  loader: PageLoader;
}

/**
 * Keeps the main stack and the browser's history in step: each screen's address in the URL,
 * back and forward through the stack, and a reload or a fresh tab on an address opening that
 * screen again (a pushed screen with its root screen below it).
 */
export class Navigation {
  /** How deep the app's history entry lies, as the app last left it. */
  private depth: number;
  private loggedIn = false;

  constructor(private readonly parts: NavigationParts) {
    this.depth = parts.history.depth;
    parts.history.onMove((address, depth, known) => this.moved(address, depth, known));
  }

  /**
   * Opens the screen of the page's address at start; an unknown or malformed address, or none,
   * opens `fallback` (the home or login screen, by the stored login state).
   */
  start(loggedIn: boolean, fallback: ScreenName): void {
    this.loggedIn = loggedIn;
    const route = this.allowed(readAddress(this.parts.history.address, this.parts.table, screenOfPath));
    const target = route ?? { screen: fallback, params: {} };
    const below = this.parts.table[target.screen].below;
    if (!below) {
      this.parts.nav.setRoot(target.screen, target.params, 'restore');
      return;
    }
    // A contact form named by its address comes over its property, once that is found.
    const opened =
      target.screen === 'contact' && target.params['property'] === undefined ? 'property' : target.screen;
    const { loader } = this.parts;
    const place = (): void => {
      // The root screen's page is made when Back first shows it, so that its requests, map and
      // pictures do not hold up the first paint of the screen opened. That needs the opened
      // screen's code at hand, so that it is on top before anything is drawn.
      const rootClass = loader.loaded(below);
      if (rootClass && loader.loaded(opened)) this.parts.nav.setRootLater(below, rootClass, {}, 'restore');
      else this.parts.nav.setRoot(below, {}, 'restore');
      // A reload keeps the entries below; a fresh tab gets one for the root screen, so that Back
      // leads there.
      this.open(target, this.parts.history.depth > 1 ? 'restore' : 'push');
    };
    // The root screen's code (a chunk of its own for the saved searches, below a saved search's
    // results) and the opened screen's are loaded first: a push made while the root screen
    // loaded would otherwise win over it, and the pushed screen would stand alone as the root.
    const missing = [below, opened].filter((screen) => !loader.loaded(screen));
    if (missing.length === 0) place();
    else void Promise.all(missing.map((screen) => loader.load(screen))).then(place, place);
  }

  /** The login state changed; it decides what a login-needing address opens. */
  setLoggedIn(loggedIn: boolean): void {
    this.loggedIn = loggedIn;
  }

  /** The main stack changed: history follows what the app did. */
  changed(change: StackChange): void {
    if (this.parts.nav.length === 0) return;
    // A page opened by its class (a test's) has no address of its own: it keeps the one shown.
    const address = this.topAddress() ?? this.parts.history.address;
    if (change === 'push') {
      this.depth += 1;
      this.parts.history.pushed(address);
    } else if (change === 'pop') {
      this.depth = Math.max(1, this.depth - 1);
      this.parts.history.popped(address);
    } else if (change === 'root') {
      this.depth = 1;
      this.parts.history.rooted(address);
    } else {
      this.parts.history.replaced(address);
    }
  }

  /** After each draw: the address and tab title follow the top page as it now stands. */
  follow(): void {
    const top = this.parts.nav.top;
    const address = this.topAddress();
    if (!top || address === undefined) return;
    if (address !== this.parts.history.address) this.parts.history.replaced(address);
    const entry = top.screen ? this.parts.table[top.screen] : undefined;
    const text = shown(entry?.titleOf ? entry.titleOf(top.page) : entry?.title);
    this.parts.history.titled(text ? `${text} · ${APP_NAME}` : APP_NAME);
  }

  /** The address of the page on top, or undefined for a page not opened by name. */
  private topAddress(): string | undefined {
    const top = this.parts.nav.top;
    return top ? this.addressOf(top) : undefined;
  }

  private addressOf(entry: StackEntry): string | undefined {
    return entry.screen ? writeAddress(this.parts.table[entry.screen], entry.params, entry.page) : undefined;
  }

  /** The browser went back or forward to an entry, or to an address typed into it. */
  private moved(address: string, depth: number, known: boolean): void {
    const nav = this.parts.nav;
    const delta = known ? depth - this.depth : 0;
    this.depth = depth;
    if (delta < 0) nav.popTo(Math.max(0, nav.length - 1 + delta), 'restore');
    const top = nav.top;
    if (top && this.addressOf(top) === address) return;
    // The entry reached shows another screen than the stack has: open that one.
    const route = this.allowed(readAddress(address, this.parts.table, screenOfPath));
    if (!route) {
      this.follow();
      return;
    }
    if (this.parts.table[route.screen].below) this.open(route, 'restore');
    else nav.setRoot(route.screen, route.params, 'restore');
  }

  /** A route as this user may open it: a login-needing screen opens the login screen for a guest. */
  private allowed(route: Route | undefined): Route | undefined {
    if (route && this.parts.table[route.screen].needsLogin && !this.loggedIn)
      return { screen: 'login', params: {} };
    return route;
  }

  /**
   * Pushes a route's screen. A property named by its address looks its record up itself; its
   * contact form comes over it once the record is known, as when the user opened the form from
   * there.
   */
  private open(route: Route, change: StackChange): void {
    if (route.screen !== 'contact' || route.params['property'] !== undefined) {
      this.parts.nav.push(route.screen, route.params, change);
      return;
    }
    const onFound: OnFound = (property) => this.parts.nav.push('contact', { property }, change);
    this.parts.nav.push('property', { ...route.params, onFound }, change);
  }
}
