import { render } from 'lit-html';
import type { Platform } from '../platform/platform';
import { picturesSettled } from '../ui/pictures-settled';
import { createRedraw } from '../ui/redraw';
import type { RequestFrame } from '../ui/redraw';
import { FirstDraw } from './first-draw';
import { AppRoot } from './app-root';
import { appRootView } from './app-root.view';
import { compose } from './compose';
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
   * whether it could; when it is not given or could not, their code is loaded.
   */
  own: {
    /** The frame scheduler: the browser's `requestAnimationFrame`, or a test's own frames. */
    requestFrame: RequestFrame;
    loader?: PageLoader;
    views?: ViewRegistry;
    afterFirstScreen?: () => void;
    fetchOtherScreens?: () => boolean;
    /** The property of the shared link the page was opened by (shared-property.ts). */
    shared?: SharedProperty;
  },
): AppRoot {
  const { requestFrame, loader, views, afterFirstScreen, fetchOtherScreens, shared } = own;
  // The root is made after the redraw it draws with; until then a frame draws nothing.
  const made: { root?: AppRoot } = {};
  // The first screen waits for its own content, FIRST_DRAW_WAIT_MS at the latest. (The map library
  // is not loaded at start: a map loads it when one is made.)
  const first = new FirstDraw(
    requestFrame,
    () => platform.clock.now(),
    platform.clock.now() + FIRST_DRAW_WAIT_MS,
    () =>
      composition.nav.length === 0 || composition.service.inFlight > 0 || composition.positionsAwaited() > 0,
  );
  const firstScreenDrawn = (root: AppRoot) => {
    // The splash leaves in the frame that shows the first screen, not in a blank frame before it.
    platform.splash.hide();
    // Once the first screen's frame is painted, the shell is drawn. The other screens' code is
    // fetched once its pictures are in and painted too (or after PICTURES_WAIT_MS), so that it
    // never shares a slow connection with them, and opening a screen later waits for nothing.
    first.firstDrawn(() => {
      redraw.schedule();
      void picturesSettled(container, platform.clock, PICTURES_WAIT_MS).then(() =>
        first.twoFramesOn(() => {
          if (!fetchOtherScreens?.()) void composition.screens.loadAll();
          // The platform's ready work (the status bar, the closed menu's picture) comes after
          // the first screen's own requests and pictures, not among them.
          void composition.platform.device.ready().then(() => root.onReady());
          // The saved searches are checked once the first screen has what it asked for.
          void composition.saved().then(
            (saved) => saved.watch.opened(),
            (error: unknown) =>
              composition.platform.log.error('The saved searches could not be loaded:', error),
          );
          afterFirstScreen?.();
        }),
      );
    });
  };
  const redraw = createRedraw(() => {
    const root = made.root;
    if (!root || !first.mayDraw()) return;
    render(appRootView(root, composition.overlays, context, first.shellDrawn), container);
    composition.navigation.follow();
    if (!first.drawn) firstScreenDrawn(root);
  }, requestFrame);
  const schedule = () => redraw.schedule();
  const composition = compose(platform, settings, schedule, loader, undefined, shared);
  const context = {
    registry: views ?? composition.screens.views,
    back: () => composition.platform.back.back(),
    toggleMenu: () => made.root?.menu.toggle(),
    isOffline: () => made.root?.offline === true,
  };
  for (const type of REDRAW_EVENTS)
    container.addEventListener(type, schedule, { capture: true, passive: true });
  const root = new AppRoot(composition.services, composition.nav, screens, composition.navigation);
  made.root = root;
  // Every answer asks for a redraw; the deadline asks once more in case none comes.
  schedule();
  platform.clock.setTimeout(schedule, FIRST_DRAW_WAIT_MS);
  return root;
}
