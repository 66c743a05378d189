/** Whether the browser can reach the network, as it reports it. */
export interface NetworkStatus {
  isOnline(): boolean;
  /** Calls `listener` each time the browser goes offline or online; answers with a way to stop. */
  onChange(listener: (online: boolean) => void): () => void;
}

export class BrowserNetworkStatus implements NetworkStatus {
  isOnline(): boolean {
    return navigator.onLine;
  }

  onChange(listener: (online: boolean) => void): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
