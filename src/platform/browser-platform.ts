import type { Settings } from '../settings/settings';
import { HistoryBackButton } from './back-button';
import { browserClock } from './clock';
import { BrowserDevice } from './device';
import { BrowserGeolocation } from './geolocation';
import { FetchHttpClient } from './http';

/** The worker that reads large answers; the build makes it a file of its own. */
function startAnswerWorker(): Worker {
  return new Worker(new URL('./answer-worker.ts', import.meta.url), { type: 'module', name: 'answers' });
}
import { DeferredMapService } from './deferred-maps';
import { consoleLog } from './log';
import { BrowserNetworkStatus } from './network';
import { notificationPermission, onForeground } from './notification-state';
import { browserLocks } from './locks';
import type { Platform } from './platform';
import { deferred } from './deferred';
import { DATA_DIRECTORY } from './file-address';
import { ElementSplashScreen } from './splash-screen';
import { IndexedKeyValueStore } from './indexed-store';
import { ServiceWorkerPictureKeeper } from './picture-keeper';
import { BrowserSharing } from './sharing';
import { LocalKeyValueStore } from './storage';
import { WindowSystemBrowser } from './system-browser';
import type { PhotoViewer } from './photo-viewer';

/** The prefix of the `storage` keys in the browser's local storage. */
export const STORAGE_PREFIX = 'tevlo.storage.';

/**
 * The platform services of a web browser. The map library, which is large, is loaded once
 * `firstScreenIn` resolves (the first screen and its pictures are in): loaded as soon as the first
 * screen asked for its map, it shared the phone's connection with that screen's pictures.
 */
export function createBrowserPlatform(settings: Settings, firstScreenIn: Promise<void>): Platform {
  // The files, the camera and the uploads are made when one of them is first used.
  let device: Promise<ReturnType<typeof import('./device-files').deviceFiles>> | undefined;
  const deviceFiles = () => (device ??= import('./device-files').then((m) => m.deviceFiles()));
  const files = {
    dataDirectory: DATA_DIRECTORY,
    ...deferred(
      () => deviceFiles().then((d) => d.files),
      ['copyFile', 'resolveNativePath', 'toPictureAddress', 'read', 'write'],
    ),
  };
  const back = new HistoryBackButton();
  return {
    storage: new LocalKeyValueStore(window.localStorage, STORAGE_PREFIX),
    nativeStorage: new LocalKeyValueStore(window.localStorage, 'tevlo.native.'),
    keep: new IndexedKeyValueStore('tevlo-keep', 'kept'),
    pictures: new ServiceWorkerPictureKeeper(),
    sharing: new BrowserSharing(),
    // The suggestions' answers, which may be megabytes, are read off the page's thread.
    http: new FetchHttpClient(undefined, startAnswerWorker),
    transfer: deferred(() => deviceFiles().then((d) => d.transfer), ['upload']),
    files,
    camera: deferred(() => deviceFiles().then((d) => d.camera), ['getPicture']),
    geolocation: new BrowserGeolocation(),
    // The map's code comes with the map library, when the first map is made after the first screen.
    maps: new DeferredMapService(
      () =>
        firstScreenIn
          .then(() => Promise.all([import('./leaflet-maps'), import('./leaflet-chunk')]))
          .then(
            ([{ LeafletMapService }]) =>
              new LeafletMapService({
                ...settings.mapTiles,
                accessKey: settings.mapAccessKey,
                credits: settings.mapAttribution,
              }),
          ),
      (error) => consoleLog.error('The map could not be loaded:', error),
    ),
    browser: new WindowSystemBrowser(),
    // Styled once the platform is ready, after the first screen: its code comes then. The page's
    // own theme colours stand until it is in.
    statusBar: {
      styleDefault: () =>
        void import('./status-bar').then(
          (bar) => new bar.ThemeColourStatusBar().styleDefault(),
          (error: unknown) => consoleLog.error('The status bar could not be styled:', error),
        ),
    },
    splash: new ElementSplashScreen(),
    device: new BrowserDevice(),
    clock: browserClock,
    log: consoleLog,
    back,
    photos: deferredPhotoViewer(back),
    network: new BrowserNetworkStatus(),
    // What only the saved searches ask of notifications is loaded with its first use.
    notifications: {
      permission: notificationPermission,
      onForeground,
      ...deferred(
        () => import('./notifications').then((m) => new m.BrowserNotifications()),
        ['requestPermission', 'show', 'setBadge', 'checkInBackground'],
      ),
    },
    locks: browserLocks,
  };
}

/** The photo viewer, whose code is loaded when it first opens (a tap that opens it waits for it). */
function deferredPhotoViewer(back: HistoryBackButton): PhotoViewer {
  let viewer: Promise<PhotoViewer> | undefined;
  return {
    show(request) {
      viewer ??= import('./photo-viewer').then((m) => m.createPhotoViewer(back, consoleLog));
      viewer.then(
        (loaded) => loaded.show(request),
        (error: unknown) => {
          // Tried again at the next opening: the connection may be back.
          viewer = undefined;
          consoleLog.error('Photo viewer could not be loaded', error);
        },
      );
    },
  };
}
