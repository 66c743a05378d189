/**
 * The browser's history, as the app's navigation stack uses it: one entry per pushed page, each
 * with the screen's address in the URL's hash, and the browser's back and forward buttons (or
 * the phone's back button) moving through them. Addresses are given and reported without `#`.
 */
export interface BackButton {
  /** The address the page's URL holds now (`/property/12/villa`); empty when it holds none. */
  readonly address: string;
  /** How many of the app's entries the current one lies on, itself included; 1 in a fresh tab. */
  readonly depth: number;
  /**
   * The user moved through history: `depth` is that of the entry reached; `known` is false for
   * an entry the app did not make (an address typed into the browser's address bar).
   */
  onMove(listener: (address: string, depth: number, known: boolean) => void): void;
  /** A page was pushed: a new entry with its address. */
  pushed(address: string): void;
  /** The app popped its top page itself: back one entry, which then shows `address`. */
  popped(address: string): void;
  /** A new root page: back to the app's first entry, which then shows `address`. */
  rooted(address: string): void;
  /** The current entry's address changed (a tab chosen, a record found). */
  replaced(address: string): void;
  /** The browser tab's title. */
  titled(title: string): void;
  /** The app's own back control: goes back as the browser's button would. */
  back(): void;
}

interface EntryState {
  tevloDepth: number;
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<EntryState> | null)?.tevloDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 1 ? depth : undefined;
}

/**
 * Keeps the app's entries in the browser's history. A traversal the app starts itself (a pop,
 * a new root) is asynchronous: what the app asks for meanwhile waits until it has landed.
 */
export class HistoryBackButton implements BackButton {
  depth: number;
  /** Traversals the app started whose popstate has not come yet. */
  private travelling = 0;
  private readonly waiting: Array<() => void> = [];
  private listener: (address: string, depth: number, known: boolean) => void = () => {};

  constructor(private readonly win: Window = window) {
    // A reload keeps the entry's state: the entry lies where it lay.
    this.depth = depthOf(win.history.state) ?? 1;
    win.history.replaceState({ tevloDepth: this.depth }, '');
    win.addEventListener('popstate', (event) => this.onPopState(event.state));
  }

  get address(): string {
    return this.win.location.hash.replace(/^#/, '');
  }

  onMove(listener: (address: string, depth: number, known: boolean) => void): void {
    this.listener = listener;
  }

  pushed(address: string): void {
    this.whenLanded(() => {
      this.depth += 1;
      this.win.history.pushState({ tevloDepth: this.depth }, '', `#${address}`);
    });
  }

  popped(address: string): void {
    this.whenLanded(() => {
      if (this.depth > 1) this.travel(-1, address);
      else this.replace(address);
    });
  }

  rooted(address: string): void {
    this.whenLanded(() => {
      if (this.depth > 1) this.travel(1 - this.depth, address);
      else this.replace(address);
    });
  }

  replaced(address: string): void {
    this.whenLanded(() => this.replace(address));
  }

  titled(title: string): void {
    if (this.win.document.title !== title) this.win.document.title = title;
  }

  back(): void {
    this.whenLanded(() => {
      if (this.depth > 1) this.win.history.back();
    });
  }

  private travel(delta: number, address: string): void {
    this.travelling += 1;
    this.depth += delta;
    // Once there, the entry shows the address of the page now on top.
    this.waiting.unshift(() => this.replace(address));
    this.win.history.go(delta);
  }

  private replace(address: string): void {
    if (this.address === address) return;
    this.win.history.replaceState({ tevloDepth: this.depth }, '', `#${address}`);
  }

  private whenLanded(step: () => void): void {
    if (this.travelling > 0) this.waiting.push(step);
    else step();
  }

  private onPopState(state: unknown): void {
    if (this.travelling > 0) {
      this.travelling -= 1;
      const steps = this.waiting.splice(0);
      while (steps.length > 0) {
        // A step that starts another traversal holds the rest back until that one lands too.
        if (this.travelling > 0) {
          this.waiting.push(...steps);
          break;
        }
        steps.shift()?.();
      }
      return;
    }
    const depth = depthOf(state);
    if (depth === undefined) {
      // An address typed into the browser: a new entry on top of the one the app was on.
      this.depth += 1;
      this.win.history.replaceState({ tevloDepth: this.depth }, '');
      this.listener(this.address, this.depth, false);
      return;
    }
    this.depth = depth;
    this.listener(this.address, depth, true);
  }
}
