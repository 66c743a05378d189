import { APP_SCREENS } from './app/menus';
import { loadSettings } from './settings/settings';
import { settingsRequest } from './app/settings-request';
import { startApp } from './app/start';
import { createBrowserPlatform } from './platform/browser-platform';
import './styles/app.css';

// Start-up runs in a callback rather than after a top-level `await`: resumed, the top level of
// this script would be on the stack of everything start-up does, and the browser notes the
// script position of each request made, which for the top level means parsing the whole script
// again (see settings-request.ts).
void loadSettings(settingsRequest, location.origin).then((settings) => {
  const container = document.getElementById('app');
  if (container) startApp(container, createBrowserPlatform(settings), settings, APP_SCREENS);
  // In a task of its own: the first screen's requests, made in the microtasks that follow, go first.
  setTimeout(registerOfflineShell);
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
