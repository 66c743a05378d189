import type { NetworkStatus } from '../platform/network';
import type { QueryPairs } from '../../protocol/query';
import type { AnswerHandler, RequestOptions, ServiceClient } from '../service/service-client';

/** What a screen's load needs: the service it asks, and the network it watches while unreachable. */
export interface ScreenLoadServices {
  readonly network: NetworkStatus;
  readonly service: ServiceClient;
}

/** Where a screen's own requests stand: still waiting, answered, or failed without an answer. */
export type LoadStatus = 'waiting' | 'answered' | 'unreachable';

/**
 * The state of one screen's own requests, so the screen can tell "nothing there" from "cannot
 * reach the agency". Each request sent through `request` settles it: an answer marks it answered
 * before the handler hears it, no answer marks it unreachable. "Try again" repeats them; while
 * unreachable the screen also repeats them by itself once the browser reports that it is online
 * again.
 */
export class ScreenLoad {
  status: LoadStatus = 'waiting';
  private stopWatching: (() => void) | undefined;
  private discarded = false;

  constructor(
    private readonly services: ScreenLoadServices,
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

  /**
   * One of the screen's own requests. Its answer marks the screen answered, then `onAnswer` hears
   * it; a request that gets no answer marks it unreachable, or runs `onFailure` in its place (a
   * screen that has something else to show).
   */
  request(
    path: string,
    pairs: QueryPairs,
    onAnswer: AnswerHandler,
    onFailure: () => void = this.failed,
    /** How a long answer is read (`RequestOptions.each` and `first`), and the address's form. */
    reading: Pick<RequestOptions, 'each' | 'first' | 'trailingAmpersand'> = {},
  ): void {
    this.services.service.fetchJson(
      path,
      pairs,
      (answer) => {
        this.answered();
        onAnswer(answer);
      },
      { ...reading, onFailure },
    );
  }

  /** The screen has what it shows without asking (a kept record, no user to ask for). */
  answered(): void {
    this.status = 'answered';
  }

  /** The failure handler of the screen's requests. */
  readonly failed = (): void => {
    if (this.discarded) return;
    this.status = 'unreachable';
    this.stopWatching ??= this.services.network.onChange((online) => {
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
