import { NavParams } from './nav-params';
import type { Page, PageClass } from './page';
import type { PageServices } from './page-services';

export interface StackEntry {
  readonly id: number;
  readonly page: Page;
  readonly pageClass: PageClass;
  readonly params: NavParams;
}

/** What a page may do with the stack it lies on. */
export interface NavController {
  /** Puts a new instance of the page on top. */
  push(pageClass: PageClass, params?: unknown): void;
  /** Discards the whole stack and makes a new instance of the page its only page. */
  setRoot(pageClass: PageClass, params?: unknown): void;
  /** Removes the top page, unless it is the only one. */
  pop(): void;
  /** A stack of its own for a tab, whose pages can still reach this one as `appNav`. */
  createChildStack(): NavStack;
}

let nextEntryId = 1;

/**
 * A navigation stack. Pages are made by the stack with the services it gives them, and told
 * when they are loaded, entered and discarded.
 */
export class NavStack implements NavController {
  entries: StackEntry[] = [];

  constructor(
    private readonly servicesFor: (stack: NavStack) => PageServices,
    private readonly changed: (stack: NavStack) => void = () => {},
    readonly parent?: NavStack,
  ) {}

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get length(): number {
    return this.entries.length;
  }

  /** The page on top, when it is an instance of `pageClass`. */
  topPage<P extends object>(pageClass: PageClass<P>): P | undefined {
    const page = this.top?.page;
    return page instanceof pageClass ? page : undefined;
  }

  push(pageClass: PageClass, params: unknown = {}): void {
    const entry = this.make(pageClass, params);
    this.entries.push(entry);
    this.changed(this);
    entry.page.onPageLoaded?.();
    if (this.top === entry) entry.page.onPageEntered?.();
  }

  setRoot(pageClass: PageClass, params: unknown = {}): void {
    const discarded = this.entries;
    this.entries = [];
    for (const entry of discarded.reverse()) entry.page.onPageDiscarded?.();
    this.push(pageClass, params);
  }

  pop(): void {
    if (this.entries.length <= 1) return;
    const entry = this.entries.pop();
    this.changed(this);
    entry?.page.onPageDiscarded?.();
    this.top?.page.onPageEntered?.();
  }

  /** Discards every page; the stack is empty afterwards. */
  discardAll(): void {
    const discarded = this.entries;
    this.entries = [];
    for (const entry of discarded.reverse()) entry.page.onPageDiscarded?.();
  }

  createChildStack(): NavStack {
    return new NavStack(this.servicesFor, this.changed, this);
  }

  /** The stack at the root of this one's family: the app's main stack. */
  get main(): NavStack {
    return this.parent ? this.parent.main : this;
  }

  private make(pageClass: PageClass, params: unknown): StackEntry {
    const navParams = new NavParams(params);
    const page: Page = new pageClass(this.servicesFor(this), navParams);
    return { id: nextEntryId++, page, pageClass, params: navParams };
  }
}
