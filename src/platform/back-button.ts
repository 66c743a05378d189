/**
 * The phone's or browser's back button. The navigation stack tells it its depth; a press of
 * the button while a page is pushed calls the listener, which pops.
 */
export interface BackButton {
  onBack(listener: () => void): void;
  depthChanged(depth: number): void;
  /** The app's own back control: goes back as the button would. */
  back(): void;
  /**
   * Adds one history entry for a layer over the screen (the photo viewer): while it is open the
   * button calls `onBack` instead of popping a page. The answer takes the entry back; the layer
   * calls it when it closes by other means (its own button, Escape).
   */
  openLayer(onBack: () => void): () => void;
}

/** Keeps one history entry per pushed page, so that the browser's back button pops one page. */
export class HistoryBackButton implements BackButton {
  private depth = 1;
  private ignoring = 0;
  private listener: () => void = () => {};
  private layer: (() => void) | undefined;

  constructor(private readonly win: Window = window) {
    win.history.replaceState({ tevloDepth: 1 }, '');
    win.addEventListener('popstate', () => {
      if (this.ignoring > 0) {
        this.ignoring -= 1;
        return;
      }
      const layer = this.layer;
      if (layer) {
        this.layer = undefined; // the browser has already left the layer's entry
        layer();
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

  openLayer(onBack: () => void): () => void {
    this.win.history.pushState({ tevloDepth: this.depth, tevloLayer: true }, '');
    this.layer = onBack;
    return () => {
      if (this.layer !== onBack) return;
      this.layer = undefined;
      this.ignoring += 1;
      this.win.history.back();
    };
  }
}
