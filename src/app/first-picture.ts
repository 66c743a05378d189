import { STORAGE_KEYS } from '../loginstate/login-state';
import { ACCOUNT_ICON } from '../pages/account/account-form';

/**
 * With no login stored, the first screen is the login screen, and its largest picture, the app's
 * icon, is asked for at once, at high priority, rather than once the screen is drawn and laid out.
 * A stored login leads to the home screen, whose largest picture (a card's) comes with its listing.
 * The root chooses by the same stored `username` (`AppRoot`).
 */
export function preloadFirstPicture(page: Document, stored: Storage, prefix: string): void {
  if (hasName(stored.getItem(prefix + STORAGE_KEYS.username))) return;
  const link = page.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  // The picture the screen's <picture> takes: the WebP, where the browser reads WebP.
  link.href = ACCOUNT_ICON.webp;
  link.type = 'image/webp';
  link.setAttribute('fetchpriority', 'high');
  page.head.append(link);
}

function hasName(text: string | null): boolean {
  if (text === null) return false;
  try {
    const name: unknown = JSON.parse(text);
    return typeof name === 'string' && name !== '';
  } catch {
    return false;
  }
}
