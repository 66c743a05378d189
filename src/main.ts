import { APP_SCREENS } from './app/menus';
import { appViews } from './app/screens';
import { loadSettings } from './app/settings';
import { startApp } from './app/start';
import { createBrowserPlatform } from './platform/browser-platform';
import './styles/app.css';

const settings = await loadSettings((input, init) => fetch(input, init), 'settings.json', location.origin);
const container = document.getElementById('app');
if (container) startApp(container, createBrowserPlatform(settings), settings, APP_SCREENS, appViews());
