import type { NavParams } from './nav-params';
import type { StackChange } from './nav-stack';
import type { PageServices } from './page-services';

/** What the screen layer calls on a page; every step is optional. */
export interface Page {
  /** Runs once, after the page was made. */
  onPageLoaded?(): void;
  /**
   * Runs each time the page becomes the visible page or the selected tab, the first time
   * included. `change` says how: "restore" when an address opened it again (a reload, a fresh
   * tab, back or forward), not the user's own step.
   */
  onPageEntered?(change: StackChange): void;
  /** Runs when the page is removed from its stack for good: let go of subscriptions and timers. */
  onPageDiscarded?(): void;
}

/** A page's class. Any object can be a page: every lifecycle step is optional. */
export type PageClass<P extends object = object> = new (app: PageServices, params: NavParams) => P;
