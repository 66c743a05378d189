import type { NetworkStatus } from '../platform/network';

/** Where a screen's own requests stand: still waiting, answered, or failed without an answer. */
export type LoadStatus = 'waiting' | 'answered' | 'unreachable';

/**
 * The state of one screen's own requests, so the screen can tell "nothing there" from "cannot
 * reach the agency". "Try again" repeats them; while unreachable the screen also repeats them by
 * itself once the browser reports that it is online again.
 */
export class ScreenLoad {
  status: LoadStatus = 'waiting';
  private stopWatching: (() => void) | undefined;
  private discarded = false;

  constructor(
    private readonly network: NetworkStatus,
    private readonly load: () => void,
  ) {}

  /** Sends the screen's requests again (or for the first time) and waits for them. */
  start(): void {
    this.unwatch();
    this.status = 'waiting';
    this.load();
  }

  /** "Try again". */
  retry(): void {
    this.start();
  }

  answered(): void {
    this.status = 'answered';
  }

  /** The failure handler of the screen's requests. */
  readonly failed = (): void => {
    if (this.discarded) return;
    this.status = 'unreachable';
    this.stopWatching ??= this.network.onChange((online) => {
      if (online) this.retry();
    });
  };

  /** The screen is gone: it listens no more, and a late failure changes nothing. */
  discard(): void {
    this.discarded = true;
    this.unwatch();
  }

  private unwatch(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }
}
