import type { PictureKeeper } from '../platform/picture-keeper';
import type { KeyValueStore } from '../platform/key-value-store';
import type { PropertySummary } from './property-summary';
import { SHOWN_KEYS, idKey, summaries } from './property-summary';
import { figureValue, priceText } from './figures';
import { shown } from './shown';

import type { KeptList } from './kept-lists';
import { KEPT } from './kept-lists';

export type { KeptList } from './kept-lists';
export { KEPT } from './kept-lists';

/** The key of the price changes of kept properties that the user has not seen yet. */
export const PRICE_CHANGES = 'price-changes';

/** A kept property's price as the service lists it now (`to`), and as the user last saw it (`from`). */
export interface PriceChange {
  id: string;
  from: string;
  to: string;
}

/** "Price reduced from € 410,000" or "Price raised from € 410,000", grouped as the phone writes figures. */
export function priceChangeText(change: PriceChange): string {
  // The euro sign stays on the line of its amount.
  return `Price ${isReduced(change) ? 'reduced' : 'raised'} from ${priceText(change.from).replace('€ ', '€\u00a0')}`;
}

export function isReduced(change: PriceChange): boolean {
  return Number(change.to) < Number(change.from);
}

/** A price that can be compared: a text or number of a finite amount. */
function priceOf(value: unknown): string | undefined {
  return figureValue(value) === undefined ? undefined : shown(value).trim();
}

const PRICE_CHANGE_LIMIT = 100;

function readPriceChanges(value: unknown): PriceChange[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (c): c is PriceChange =>
        typeof c === 'object' &&
        c !== null &&
        typeof (c as PriceChange).id === 'string' &&
        priceOf((c as PriceChange).from) !== undefined &&
        priceOf((c as PriceChange).to) !== undefined,
    )
    .map(({ id, from, to }) => ({ id, from, to }))
    .slice(0, PRICE_CHANGE_LIMIT);
}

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
/** What the app asks of the kept properties; the first screen holds a stand-in that loads them. */
export type Kept = Pick<
  KeptProperties,
  'read' | 'viewed' | 'priceChanges' | 'notePrices' | 'keepFavourites' | 'find' | 'clear'
>;

export class KeptProperties {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly keep: KeyValueStore,
    private readonly pictures?: PictureKeeper,
  ) {}

  /** A kept list; whatever the device holds that is not a list of records reads as none. */
  read(list: KeptList): Promise<PropertySummary[]> {
    return this.inTurn(() => this.keep.get(list).then((value) => summaries(value).map(keptSummary)));
  }

  /**
   * A property was opened: it goes to the top of the recently viewed, and a change of its price
   * has been seen.
   */
  viewed(record: PropertySummary): Promise<void> {
    const key = idKey(record.id);
    if (key === '') return Promise.resolve();
    return this.inTurn(async () => {
      const list = summaries(await this.keep.get(KEPT.recent));
      await this.keep.set(KEPT.recent, withViewed(list, record));
      const changes = readPriceChanges(await this.keep.get(PRICE_CHANGES));
      if (changes.some((change) => change.id === key))
        await this.keep.set(
          PRICE_CHANGES,
          changes.filter((change) => change.id !== key),
        );
      await this.keepPictures();
    });
  }

  /** The price changes of kept properties that the user has not seen yet. */
  priceChanges(): Promise<PriceChange[]> {
    return this.inTurn(async () => readPriceChanges(await this.keep.get(PRICE_CHANGES)));
  }

  /**
   * Compares the prices of listed records with the kept summaries of the same properties. A
   * changed price is kept as a change from the price the user last saw, until the property is
   * opened; a price back where it was is no change. The kept summaries take the new prices.
   * Answers with every change kept and with those this listing made.
   */
  notePrices(records: readonly PropertySummary[]): Promise<{ changes: PriceChange[]; made: PriceChange[] }> {
    return this.inTurn(async () => {
      const lists = {
        [KEPT.recent]: summaries(await this.keep.get(KEPT.recent)),
        [KEPT.favourites]: summaries(await this.keep.get(KEPT.favourites)),
      };
      const changes = readPriceChanges(await this.keep.get(PRICE_CHANGES));
      const made: PriceChange[] = [];
      const touched = new Set<KeptList>();
      for (const record of records) {
        const key = idKey(record.id);
        const now = priceOf(record.Price);
        if (key === '' || now === undefined) continue;
        const keptOnes = [KEPT.recent, KEPT.favourites].flatMap((list) =>
          lists[list].filter((kept) => idKey(kept.id) === key).map((kept) => ({ list, kept })),
        );
        const before = keptOnes.map(({ kept }) => priceOf(kept.Price)).find((p) => p !== undefined);
        if (before === undefined || Number(before) === Number(now)) continue;
        const at = changes.findIndex((change) => change.id === key);
        const from = at >= 0 ? changes[at]!.from : before;
        if (at >= 0) changes.splice(at, 1);
        if (Number(from) !== Number(now)) {
          const change = { id: key, from, to: now };
          changes.unshift(change);
          made.push(change);
        }
        for (const { list, kept } of keptOnes) {
          kept.Price = record.Price;
          touched.add(list);
        }
      }
      if (touched.size === 0) return { changes, made };
      for (const list of touched) await this.keep.set(list, lists[list].map(keptSummary));
      await this.keep.set(PRICE_CHANGES, changes.slice(0, PRICE_CHANGE_LIMIT));
      return { changes, made };
    });
  }

  /** The favourites as last shown. */
  keepFavourites(records: readonly PropertySummary[]): Promise<void> {
    return this.inTurn(async () => {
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
    return this.inTurn(() => (list ? this.keep.remove(list) : this.keep.clear()));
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

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
