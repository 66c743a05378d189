import type { Clock } from '../platform/clock';
import type { Loading, Overlays } from './overlays';

/**
 * A screen's loading indicators that close on their own timer, not with an answer. The screen
 * takes those still showing away when it is left for good, so none stays over the next screen.
 */
export class TimedIndicators {
  private readonly showing = new Set<Loading>();

  constructor(
    private readonly overlays: Overlays,
    private readonly clock: Clock,
  ) {}

  /** Shows `content` for `ms` milliseconds. */
  show(content: string, ms: number): void {
    const loading = this.overlays.loading(content);
    this.showing.add(loading);
    this.clock.setTimeout(() => {
      this.showing.delete(loading);
      loading.dismiss();
    }, ms);
  }

  dismissAll(): void {
    for (const loading of this.showing) loading.dismiss();
    this.showing.clear();
  }
}
