import { Favourites } from '../loginstate/favourites';
import type { Kept } from '../model/kept-properties';
import { deferred } from '../platform/deferred';
import type { SavedParts } from '../saved/saved-parts';
import type { KeyValueStore } from '../platform/key-value-store';
import type { PictureKeeper } from '../platform/picture-keeper';
import type { Platform } from '../platform/platform';
import { withRedraw } from '../platform/platform';
import { ServiceClient } from '../service/service-client';
import type { Settings } from '../settings/settings';
import { EventChannel } from '../ui/event-channel';
import { NavStack } from '../ui/nav-stack';
import { Overlays } from '../ui/overlays';
import type { PageServices } from '../ui/page-services';
import type { PageLoader, ScreenName } from '../ui/screen-name';
import { NavParams } from '../ui/nav-params';
import { writeAddress } from './address';
import type { SharedProperty } from './shared-property';
import { withSharedDetail } from './shared-property';
import { ENDPOINTS, pairsOf } from '../../protocol/endpoints';
import { composeAddress } from '../../protocol/query';
import { Navigation } from './navigation';
import { UnloadedPage } from './unloaded.page';
import type { ScreenEntry } from './screens';
import { ScreenLoader, SCREENS } from './screens';

export interface Composition {
  services: PageServices;
  /** Positions asked for and not yet answered: the first screen waits for them as for answers. */
  positionsAwaited: () => number;
  nav: NavStack;
  events: EventChannel;
  overlays: Overlays;
  service: ServiceClient;
  platform: Platform;
  screens: ScreenLoader;
  navigation: Navigation;
  saved: () => Promise<SavedParts>;
}

/**
 * Puts the app's parts together over a platform: the redraw-wrapped services, the main stack
 * whose pages receive them, the overlays and the event channel. Start-up and tests share it.
 */
export function compose(
  rawPlatform: Platform,
  settings: Settings,
  scheduleRedraw: () => void,
  loader?: PageLoader,
  table: Readonly<Record<ScreenName, ScreenEntry>> = SCREENS,
  /** The property of the shared link the page was opened by; taken when the settings name one. */
  given?: SharedProperty,
  /** The kept properties over the platform's keep; by default a stand-in that loads their code. */
  makeKept: (keep: KeyValueStore, pictures: PictureKeeper) => Kept = deferredKept,
): Composition {
  const wrapped = withRedraw(rawPlatform, scheduleRedraw);
  // A list screen keeps its map's place while the position is awaited and gives it up when the
  // position is refused; counting the requests lets the first draw wait for a quick refusal
  // instead of drawing the place and taking it away a moment later.
  let positionsAwaited = 0;
  const platform: Platform = {
    ...wrapped,
    geolocation: {
      getCurrentPosition: () => {
        positionsAwaited += 1;
        const position = wrapped.geolocation.getCurrentPosition();
        const done = () => void (positionsAwaited -= 1);
        position.then(done, done);
        return position;
      },
    },
  };
  const events = new EventChannel();
  const overlays = new Overlays(platform.clock);
  // A shared link's page is the app's service's own (it gives shareBaseUrl): its records hold.
  const shared = settings.shareBaseUrl === '' ? undefined : given;
  const detailAddress =
    shared &&
    composeAddress(
      settings.serviceBaseUrl,
      ENDPOINTS.propertyDetail.path,
      pairsOf(ENDPOINTS.propertyDetail, { property_id: shared.id }),
    );
  const http =
    shared?.detail && detailAddress
      ? withSharedDetail(platform.http, detailAddress, shared.detail, platform.clock)
      : platform.http;
  const service = new ServiceClient(
    () => settings.serviceBaseUrl,
    http,
    platform.transfer,
    platform.log,
    platform.clock,
    () => ({ maxBytes: settings.maxAnswerBytes, maxRecords: settings.maxAnswerRecords }),
  );
  const kept = makeKept(platform.keep, platform.pictures);
  const favourites = new Favourites(service, platform.storage, kept, platform.log);
  // The saved searches and their checks are not needed for the first screen: a chunk of their own.
  let savedParts: Promise<SavedParts> | undefined;
  const saved = (): Promise<SavedParts> =>
    (savedParts ??= import('../saved/saved-parts')
      .then((m) =>
        m.makeSavedParts({
          service,
          kept,
          keep: platform.keep,
          storage: platform.storage,
          notifications: platform.notifications,
          locks: platform.locks,
          clock: platform.clock,
          log: platform.log,
          baseUrl: () => settings.serviceBaseUrl,
        }),
      )
      .catch((error: unknown) => {
        // Tried again at the next use: the connection may be back.
        savedParts = undefined;
        throw error;
      }));
  const screens = new ScreenLoader(table);
  const pages = loader ?? screens;
  const links = {
    addressOf: (screen: ScreenName, params: Record<string, unknown>) =>
      writeAddress(table[screen], new NavParams(params), undefined),
  };
  const base = {
    ...platform,
    service,
    events,
    overlays,
    settings,
    kept,
    favourites,
    saved,
    links,
    ...(shared ? { shared } : {}),
  };
  const nav: NavStack = new NavStack(
    (stack) => ({ ...base, nav: stack, appNav: stack.main }),
    (stack, change) => {
      if (!stack.parent) navigation.changed(change);
      scheduleRedraw();
    },
    pages,
    (failed) => {
      platform.log.error(`The screen "${failed.screen}" could not be loaded:`, failed.error);
      // In its place, a page that says so and tries again.
      // A screen whose title is its page's own has none to show before its code is in.
      const entry = table[failed.screen];
      const params = { ...failed, title: entry.titleOf ? '' : entry.title };
      if (failed.as === 'root') failed.stack.setRoot(UnloadedPage, params);
      else failed.stack.push(UnloadedPage, params);
    },
  );
  const navigation: Navigation = new Navigation({ nav, history: platform.back, table, loader: pages });
  return {
    services: { ...base, nav, appNav: nav },
    positionsAwaited: () => positionsAwaited,
    nav,
    events,
    overlays,
    service,
    platform,
    screens,
    navigation,
    saved,
  };
}

/**
 * The kept properties, whose code is loaded when they are first asked for (offline, or on a
 * screen that lists them): the first screen does not read them.
 */
function deferredKept(keep: KeyValueStore, pictures: PictureKeeper): Kept {
  return deferred(
    () => import('../model/kept-properties').then((m) => new m.KeptProperties(keep, pictures)),
    ['read', 'viewed', 'priceChanges', 'notePrices', 'keepFavourites', 'find', 'clear'],
  );
}
