import type { NetworkStatus } from '../../src/platform/network';
import { settle } from '../settle';

/** The browser's online state, changed only by the test. */
export class FakeNetwork implements NetworkStatus {
  private online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  isOnline(): boolean {
    return this.online;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Reports the change as the browser does, then waits for its consequences and redraw. */
  async set(online: boolean): Promise<void> {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
    await settle();
  }
}
