import { render } from 'lit-html';
import type { Platform } from '../platform/platform';
import { createRedraw } from '../ui/redraw';
import type { RequestFrame } from '../ui/redraw';
import { FirstDraw } from './first-draw';
import { AppRoot } from './app-root';
import { appRootView } from './app-root.view';
import { compose } from './compose';
import type { Composition } from './compose';
import type { SideMenus } from './menu-entry';
import type { Settings } from '../settings/settings';
import type { SharedProperty } from './shared-property';
import type { ViewRegistry } from '../ui/frame';
import type { PageLoader } from '../ui/screen-name';

/**
 * The DOM events after which the visible page is drawn again: those the views handle, and the
 * wheel, which at the very end of a list draws its next slice without any scroll. A picture's
 * load or error changes no page's state, and redrawing after each would cost a frame per picture.
 */
export const REDRAW_EVENTS = [
  'click',
  'input',
  'change',
  'keydown',
  'keyup',
  'submit',
  'scroll',
  'wheel',
] as const;

/** The longest the first screen waits for its first answers before it is drawn regardless. */
export const FIRST_DRAW_WAIT_MS = 300;

/** The longest the other screens' code waits for the first screen's pictures. */
export const PICTURES_WAIT_MS = 3000;

/** Starts the app in `container`: the root, its first screen, the menu and the redraws. */
export function startApp(
  container: HTMLElement,
  platform: Platform,
  settings: Settings,
  screens: SideMenus,
  /**
   * Frames come from `requestFrame`. Tests give their own pages and views; the app's are its
   * screen table's. `afterFirstScreen`
   * runs once the first screen is drawn and its pictures are in, as the platform is readied.
   * `fetchOtherScreens` then fetches the other screens' code without running it, and answers
   * whether it could (at once, or once its own code is loaded); when it is not given or could
   * not, their code is loaded.
   */
  own: {
    /** The frame scheduler: the browser's `requestAnimationFrame`, or a test's own frames. */
    requestFrame: RequestFrame;
    loader?: PageLoader;
    views?: ViewRegistry;
    afterFirstScreen?: () => void;
    fetchOtherScreens?: () => boolean | Promise<boolean>;
    /** The property of the shared link the page was opened by (shared-property.ts). */
    shared?: SharedProperty;
  },
): AppRoot {
  const { requestFrame, loader, views, afterFirstScreen, fetchOtherScreens, shared } = own;
  // The root is made after the redraw it draws with; until then a frame draws nothing.
  const made: { root?: AppRoot } = {};
  // Once the first screen's frame is painted, the shell is drawn. The other screens' code is
  // fetched once its pictures are in and painted too (or after PICTURES_WAIT_MS), so that it never
  // shares a slow connection with them, and opening a screen later waits for nothing.
  // The wait's own code comes after the first screen's; without it, nothing waits for the pictures.
  const firstPainted = () =>
    void import('../ui/pictures-settled')
      .then(({ picturesSettled }) => picturesSettled(container, platform.clock, PICTURES_WAIT_MS))
      .catch(() => undefined)
      .then(() =>
        first.twoFramesOn(() => {
          const fetching = fetchOtherScreens?.() ?? false;
          const loadAll = () => void composition.screens.loadAll();
          if (fetching === false) loadAll();
          else if (fetching !== true) fetching.then((fetched) => fetched || loadAll(), loadAll);
          // The suggestions and the newly listed screen read their answers in a worker: started
          // now, it is ready when the user types or taps rather than starting then.
          composition.platform.http.prepare?.();
          // The platform's ready work (the status bar, the closed menu's picture) comes after the
          // first screen's own requests and pictures, not among them.
          void composition.platform.device.ready().then(() => made.root?.onReady());
          // The saved searches are checked once the first screen has what it asked for.
          void composition.saved().then(
            (saved) => saved.watch.opened(),
            (error: unknown) =>
              composition.platform.log.error('The saved searches could not be loaded:', error),
          );
          afterFirstScreen?.();
        }),
      );
  const { composition, first } = wireStart(container, platform, settings, {
    requestFrame,
    loader,
    shared,
    draw: () => {
      const root = made.root;
      if (!root) return false;
      render(appRootView(root, composition.overlays, context, first.shellDrawn), container);
      return true;
    },
    // The splash leaves in the frame that shows the first screen, not in a blank frame before it.
    firstScreenDrawn: () => platform.splash.hide(),
    firstPainted,
    // The address and the tab's title are the browser's, written after the frame (the platform's
    // own clock: writing them changes nothing that is drawn).
    afterPaint: (callback) => platform.clock.afterPaint(callback),
  });
  const context = {
    registry: views ?? composition.screens.views,
    back: () => composition.platform.back.back(),
    toggleMenu: () => {
      const root = made.root;
      if (!root) return;
      root.menu.toggle();
      // What the open menu readies comes after its frame, never in it.
      if (root.menu.isOpen) composition.platform.clock.afterPaint(() => root.menuShown());
    },
    isOffline: () => made.root?.offline === true,
    afterPaint: (callback: () => void) => composition.platform.clock.afterPaint(callback),
  };
  const root = new AppRoot(composition.services, composition.nav, screens, composition.navigation);
  made.root = root;
  return root;
}

/** What start-up has wired: the composition, its first-draw gating and its redraw request. */
export interface StartWiring {
  composition: Composition;
  first: FirstDraw;
  schedule: () => void;
}

/**
 * Composes the app over `platform` and wires its redraws, as the app and the test app both start:
 * a frame draws with `draw` only once the first screen may be drawn (`FirstDraw`: its own content
 * is in, or `firstDrawWait` has passed), the address and title then follow the page drawn, and
 * each of `container`'s DOM events asks for a frame. `draw` answers whether it drew.
 * `firstScreenDrawn` runs in the frame that first drew; two frames on, once that frame is painted,
 * the shell is marked drawn (`first.shellDrawn`), a frame is asked for to draw it and
 * `firstPainted` runs.
 */
export function wireStart(
  container: HTMLElement,
  platform: Platform,
  settings: Settings,
  own: {
    /** The frame scheduler: the browser's `requestAnimationFrame`, or a test's own frames. */
    requestFrame: RequestFrame;
    draw: () => boolean;
    firstScreenDrawn?: () => void;
    firstPainted?: () => void;
    loader?: PageLoader | undefined;
    shared?: SharedProperty | undefined;
    /** How long the first screen may wait for its content: FIRST_DRAW_WAIT_MS unless given. */
    firstDrawWait?: number;
    /** The kept properties, when not the app's own (see `compose`). */
    makeKept?: Parameters<typeof compose>[6];
    /**
     * Given, the address and title follow a drawing once its frame is painted: writing the
     * browser's history costs a tap's frame milliseconds on a phone. Without it, at once.
     */
    afterPaint?: (callback: () => void) => void;
  },
): StartWiring {
  const { requestFrame, draw, firstScreenDrawn, firstPainted, loader, shared } = own;
  const firstDrawWait = own.firstDrawWait ?? FIRST_DRAW_WAIT_MS;
  // The first screen waits for its own content, `firstDrawWait` at the latest. (The map library
  // is not loaded at start: a map loads it when one is made.)
  const first = new FirstDraw(
    requestFrame,
    () => platform.clock.now(),
    platform.clock.now() + firstDrawWait,
    () =>
      composition.nav.length === 0 || composition.service.inFlight > 0 || composition.positionsAwaited() > 0,
  );
  let following = false;
  const follow = () => {
    following = false;
    composition.navigation.follow();
  };
  const redraw = createRedraw(() => {
    if (!first.mayDraw() || !draw()) return;
    if (!own.afterPaint) follow();
    else if (!following) {
      following = true;
      own.afterPaint(follow);
    }
    if (first.drawn) return;
    firstScreenDrawn?.();
    first.firstDrawn(() => {
      schedule();
      firstPainted?.();
    });
  }, requestFrame);
  const schedule = () => redraw.schedule();
  const composition = compose(platform, settings, schedule, loader, undefined, shared, own.makeKept);
  for (const type of REDRAW_EVENTS)
    container.addEventListener(type, schedule, { capture: true, passive: true });
  // Every answer asks for a redraw; the deadline asks once more in case none comes. (The first
  // frame comes after the caller has made what it draws.)
  schedule();
  if (firstDrawWait > 0) platform.clock.setTimeout(schedule, firstDrawWait);
  return { composition, first, schedule };
}
