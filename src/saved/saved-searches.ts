import type { KeyValueStore } from '../platform/key-value-store';
import type { Asked, SavedSearch } from './saved-search';
import { SAVED_LIMIT, cleanName, readSavedSearch, sameAsked, searchName } from './saved-search';

/** The key of the saved searches in the device's keep, beside the recently viewed properties. */
export const SAVED_KEY = 'saved-searches';

/**
 * Runs `step` while no other page or worker of the app changes the saved searches: the page and
 * the offline shell's worker share them. Where the browser has no locks, steps of one context
 * still run one after another.
 */
export type ExclusiveRun = <T>(step: () => Promise<T>) => Promise<T>;

interface Kept {
  /** The number the next saved search gets. */
  next: number;
  searches: SavedSearch[];
}

/** The searches the user saved, kept on the device (at most SAVED_LIMIT). */
export class SavedSearches {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly keep: KeyValueStore,
    private readonly exclusive: ExclusiveRun = (step) => step(),
  ) {}

  /** Every saved search, in the order saved; whatever the device holds that is malformed reads as none. */
  list(): Promise<SavedSearch[]> {
    return this.then(async () => (await this.read()).searches);
  }

  async get(id: number): Promise<SavedSearch | undefined> {
    return (await this.list()).find((search) => search.id === id);
  }

  /** The saved search that asks what `asked` asks, if there is one. */
  async find(asked: Asked): Promise<SavedSearch | undefined> {
    return (await this.list()).find((search) => sameAsked(search.asked, asked));
  }

  /** Saves a search, or answers with the one already saved; undefined when SAVED_LIMIT are kept. */
  add(asked: Asked): Promise<SavedSearch | undefined> {
    return this.change((kept) => {
      const known = kept.searches.find((search) => sameAsked(search.asked, asked));
      if (known) return known;
      if (kept.searches.length >= SAVED_LIMIT) return undefined;
      const search: SavedSearch = {
        id: kept.next,
        name: searchName(asked),
        asked,
        seen: [],
        fresh: [],
        checked: false,
        alerts: false,
      };
      kept.next += 1;
      kept.searches.push(search);
      return search;
    });
  }

  remove(id: number): Promise<void> {
    return this.change((kept) => {
      kept.searches = kept.searches.filter((search) => search.id !== id);
    });
  }

  /** A new name; an empty one leaves the name as it was. */
  rename(id: number, name: string): Promise<SavedSearch | undefined> {
    return this.update(id, (search) => {
      const cleaned = cleanName(name);
      if (cleaned !== '') search.name = cleaned;
    });
  }

  setAlerts(id: number, on: boolean): Promise<SavedSearch | undefined> {
    return this.update(id, (search) => void (search.alerts = on));
  }

  /** The user opened the search's results: answers with what was new, which is new no more. */
  async looked(id: number): Promise<string[]> {
    let fresh: string[] = [];
    await this.update(id, (search) => {
      fresh = search.fresh;
      search.fresh = [];
    });
    return fresh;
  }

  /** Changes one saved search in place; answers with it as changed, or undefined when it is gone. */
  update(id: number, edit: (search: SavedSearch) => void): Promise<SavedSearch | undefined> {
    return this.change((kept) => {
      const search = kept.searches.find((s) => s.id === id);
      if (search) edit(search);
      return search;
    });
  }

  private change<T>(edit: (kept: Kept) => T): Promise<T> {
    return this.then(() =>
      this.exclusive(async () => {
        const kept = await this.read();
        const result = edit(kept);
        await this.keep.set(SAVED_KEY, kept);
        return result;
      }),
    );
  }

  private async read(): Promise<Kept> {
    const value = (await this.keep.get(SAVED_KEY)) as { next?: unknown; searches?: unknown } | undefined;
    const searches: SavedSearch[] = [];
    if (Array.isArray(value?.searches)) {
      for (const item of value.searches as unknown[]) {
        const search = readSavedSearch(item);
        if (search && !searches.some((s) => s.id === search.id) && searches.length < SAVED_LIMIT)
          searches.push(search);
      }
    }
    const highest = searches.reduce((most, search) => Math.max(most, search.id), 0);
    const next = value?.next;
    return {
      next: typeof next === 'number' && Number.isSafeInteger(next) && next > highest ? next : highest + 1,
      searches,
    };
  }

  private then<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
