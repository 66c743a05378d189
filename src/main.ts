import { SIDE_MENUS } from './app/menus';
import { startSettings } from './app/start-settings';
import { startApp } from './app/start';
import { readSharedProperty, sharedAddress } from './app/shared-property';
import { createBrowserPlatform } from './platform/browser-platform';
import './styles/app.css';
// After the screens' own rules, which it adjusts for large text and wide screens.
import './styles/fit.css';

// Start-up runs in a callback rather than after a top-level `await`: resumed, the top level of
// this script would be on the stack of everything start-up does, and the browser notes the
// script position of each request made, which for the top level means parsing the whole script
// again (see start-settings.ts).
void startSettings.then((settings) => {
  const container = document.getElementById('app');
  // A shared link's page (`/p/<id>/<slug>`) opens its property: the page's address becomes the
  // app's own for it, against the page's base (the app's root).
  const shared = readSharedProperty(document);
  if (shared && location.hash === '') history.replaceState(history.state, '', `#${sharedAddress(shared)}`);
  // The offline shell is installed once the first screen and its pictures are in: its worker
  // fetches every file of the app, which must not share the connection with the first screen.
  // The other screens' files are fetched then too, and run when each screen is first opened, and
  // the map library is loaded then, for a map the first screen asked for or any later one.
  let firstScreenIn: () => void = () => undefined;
  const firstScreen = new Promise<void>((resolve) => (firstScreenIn = resolve));
  if (container)
    startApp(container, createBrowserPlatform(settings, firstScreen), settings, SIDE_MENUS, {
      requestFrame: (callback) => requestAnimationFrame(callback),
      afterFirstScreen: () => {
        firstScreenIn();
        registerOfflineShell();
      },
      // The code that fetches them is itself loaded then: the first screen does not run it.
      fetchOtherScreens: () =>
        import('./app/screen-files').then((files) => files.prefetchScreenFiles(document)),
      ...(shared ? { shared } : {}),
    });
});

/** The offline shell; in development the dev server's own files change too often to keep. */
function registerOfflineShell(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register('sw.js')
      .catch((error: unknown) => console.error('Offline shell not installed:', error));
  // Start-up waited for the settings, so the page may have finished loading already.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
