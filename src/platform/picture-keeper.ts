/** Keeps pictures on the device so that kept properties show them without a connection. */
export interface PictureKeeper {
  /** The pictures the app now keeps properties for, most recently used first. */
  keep(addresses: readonly string[]): void;
}

/**
 * Hands the addresses to the offline shell (the service worker), which keeps the pictures in a
 * cache of their own, the least recently used going first. Only web addresses are handed on.
 */
export class ServiceWorkerPictureKeeper implements PictureKeeper {
  keep(addresses: readonly string[]): void {
    const controller = navigator.serviceWorker?.controller;
    if (!controller) return;
    const urls: string[] = [];
    for (const address of addresses) {
      try {
        const url = new URL(address, location.href);
        if (url.protocol === 'http:' || url.protocol === 'https:') urls.push(url.href);
      } catch {
        // Not an address: nothing to keep.
      }
    }
    controller.postMessage({ type: 'keep-pictures', urls });
  }
}
