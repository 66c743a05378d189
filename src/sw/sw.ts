/// <reference lib="webworker" />
// The offline shell: keeps the app's own files (code, styles, pictures, manifest, settings) so
// that the app starts without a connection after its first visit. Answers of the agency's
// service are never cached: their paths are left to the network. The pictures of the properties
// the app keeps on the device (recently viewed, favourites) go into a picture cache of their own,
// at most PICTURE_LIMIT, the least recently used going first; a picture is shown from it only
// when the network cannot bring it. On a periodic background sync it checks the saved searches
// for new listings and notifies (saved-checks.ts); a tapped notification opens its address.

import { PERIODIC_CHECK_TAG } from '../platform/notification-kinds';
import { keepPictures, pictureOrKept } from './picture-cache';
import { checkInWorker, openNotification } from './saved-checks';

const sw = self as unknown as ServiceWorkerGlobalScope;

const CACHE_PREFIX = 'tevlo-shell-';
const PICTURES = 'tevlo-pictures';
const MANIFEST = 'shell-manifest.json';

interface ShellManifest {
  version: string;
  files: string[];
}

/** Files that must always come fresh when the network answers (they name the hashed ones). */
const FRESH_FIRST = new Set(['', 'index.html', 'settings.json', 'manifest.webmanifest']);

function scopePath(url: URL): string | undefined {
  const scope = new URL(sw.registration.scope);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return undefined;
  return url.pathname.slice(scope.pathname.length);
}

function isServicePath(path: string): boolean {
  return path.startsWith('api/') || path.startsWith('pictures/');
}

sw.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const response = await fetch(MANIFEST, { cache: 'no-store' });
      const manifest = (await response.json()) as ShellManifest;
      const cache = await caches.open(CACHE_PREFIX + manifest.version);
      await cache.addAll(['./', ...manifest.files]);
      await sw.skipWaiting();
    })(),
  );
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const response = await fetch(MANIFEST, { cache: 'no-store' }).catch(() => undefined);
      const current = response?.ok
        ? CACHE_PREFIX + ((await response.json()) as ShellManifest).version
        : undefined;
      for (const name of await caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && current && name !== current) await caches.delete(name);
      }
      await sw.clients.claim();
    })(),
  );
});

sw.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const path = scopePath(url);
  // A property's picture: from the network, else as kept.
  if (request.destination === 'image' && (path === undefined || isServicePath(path))) {
    event.respondWith(
      pictureOrKept(
        () => caches.open(PICTURES),
        request,
        (r) => fetch(r),
      ),
    );
    return;
  }
  // Another origin (the service elsewhere, map tiles, the video site) or the service's own paths.
  if (path === undefined || isServicePath(path)) return;
  if (request.mode === 'navigate' || FRESH_FIRST.has(path)) {
    event.respondWith(freshFirst(request, request.mode === 'navigate' ? './' : request));
  } else {
    event.respondWith(cachedFirst(request));
  }
});

async function freshFirst(request: Request, fallback: RequestInfo): Promise<Response> {
  try {
    const response = await fetch(request);
    if (response.ok) {
      const cache = await currentCache();
      if (cache) await cache.put(fallback, response.clone());
    }
    return response;
  } catch (error) {
    const cached = await caches.match(fallback, { ignoreSearch: true });
    if (cached) return cached;
    throw error;
  }
}

async function cachedFirst(request: Request): Promise<Response> {
  const cached = await caches.match(request, { ignoreSearch: true });
  return cached ?? fetch(request);
}

async function currentCache(): Promise<Cache | undefined> {
  const names = (await caches.keys()).filter((n) => n.startsWith(CACHE_PREFIX));
  const name = names[names.length - 1];
  return name ? caches.open(name) : undefined;
}

sw.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown; urls?: unknown } | null;
  if (data?.type !== 'keep-pictures' || !Array.isArray(data.urls)) return;
  const urls = data.urls.filter((url): url is string => typeof url === 'string' && /^https?:\/\//.test(url));
  event.waitUntil(
    caches
      .open(PICTURES)
      .then((cache) =>
        keepPictures(cache, urls, (url) => fetch(url, { mode: 'no-cors', credentials: 'omit' })),
      ),
  );
});

interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

sw.addEventListener('periodicsync' as keyof ServiceWorkerGlobalScopeEventMap, (event) => {
  const sync = event as PeriodicSyncEvent;
  if (sync.tag !== PERIODIC_CHECK_TAG) return;
  sync.waitUntil(
    checkInWorker(sw).catch((error: unknown) => console.error('Saved searches not checked:', error)),
  );
});

sw.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openNotification(sw, event.notification.data));
});
