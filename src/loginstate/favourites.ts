import type { Kept } from '../model/kept-properties';
import { KEPT } from '../model/kept-lists';
import type { PropertySummary } from '../model/property-summary';
import { idKey, summaries } from '../model/property-summary';
import { ENDPOINTS, LISTING_FORMS, pairsOf } from '../../protocol/endpoints';
import type { Log } from '../platform/log';
import type { KeyValueStore } from '../platform/key-value-store';
import { isRefusal } from '../service/service-answer';
import type { ServiceClient } from '../service/service-client';
import { readUserId } from './login-state';

/**
 * Favourite marks: a property's `id` to its flag, keyed by the id's text form so that 7 and "7"
 * are one mark. An id not marked counts as unmarked.
 */
export class FavouriteMarks {
  protected readonly ids = new Set<string>();
  /** Grows with every change, so a view can tell at a glance that nothing changed. */
  version = 0;

  isMarked(id: unknown): boolean {
    return this.ids.has(idKey(id));
  }

  set(id: unknown, marked: boolean): void {
    const key = idKey(id);
    if (key === '' || this.ids.has(key) === marked) return;
    if (marked) this.ids.add(key);
    else this.ids.delete(key);
    this.version += 1;
  }
}

/**
 * The logged-in user's favourites, as every card and the property screen show them. They are read
 * from the service's favourites listing when the app starts with a stored user and at each login,
 * changed by every favourite change the service has taken, and emptied at logout.
 *
 * A listing answer replaces the marks with what the service held when it was asked; a change
 * taken while it was on its way is applied again over it, since the listing may predate it. An
 * answer to a read asked before the one the marks already hold is dropped, and so is an answer
 * or a change that belongs to a user who has logged out since.
 */
export class Favourites extends FavouriteMarks {
  /** Counts logouts: what was asked for before one is the previous user's. */
  private session = 0;
  /** Counts the listing reads asked for. */
  private asked = 0;
  /** The read whose answer the marks hold. */
  private applied = 0;
  /** Counts the changes taken. */
  private changed = 0;
  /** The changes that a read's answer may predate: those after the ask of the read applied last. */
  private changes: Array<{ at: number; id: unknown; marked: boolean }> = [];

  constructor(
    private readonly service: ServiceClient,
    private readonly storage: KeyValueStore,
    private readonly kept: Kept,
    private readonly log: Log,
  ) {
    super();
  }

  /** A change the service has taken. */
  override set(id: unknown, marked: boolean): void {
    this.changed += 1;
    this.changes.push({ at: this.changed, id, marked });
    super.set(id, marked);
  }

  /** A ticket of the current user: a change answered later is applied only while it is valid. */
  ticket(): () => boolean {
    const session = this.session;
    return () => session === this.session;
  }

  /**
   * Reads the stored user's favourites from the service (at start and at login); without a
   * stored user the marks are emptied. Offline, or without an answer, the favourites the
   * device kept when the favourites screen last showed them stand in.
   */
  load(): void {
    const take = this.beginRead();
    const valid = this.ticket();
    void readUserId(this.storage).then((userId) => {
      if (!valid()) return;
      if (userId === undefined) {
        take([]);
        return;
      }
      this.service.fetchJson(
        ENDPOINTS.propertyListing.path,
        pairsOf(LISTING_FORMS.favourites, { fav: 1, user_id: userId }),
        // The service answers "fail" for a user without favourites.
        (answer) => take(isRefusal(answer) ? [] : summaries(answer.data)),
        {
          // No screen waits for the marks: the cards show as soon as their own list is in.
          background: true,
          onFailure: () => {
            void this.kept.read(KEPT.favourites).then(take, (error: unknown) => {
              this.log.error('The kept favourites could not be read:', error);
            });
          },
        },
      );
    });
  }

  /**
   * Starts a read of the service's favourites (the favourites screen makes one too): the
   * returned function takes the records listed and makes them the marks, unless the answer to a
   * later read, or a logout, came first.
   */
  beginRead(): (records: readonly PropertySummary[]) => void {
    this.asked += 1;
    const read = this.asked;
    const askedAfter = this.changed;
    const valid = this.ticket();
    return (records) => {
      if (!valid() || read < this.applied) return;
      this.applied = read;
      this.ids.clear();
      for (const record of records) {
        const key = idKey(record.id);
        if (key !== '') this.ids.add(key);
      }
      // Every read still to be applied was asked after this one: it holds the earlier changes.
      this.changes = this.changes.filter((change) => change.at > askedAfter);
      for (const change of this.changes) super.set(change.id, change.marked);
      this.version += 1;
    };
  }

  /** Logout: the marks are emptied, and nothing asked for until now changes them. */
  clear(): void {
    this.session += 1;
    this.changes = [];
    if (this.ids.size === 0) return;
    this.ids.clear();
    this.version += 1;
  }
}
