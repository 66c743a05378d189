/// <reference lib="webworker" />
// The saved searches' checks in the offline shell's worker, on a periodic background sync: the
// same check as the page's, over what the page keeps in IndexedDB (the saved searches, where the
// service is, whose favourites), so that no page needs to be open.

import { KeptProperties } from '../model/kept-properties';
import { IndexedKeyValueStore } from '../platform/indexed-store';
import { FetchHttpClient } from '../platform/http';
import { browserLocks } from '../platform/locks';
import { notificationAddress, notificationOptions } from '../platform/notification-kinds';
import { composeAddress } from '../../protocol/query';
import { CHECKING_KEY, SAVED_LOCK, checkAndTell, readChecking } from '../saved/check';
import { SavedSearches } from '../saved/saved-searches';

/** The device's keep, as the page opens it (src/platform/browser-platform.ts). */
const KEEP = { database: 'tevlo-keep', store: 'kept' } as const;

/** Runs one check, if the page has left what it needs; answers when its notifications are shown. */
export async function checkInWorker(sw: ServiceWorkerGlobalScope): Promise<void> {
  const keep = new IndexedKeyValueStore(KEEP.database, KEEP.store);
  const checking = readChecking(await keep.get(CHECKING_KEY));
  if (!checking) return;
  const http = new FetchHttpClient((input, init) => fetch(input, init));
  const badges = sw.navigator as WorkerNavigator & {
    setAppBadge?: (count: number) => Promise<void>;
    clearAppBadge?: () => Promise<void>;
  };
  await checkAndTell(
    {
      service: {
        getJson: (path, pairs, form) => http.getJson(composeAddress(checking.base, path, pairs, form)),
      },
      searches: new SavedSearches(keep, (step) => browserLocks.run(SAVED_LOCK, step)),
      kept: new KeptProperties(keep),
      locks: browserLocks,
      userId: checking.userId,
    },
    {
      mayNotify: () => Notification.permission === 'granted',
      notify: (note) => sw.registration.showNotification(note.title, notificationOptions(note)),
      badge: async (count) => {
        try {
          if (count > 0) await badges.setAppBadge?.(count);
          else await badges.clearAppBadge?.();
        } catch {
          // No badges for this app here.
        }
      },
    },
  );
}

/** A tap on a notification: the app's window comes forward at its address, or a new one opens. */
export async function openNotification(sw: ServiceWorkerGlobalScope, data: unknown): Promise<void> {
  const address = notificationAddress(data) ?? '#/saved';
  const url = new URL(sw.registration.scope);
  url.hash = address.slice(1);
  const windows = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.url.startsWith(sw.registration.scope));
  if (open) {
    const focused = await open.focus();
    // A window this worker does not control cannot be navigated: a new one opens instead.
    const moved = await focused.navigate(url.href).catch(() => null);
    if (moved) return;
  }
  await sw.clients.openWindow(url.href);
}
