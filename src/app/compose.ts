import type { Platform } from '../platform/platform';
import { withRedraw } from '../platform/platform';
import { ServiceClient } from '../service/service-client';
import { EventChannel } from '../ui/event-channel';
import { NavStack } from '../ui/nav-stack';
import { Overlays } from '../ui/overlays';
import type { PageServices } from '../ui/page-services';
import type { Settings } from './settings';

export interface Composition {
  services: PageServices;
  nav: NavStack;
  events: EventChannel;
  overlays: Overlays;
  service: ServiceClient;
  platform: Platform;
}

/**
 * Puts the app's parts together over a platform: the redraw-wrapped services, the main stack
 * whose pages receive them, the overlays and the event channel. Start-up and tests share it.
 */
export function compose(rawPlatform: Platform, settings: Settings, scheduleRedraw: () => void): Composition {
  const platform = withRedraw(rawPlatform, scheduleRedraw);
  const events = new EventChannel();
  const overlays = new Overlays(platform.clock);
  const service = new ServiceClient(
    () => settings.serviceBaseUrl,
    platform.http,
    platform.transfer,
    platform.log,
    platform.clock,
  );
  const base = { ...platform, service, events, overlays, settings };
  const nav: NavStack = new NavStack(
    (stack) => ({ ...base, nav: stack, appNav: stack.main }),
    () => {
      platform.back.depthChanged(nav.length);
      scheduleRedraw();
    },
  );
  platform.back.onBack(() => {
    nav.pop();
    scheduleRedraw();
  });
  return { services: { ...base, nav, appNav: nav }, nav, events, overlays, service, platform };
}
