import type { PictureKeeper } from '../platform/picture-keeper';
import type { KeyValueStore } from '../platform/storage';
import type { PropertySummary } from './property-summary';
import { SHOWN_KEYS, idKey, summaries } from './property-summary';

/** The keys of the device's keep: the recently viewed properties and the favourites last shown. */
export const KEPT = { recent: 'recent', favourites: 'favourites' } as const;
export type KeptList = (typeof KEPT)[keyof typeof KEPT];

/** How many properties "Recently Viewed" keeps. */
export const RECENT_LIMIT = 20;

/**
 * A summary as the device keeps it: only the keys the screens show, with text or number values.
 * Nothing of the user's (a `user_id`, an e-mail, the favourite mark) is kept with it.
 */
export function keptSummary(record: PropertySummary): PropertySummary {
  const kept: PropertySummary = {};
  for (const key of SHOWN_KEYS) {
    const value = record[key];
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) kept[key] = value;
  }
  return kept;
}

/** The list with `record` first: a property viewed again moves to the top; at most `limit`. */
export function withViewed(
  list: readonly PropertySummary[],
  record: PropertySummary,
  limit = RECENT_LIMIT,
): PropertySummary[] {
  const key = idKey(record.id);
  return [keptSummary(record), ...list.filter((item) => idKey(item.id) !== key)].slice(0, limit);
}

/**
 * The lists the device keeps. Changes are made one after another, so that two properties
 * opened in quick succession both stay.
 */
export class KeptProperties {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly keep: KeyValueStore,
    private readonly pictures?: PictureKeeper,
  ) {}

  /** A kept list; whatever the device holds that is not a list of records reads as none. */
  read(list: KeptList): Promise<PropertySummary[]> {
    return this.then(() => this.keep.get(list).then((value) => summaries(value).map(keptSummary)));
  }

  /** A property was opened: it goes to the top of the recently viewed. */
  viewed(record: PropertySummary): Promise<void> {
    if (idKey(record.id) === '') return Promise.resolve();
    return this.then(async () => {
      const list = summaries(await this.keep.get(KEPT.recent));
      await this.keep.set(KEPT.recent, withViewed(list, record));
      await this.keepPictures();
    });
  }

  /** The favourites as last shown. */
  keepFavourites(records: readonly PropertySummary[]): Promise<void> {
    return this.then(async () => {
      await this.keep.set(KEPT.favourites, records.map(keptSummary));
      await this.keepPictures();
    });
  }

  /** A kept record of the property with this id, from either list. */
  async find(id: string): Promise<PropertySummary | undefined> {
    for (const list of [KEPT.recent, KEPT.favourites]) {
      const found = (await this.read(list)).find((record) => idKey(record.id) === id);
      if (found) return found;
    }
    return undefined;
  }

  clear(list?: KeptList): Promise<void> {
    return this.then(() => (list ? this.keep.remove(list) : this.keep.clear()));
  }

  /** Tells the picture keeper the pictures of both lists, the recently viewed first. */
  private async keepPictures(): Promise<void> {
    if (!this.pictures) return;
    const addresses: string[] = [];
    for (const list of [KEPT.recent, KEPT.favourites]) {
      for (const record of summaries(await this.keep.get(list))) {
        for (const picture of [record.large_imgpath, record.imgpath]) {
          if (typeof picture === 'string' && picture !== '' && !addresses.includes(picture))
            addresses.push(picture);
        }
      }
    }
    this.pictures.keep(addresses);
  }

  private then<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
