export type BrowserEventName = 'loadstart' | 'loadstop' | 'exit';

/** A browser window opened by the app, as far as the platform reports on it. */
export interface BrowserWindow {
  /** Subscribes to an event; returns the function that unsubscribes. */
  on(event: BrowserEventName, listener: (data: unknown) => void): () => void;
  close(): void;
}

/** Opens addresses in the system's web browser. */
export interface SystemBrowser {
  open(address: string, target: string, options: string): BrowserWindow;
}

/** True for the only kinds of address the app hands to a browser or a frame. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The web platform opens a new browsing context with no link back to the app, and reports
 * none of its events, so the window handle only accepts subscriptions.
 */
export class WindowSystemBrowser implements SystemBrowser {
  constructor(private readonly win: Window = window) {}

  open(address: string, _target: string, _options: string): BrowserWindow {
    if (isWebAddress(address)) this.win.open(address, '_blank', 'noopener');
    return { on: () => () => {}, close: () => {} };
  }
}
