import type { SharedProperty } from '../app/shared-property';
import type { Favourites } from '../loginstate/favourites';
import type { Kept } from '../model/kept-properties';
import type { SavedParts } from '../saved/saved-parts';
import type { Settings } from '../settings/settings';
import type { Platform } from '../platform/platform';
import type { ServiceClient } from '../service/service-client';
import type { EventChannel } from './event-channel';
import type { NavController } from './nav-stack';
import type { Overlays } from './overlays';
import type { ScreenName } from './screen-name';

/** Everything a page may use: the platform's services and the screen layer's. */
export interface PageServices extends Platform {
  /** The stack the page lies on (for a tab's page, the tab's own stack). */
  nav: NavController;
  /** The app's main stack. */
  appNav: NavController;
  service: ServiceClient;
  events: EventChannel;
  overlays: Overlays;
  settings: Settings;
  /** The properties kept on the device: recently viewed, favourites as last shown. */
  kept: Kept;
  /** The logged-in user's favourites, as every screen shows them. */
  favourites: Favourites;
  /** The searches the user saved, on the device, and their checks for new listings (loaded on first use). */
  saved: () => Promise<SavedParts>;
  links: Links;
  /** The property the page was opened for by its shared link, with its records. */
  shared?: SharedProperty;
}

/** Screens' addresses, for what points at a screen from outside the app (a shared link). */
export interface Links {
  /** The address of a screen opened with `params`, as it stands in the URL's hash (without `#`). */
  addressOf(screen: ScreenName, params: Record<string, unknown>): string;
}
