import type { Settings } from '../settings/settings';
import type { Platform } from '../platform/platform';
import type { ServiceClient } from '../service/service-client';
import type { EventChannel } from './event-channel';
import type { NavController } from './nav-stack';
import type { Overlays } from './overlays';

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
}
