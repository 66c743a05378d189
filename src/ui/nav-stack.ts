import { NavParams } from './nav-params';
import type { Page, PageClass } from './page';
import type { PageServices } from './page-services';
import type { PageLoader, ScreenName } from './screen-name';

export interface StackEntry {
  readonly id: number;
  readonly page: Page;
  readonly pageClass: PageClass;
  readonly params: NavParams;
  /** The screen's name, for a page opened by name (a tab's page has none). */
  readonly screen: ScreenName | undefined;
}

/** What a page may do with the stack it lies on. */
export interface NavController {
  /** Puts a new instance of the screen's page on top. */
  push(screen: ScreenName, params?: unknown): void;
  /** Discards the whole stack and makes a new instance of the screen's page its only page. */
  setRoot(screen: ScreenName, params?: unknown): void;
  /** Removes the top page, unless it is the only one. */
  pop(): void;
  /** A stack of its own for a tab, whose pages can still reach this one as `appNav`. */
  createChildStack(): NavStack;
}

let nextEntryId = 1;

/** What a stack is asked to show: a screen by name, or (for tabs and tests) a page class. */
export type NavTarget = ScreenName | PageClass;

/** A screen whose code could not be loaded (offline before it came), and how it was to open. */
export interface FailedLoad {
  stack: NavStack;
  screen: ScreenName;
  params: unknown;
  as: 'push' | 'root';
  error: unknown;
}

/** Tells the stack's owner how a change came about, so that history can follow it. */
export type StackChange = 'push' | 'pop' | 'root' | 'restore';

/**
 * A navigation stack. Pages are made by the stack with the services it gives them, and told
 * when they are loaded, entered and discarded. A screen named for the first time has its code
 * loaded first; a later navigation made while it loads wins over it.
 */
export class NavStack implements NavController {
  entries: StackEntry[] = [];
  /** Entries whose page is not made yet (see `setRootLater`); their `page` is a stand-in. */
  private readonly unmade = new Set<StackEntry>();
  /** Counts the navigations asked for; a screen that finishes loading late checks it. */
  private asked = 0;

  constructor(
    private readonly servicesFor: (stack: NavStack) => PageServices,
    private readonly changed: (stack: NavStack, change: StackChange) => void = () => {},
    private readonly loader?: PageLoader,
    private readonly loadFailed: (failed: FailedLoad) => void = () => {},
    readonly parent?: NavStack,
  ) {}

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get length(): number {
    return this.entries.length;
  }

  push(target: NavTarget, params: unknown = {}, change: StackChange = 'push'): void {
    this.resolve(target, params, 'push', (pageClass, screen) =>
      this.pushNow(pageClass, screen, params, change),
    );
  }

  setRoot(target: NavTarget, params: unknown = {}, change: StackChange = 'root'): void {
    this.resolve(target, params, 'root', (pageClass, screen) => {
      this.discardEntries();
      this.pushNow(pageClass, screen, params, change);
    });
  }

  /**
   * Makes a screen whose code is at hand the stack's only entry, but makes its page only once it
   * is first shown (a pop reaches it). A screen pushed on it at once (one opened from an
   * address) then starts alone: nothing the root screen would fetch or draw competes with it.
   */
  setRootLater(
    screen: ScreenName,
    pageClass: PageClass,
    params: unknown = {},
    change: StackChange = 'root',
  ): void {
    this.asked += 1;
    this.discardEntries();
    const entry: StackEntry = {
      id: nextEntryId++,
      page: {},
      pageClass,
      params: new NavParams(params),
      screen,
    };
    this.unmade.add(entry);
    this.entries.push(entry);
    this.changed(this, change);
  }

  pop(change: StackChange = 'pop'): void {
    this.asked += 1;
    if (this.entries.length <= 1) return;
    const entry = this.entries.pop();
    this.makeTop();
    this.changed(this, change);
    entry?.page.onPageDiscarded?.();
    this.top?.page.onPageEntered?.(change);
  }

  /** Pops every page above the `index`th one at once, entering only the one left on top. */
  popTo(index: number, change: StackChange = 'pop'): void {
    this.asked += 1;
    if (index < 0 || index >= this.entries.length - 1) return;
    const removed = this.entries.splice(index + 1);
    this.makeTop();
    this.changed(this, change);
    for (const entry of removed.reverse()) entry.page.onPageDiscarded?.();
    this.top?.page.onPageEntered?.(change);
  }

  /** Discards every page; the stack is empty afterwards. */
  discardAll(): void {
    this.asked += 1;
    this.discardEntries();
  }

  createChildStack(): NavStack {
    return new NavStack(this.servicesFor, this.changed, this.loader, this.loadFailed, this);
  }

  /**
   * Loads and runs a screen's code ahead of its opening, so that opening it waits for none. A
   * failure is left to the opening, which tries again.
   */
  prepare(screen: ScreenName): void {
    if (!this.loader || this.loader.loaded(screen)) return;
    this.loader.load(screen).catch(() => undefined);
  }

  /** Runs `then` with the page class at once when its code is at hand, else once it has loaded. */
  private resolve(
    target: NavTarget,
    params: unknown,
    as: 'push' | 'root',
    then: (pageClass: PageClass, screen: ScreenName | undefined) => void,
  ): void {
    const asked = ++this.asked;
    if (typeof target !== 'string') return then(target, undefined);
    const loader = this.loader;
    if (!loader) throw new Error(`No page loader for the screen "${target}"`);
    const ready = loader.loaded(target);
    if (ready) return then(ready, target);
    loader.load(target).then(
      (pageClass) => {
        // The user has gone elsewhere since: this navigation is stale.
        if (asked === this.asked) then(pageClass, target);
      },
      (error: unknown) => {
        if (asked === this.asked) this.loadFailed({ stack: this, screen: target, params, as, error });
      },
    );
  }

  private pushNow(
    pageClass: PageClass,
    screen: ScreenName | undefined,
    params: unknown,
    change: StackChange,
  ): void {
    const entry = this.make(pageClass, screen, params);
    this.entries.push(entry);
    this.changed(this, change);
    entry.page.onPageLoaded?.();
    if (this.top === entry) entry.page.onPageEntered?.(change);
  }

  private discardEntries(): void {
    const discarded = this.entries;
    this.entries = [];
    for (const entry of discarded.reverse()) {
      if (!this.unmade.delete(entry)) entry.page.onPageDiscarded?.();
    }
  }

  /** The top entry, reached by a pop, gets its page if it was put there unmade. */
  private makeTop(): void {
    const index = this.entries.length - 1;
    const top = this.entries[index];
    if (!top || !this.unmade.delete(top)) return;
    const entry = this.make(top.pageClass, top.screen, top.params.data);
    this.entries[index] = entry;
    entry.page.onPageLoaded?.();
  }

  /** The stack at the root of this one's family: the app's main stack. */
  get main(): NavStack {
    return this.parent ? this.parent.main : this;
  }

  private make(pageClass: PageClass, screen: ScreenName | undefined, params: unknown): StackEntry {
    const navParams = new NavParams(params);
    const page: Page = new pageClass(this.servicesFor(this), navParams);
    return { id: nextEntryId++, page, pageClass, params: navParams, screen };
  }
}
