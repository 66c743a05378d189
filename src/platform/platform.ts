import type { BackButton } from './back-button';
import type { Camera } from './camera';
import type { Clock } from './clock';
import type { Device } from './device';
import type { FileTransfer } from './file-transfer';
import type { FileService } from './files';
import type { Geolocation } from './geolocation';
import type { HttpClient } from './http';
import type { Locks } from './locks';
import type { Log } from './log';
import type { MapService } from './maps';
import type { PictureKeeper } from './picture-keeper';
import type { Sharing } from './sharing';
import type { NetworkStatus } from './network';
import type { Notifications } from './notifications';
import type { SplashScreen } from './splash-screen';
import type { StatusBar } from './status-bar';
import type { KeyValueStore } from './key-value-store';
import type { PhotoViewer } from './photo-viewer';
import type { SystemBrowser } from './system-browser';
import { isRecord } from '../../protocol/is-record';

/** Every service of the platform that the app uses. */
export interface Platform {
  storage: KeyValueStore;
  nativeStorage: KeyValueStore;
  /** What the app keeps on the device to show offline (IndexedDB in a browser). */
  keep: KeyValueStore;
  /** The pictures of what is kept, for the offline shell to keep too. */
  pictures: PictureKeeper;
  sharing: Sharing;
  http: HttpClient;
  transfer: FileTransfer;
  files: FileService;
  camera: Camera;
  geolocation: Geolocation;
  maps: MapService;
  browser: SystemBrowser;
  statusBar: StatusBar;
  splash: SplashScreen;
  device: Device;
  clock: Clock;
  log: Log;
  back: BackButton;
  photos: PhotoViewer;
  network: NetworkStatus;
  /** Notifications, the number on the app's icon, background checks, the return to the foreground. */
  notifications: Notifications;
  /** Steps that must not overlap across the app's pages and its worker. */
  locks: Locks;
}

/** The services whose answers and callbacks reach the pages, and so end in a redraw. */
const ANSWERING: ReadonlyArray<keyof Platform> = [
  'storage',
  'nativeStorage',
  'keep',
  'http',
  'transfer',
  'files',
  'camera',
  'geolocation',
  'maps',
  'browser',
  'device',
  'clock',
  'sharing',
  'network',
  // A layer's entry taken by the phone's Back (the side menu closes).
  'back',
  'notifications',
];

/**
 * Wraps the platform so that every answer (a settled promise) and every callback it makes
 * (a timer, a marker tap, a browser event) schedules a redraw. The adapters never hear of
 * redraws, and no page can forget one.
 */
export function withRedraw(platform: Platform, schedule: () => void): Platform {
  const wrapped = { ...platform };
  for (const key of ANSWERING) {
    (wrapped as Record<string, unknown>)[key] = wrapObject(platform[key] as object, schedule);
  }
  return wrapped;
}

function wrapObject<T extends object>(target: T, schedule: () => void): T {
  return new Proxy(target, {
    get(obj, property, receiver) {
      const value: unknown = Reflect.get(obj, property, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const passed = args.map((arg) =>
          typeof arg === 'function' ? wrapCallback(arg as (...a: unknown[]) => unknown, schedule) : arg,
        );
        const result: unknown = (value as (...a: unknown[]) => unknown).apply(obj, passed);
        return wrapResult(result, schedule);
      };
    },
  });
}

function wrapCallback(callback: (...a: unknown[]) => unknown, schedule: () => void) {
  return (...args: unknown[]) => {
    try {
      return callback(...args);
    } finally {
      schedule();
    }
  };
}

function wrapResult(result: unknown, schedule: () => void): unknown {
  if (result instanceof Promise) {
    // The caller gets the promise itself, heard on a branch of its own that never throws: an
    // error thrown again in a handler costs a browser with its developer tools open a search for
    // whoever catches it (milliseconds at a phone's pace, for a refused position say).
    result.then(schedule, schedule);
    return result;
  }
  // Handles (a map, a marker, a browser window) report later through their own methods.
  if (isRecord(result)) return wrapObject(result, schedule);
  return result;
}
