import type { SharedProperty } from '../src/app/shared-property';
import { render } from 'lit-html';
import { ScreenLoader } from '../src/app/screens';
import type { PageLoader, ScreenName } from '../src/ui/screen-name';
import { KeptProperties } from '../src/model/kept-properties';
import { wireStart } from '../src/app/start';
import type { Composition } from '../src/app/compose';
import { defaultSettings } from '../src/settings/settings';
import type { Settings } from '../src/settings/settings';
import type { ViewRegistry } from '../src/ui/frame';
import type { NavStack } from '../src/ui/nav-stack';
import { overlaysView } from '../src/ui/overlays.view';
import type { Page, PageClass } from '../src/ui/page';
import { stackView } from '../src/ui/stack.view';
import {
  FakeBack,
  FakeBrowser,
  FakePictures,
  FakeSharing,
  FakeCamera,
  FakeDevice,
  FakeGeolocation,
  FakeLog,
  FakeSplash,
  FakeStatusBar,
  FakeNotifications,
  noLocks,
} from './doubles/fake-device';
import type { Locks } from '../src/platform/locks';
import { FakeClock } from './doubles/fake-clock';
import { FakeFiles, FakeTransfer } from './doubles/fake-files';
import { FakeHttp, TEST_BASE } from './doubles/fake-http';
import { FakeMaps } from './doubles/fake-maps';
import { FakePhotos } from './doubles/fake-photos';
import { FakeNetwork } from './doubles/fake-network';
import { FakeStore } from './doubles/fake-store';
import { ManualFrames } from './manual-frames';
import { onSettle, settle } from './settle';

export interface Doubles {
  storage: FakeStore;
  nativeStorage: FakeStore;
  keep: FakeStore;
  pictures: FakePictures;
  sharing: FakeSharing;
  http: FakeHttp;
  transfer: FakeTransfer;
  files: FakeFiles;
  camera: FakeCamera;
  geolocation: FakeGeolocation;
  maps: FakeMaps;
  browser: FakeBrowser;
  statusBar: FakeStatusBar;
  splash: FakeSplash;
  device: FakeDevice;
  clock: FakeClock;
  log: FakeLog;
  back: FakeBack;
  photos: FakePhotos;
  network: FakeNetwork;
  notifications: FakeNotifications;
  locks: Locks;
}

export interface TestAppOptions {
  storage?: Record<string, unknown>;
  nativeStorage?: Record<string, unknown>;
  /** What IndexedDB holds at start. */
  keep?: Record<string, unknown>;
  /** The page's address at start, and the depth of its history entry. */
  address?: [string, number?];
  settings?: Partial<Settings>;
  /** Test pages in place of some of the app's screens. */
  pages?: Partial<Record<ScreenName, PageClass>>;
  /** A page loader of the test's own, in place of the app's screens. */
  loader?: PageLoader;
  /** Draw the main stack and overlays with these views on every frame (view tests). */
  views?: ViewRegistry;
  /** The property of a shared link's page the app was opened by. */
  shared?: SharedProperty;
}

export interface TestApp extends Doubles, Composition {
  doubles: Doubles;
  frames: ManualFrames;
  settings: Settings;
  /** How many times the screen was drawn. */
  draws: number;
  /** The element drawn into, when `views` were given. */
  container: HTMLElement;
  /** Makes `pageClass` the root of the main stack and answers with its instance. */
  open<P extends object>(pageClass: PageClass<P>, params?: unknown): P;
  /** The page on top of the main stack. */
  top(): Page | undefined;
  settle(): Promise<void>;
  /** Errors a handler threw on an answer; the test fails with them unless it expected them. */
  expectHandlerErrors(): void;
}

const live: TestApp[] = [];

/** The app's composition over test doubles, with a frame queue that fires on each settle. */
/** A double of every platform service, with the stores filled as given. */
export function makeDoubles(
  options: Pick<TestAppOptions, 'storage' | 'nativeStorage' | 'keep' | 'address'> = {},
): Doubles {
  return {
    storage: new FakeStore(options.storage),
    nativeStorage: new FakeStore(options.nativeStorage),
    keep: new FakeStore(options.keep),
    pictures: new FakePictures(),
    sharing: new FakeSharing(),
    http: new FakeHttp(),
    transfer: new FakeTransfer(),
    files: new FakeFiles(),
    camera: new FakeCamera(),
    geolocation: new FakeGeolocation(),
    maps: new FakeMaps(),
    browser: new FakeBrowser(),
    statusBar: new FakeStatusBar(),
    splash: new FakeSplash(),
    device: new FakeDevice(),
    clock: new FakeClock(),
    log: new FakeLog(),
    back: new FakeBack(options.address?.[0], options.address?.[1]),
    photos: new FakePhotos(),
    network: new FakeNetwork(),
    notifications: new FakeNotifications(),
    locks: noLocks,
  };
}

export function makeTestApp(options: TestAppOptions = {}): TestApp {
  const doubles = makeDoubles(options);
  const settings: Settings = { ...defaultSettings(TEST_BASE), ...options.settings };
  const frames = new ManualFrames();
  const container = document.createElement('div');
  const made: { app?: TestApp } = {};
  // The app's own start-up wiring: the address follows each draw, and the container's DOM events
  // ask for a frame. Tests open their pages themselves and see them as they wait for answers, so
  // the first screen is drawn without waiting for its content.
  const { composition } = wireStart(container, doubles, settings, {
    requestFrame: frames.request,
    firstDrawWait: 0,
    loader: options.loader ?? (options.pages ? testPages(options.pages) : undefined),
    shared: options.shared,
    // The pages' tests hold the kept properties at hand, not loaded at their first use.
    makeKept: (keep, pictures) => new KeptProperties(keep, pictures),
    draw: () => {
      const app = made.app;
      if (!app) return false;
      app.draws += 1;
      if (options.views) draw(app, options.views);
      return true;
    },
  });
  const stopSettle = onSettle(() => frames.fire());
  let handlerErrorsExpected = false;
  const app: TestApp = {
    ...doubles,
    ...composition,
    doubles,
    frames,
    settings,
    draws: 0,
    container,
    open<P extends object>(pageClass: PageClass<P>, params?: unknown): P {
      composition.nav.setRoot(pageClass, params);
      return composition.nav.top!.page as P;
    },
    top: () => composition.nav.top?.page,
    settle,
    expectHandlerErrors: () => {
      handlerErrorsExpected = true;
    },
  };
  made.app = app;
  const built = app;
  (built as TestApp & { finish: () => string[] }).finish = () => {
    stopSettle();
    return handlerErrorsExpected
      ? []
      : doubles.log.errors.filter((e) => e.startsWith('Answer could not be handled'));
  };
  live.push(built);
  if (options.views) document.body.append(container);
  return built;
}

/** A loader of the given test pages, and of the app's own screens for the rest. */
export function testPages(pages: Partial<Record<ScreenName, PageClass>>): PageLoader {
  const app = new ScreenLoader();
  return {
    loaded: (screen) => pages[screen] ?? app.loaded(screen),
    load: (screen) => Promise.resolve(pages[screen] ?? app.load(screen)),
  };
}

function draw(app: TestApp, views: ViewRegistry): void {
  const context = { registry: views, back: () => app.back.back(), toggleMenu: () => {} };
  render([stackView(app.nav as NavStack, true, context), overlaysView(app.overlays)], app.container);
}

/** Ends every test app of the test; answers with the handler errors nobody expected. */
export function finishTestApps(): string[] {
  const errors: string[] = [];
  for (const app of live.splice(0)) {
    errors.push(...(app as TestApp & { finish: () => string[] }).finish());
    app.container.remove();
  }
  return errors;
}
