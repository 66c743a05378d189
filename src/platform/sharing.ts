/** What a share came to: sent through the system's share sheet, copied, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareData {
  title: string;
  text: string;
  url: string;
}

/** The system's share sheet, or the clipboard where there is none. */
export interface Sharing {
  share(data: ShareData): Promise<ShareOutcome>;
  /** The app's public address (origin and path), to which a screen's address is appended. */
  publicAddress(): string;
}

export class BrowserSharing implements Sharing {
  async share(data: ShareData): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'failed';
      }
    }
    try {
      await navigator.clipboard.writeText(data.url);
      return 'copied';
    } catch {
      return 'failed';
    }
  }

  publicAddress(): string {
    return `${location.origin}${location.pathname}`;
  }
}
