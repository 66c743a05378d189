import type { Kept } from '../model/kept-properties';
import { readUserId } from '../loginstate/login-state';
import type { Clock } from '../platform/clock';
import type { KeyValueStore } from '../platform/key-value-store';
import type { Locks } from '../platform/locks';
import type { Log } from '../platform/log';
import type { Notifications } from '../platform/notifications';
import type { ServiceClient } from '../service/service-client';
import type { CheckService } from './check';
import { CHECKING_KEY, badgeCount, checkAndTell } from './check';
import type { SavedSearches } from './saved-searches';

/** The least time between two checks that the app's return to the foreground sets off. */
export const FOREGROUND_CHECK_MS = 15 * 60_000;

export interface WatchParts {
  service: ServiceClient;
  searches: SavedSearches;
  kept: Kept;
  keep: KeyValueStore;
  storage: KeyValueStore;
  notifications: Notifications;
  locks: Locks;
  clock: Clock;
  log: Log;
  baseUrl: () => string;
}

/**
 * The page's side of the checks: one when the app opens, one when it comes back to the
 * foreground (at most every FOREGROUND_CHECK_MS), one of a search just saved; they run one after
 * another. The screens read only what the checks keep, again after each (`checks`).
 */
export class SavedWatch {
  /** Counts the checks done, so that a screen knows to read the saved searches again. */
  checks = 0;
  private last = Number.NEGATIVE_INFINITY;
  private chain: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private readonly service: CheckService;

  constructor(private readonly parts: WatchParts) {
    this.service = {
      getJson: (path, pairs, form) =>
        new Promise((resolve, reject) =>
          parts.service.fetchJson(path, pairs, resolve, {
            ...form,
            // No screen waits on a check.
            background: true,
            onFailure: (failure) => reject(new Error(failure.detail)),
          }),
        ),
    };
  }

  /** The app has opened: a check now, and one each time it comes back after a while. */
  opened(): void {
    void this.check();
    this.parts.notifications.onForeground(() => {
      if (this.parts.clock.now() - this.last >= FOREGROUND_CHECK_MS) void this.check();
    });
    void this.askForBackground();
  }

  /** The first check of a search just saved: it records what is there. */
  saved(id: number): Promise<void> {
    return this.check(id);
  }

  /** New listings were seen, or searches deleted: the icon's number follows. */
  async seen(): Promise<void> {
    const searches = await this.parts.searches.list();
    await this.parts.notifications.setBadge(badgeCount(searches));
  }

  /** An "Alerts" switch was turned on: the background checks are asked for, where the browser has them. */
  askForBackground(): Promise<boolean> {
    return this.parts.searches
      .list()
      .then((searches) =>
        searches.some((s) => s.alerts) ? this.parts.notifications.checkInBackground() : false,
      )
      .catch(() => false);
  }

  /** Calls `listener` after each check; answers with a way to stop. */
  onChecked(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private check(only?: number): Promise<void> {
    if (only === undefined) this.last = this.parts.clock.now();
    const next = this.chain.then(() => this.run(only));
    this.chain = next.catch(() => undefined);
    return next;
  }

  private async run(only: number | undefined): Promise<void> {
    const { parts } = this;
    try {
      const id = await readUserId(parts.storage);
      const userId = id === undefined ? undefined : String(id);
      // The worker's checks read where the service is, and whose favourites to look at.
      await parts.keep.set(
        CHECKING_KEY,
        userId ? { base: parts.baseUrl(), userId } : { base: parts.baseUrl() },
      );
      await checkAndTell(
        {
          service: this.service,
          searches: parts.searches,
          kept: parts.kept,
          locks: parts.locks,
          userId,
          ...(only === undefined ? {} : { only }),
        },
        {
          mayNotify: () => parts.notifications.permission() === 'granted',
          notify: (note) =>
            parts.notifications
              .show(note)
              .catch((error: unknown) => parts.log.error('Notification not shown:', error)),
          badge: (count) => parts.notifications.setBadge(count),
        },
      );
    } catch (error) {
      parts.log.error('The saved searches could not be checked:', error);
    }
    this.checks += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
