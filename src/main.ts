// First: its request leaves while the rest of the script is evaluated.
import { settingsRequest } from './app/settings-request';
import { APP_SCREENS } from './app/menus';
import { appViews } from './app/screens';
import { loadSettings } from './app/settings';
import { startApp } from './app/start';
import { createBrowserPlatform } from './platform/browser-platform';
import './styles/app.css';

const settings = await loadSettings(settingsRequest, location.origin);
const container = document.getElementById('app');
if (container) startApp(container, createBrowserPlatform(settings), settings, APP_SCREENS, appViews());

// The offline shell; in development the dev server's own files change too often to keep.
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  const register = () =>
    navigator.serviceWorker
      .register('sw.js')
      .catch((error: unknown) => console.error('Offline shell not installed:', error));
  // Start-up awaited the settings, so the page may have finished loading already.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
