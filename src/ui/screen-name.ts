import type { PageClass } from './page';

/**
 * The names of the app's screens. Pages open one another by name (`nav.push('property', ...)`);
 * the app's screen table (src/app/screens.ts) says which page each name makes and its address.
 */
export type ScreenName =
  | 'login'
  | 'register'
  | 'home'
  | 'properties'
  | 'new'
  | 'favourites'
  | 'recent'
  | 'saved'
  | 'savedresults'
  | 'search'
  | 'post'
  | 'profile'
  | 'editprofile'
  | 'contact'
  | 'property';

/** Finds the page class of a screen, loading its code the first time it is asked for. */
export interface PageLoader {
  /** The class when its code is at hand already. */
  loaded(screen: ScreenName): PageClass | undefined;
  load(screen: ScreenName): Promise<PageClass>;
}
