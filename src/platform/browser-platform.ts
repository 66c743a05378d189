import type { Settings } from '../settings/settings';
import { HistoryBackButton } from './back-button';
import { FileChooserCamera } from './camera';
import { browserClock } from './clock';
import { BrowserDevice } from './device';
import { FetchFileTransfer } from './file-transfer';
import { OpfsFileService } from './files';
import { BrowserGeolocation } from './geolocation';
import { FetchHttpClient } from './http';

/** The worker that reads large answers; the build makes it a file of its own. */
function startAnswerWorker(): Worker {
  return new Worker(new URL('./answer-worker.ts', import.meta.url), { type: 'module', name: 'answers' });
}
import { LeafletMapService } from './leaflet-maps';
import { consoleLog } from './log';
import { BrowserNetworkStatus } from './network';
import { BrowserNotifications } from './notifications';
import { browserLocks } from './locks';
import type { Platform } from './platform';
import { ElementSplashScreen } from './splash-screen';
import { ThemeColourStatusBar } from './status-bar';
import { IndexedKeyValueStore } from './indexed-store';
import { ServiceWorkerPictureKeeper } from './picture-keeper';
import { BrowserSharing } from './sharing';
import { LocalKeyValueStore } from './storage';
import { WindowSystemBrowser } from './system-browser';
import { createPhotoViewer } from './photo-viewer';

/** The prefix of the `storage` keys in the browser's local storage. */
export const STORAGE_PREFIX = 'tevlo.storage.';

/** The platform services of a web browser. */
export function createBrowserPlatform(settings: Settings): Platform {
  const files = new OpfsFileService();
  const back = new HistoryBackButton();
  return {
    storage: new LocalKeyValueStore(window.localStorage, STORAGE_PREFIX),
    nativeStorage: new LocalKeyValueStore(window.localStorage, 'tevlo.native.'),
    keep: new IndexedKeyValueStore('tevlo-keep', 'kept'),
    pictures: new ServiceWorkerPictureKeeper(),
    sharing: new BrowserSharing(),
    // The suggestions' answers, which may be megabytes, are read off the page's thread.
    http: new FetchHttpClient(undefined, startAnswerWorker),
    transfer: new FetchFileTransfer(files),
    files,
    camera: new FileChooserCamera(files),
    geolocation: new BrowserGeolocation(),
    maps: new LeafletMapService({
      ...settings.mapTiles,
      accessKey: settings.mapAccessKey,
      credits: settings.mapAttribution,
    }),
    browser: new WindowSystemBrowser(),
    statusBar: new ThemeColourStatusBar(),
    splash: new ElementSplashScreen(),
    device: new BrowserDevice(),
    clock: browserClock,
    log: consoleLog,
    back,
    photos: createPhotoViewer(back, consoleLog),
    network: new BrowserNetworkStatus(),
    notifications: new BrowserNotifications(),
    locks: browserLocks,
  };
}
