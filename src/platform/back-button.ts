/**
 * The phone's or browser's back button. The navigation stack tells it its depth; a press of
 * the button while a page is pushed calls the listener, which pops.
 */
export interface BackButton {
  onBack(listener: () => void): void;
  depthChanged(depth: number): void;
  /** The app's own back control: goes back as the button would. */
  back(): void;
}

/** Keeps one history entry per pushed page, so that the browser's back button pops one page. */
export class HistoryBackButton implements BackButton {
  private depth = 1;
  private ignoring = 0;
  private listener: () => void = () => {};

  constructor(private readonly win: Window = window) {
    win.history.replaceState({ tevloDepth: 1 }, '');
    win.addEventListener('popstate', () => {
      if (this.ignoring > 0) {
        this.ignoring -= 1;
        return;
      }
      if (this.depth > 1) {
        this.depth -= 1; // the browser has already left this page's entry
        this.listener();
      }
    });
  }

  onBack(listener: () => void): void {
    this.listener = listener;
  }

  depthChanged(depth: number): void {
    if (depth > this.depth) {
      for (let d = this.depth + 1; d <= depth; d++) this.win.history.pushState({ tevloDepth: d }, '');
    } else if (depth < this.depth) {
      this.ignoring += 1;
      this.win.history.go(depth - this.depth);
    }
    this.depth = depth;
  }

  back(): void {
    if (this.depth > 1) this.win.history.back();
  }
}
