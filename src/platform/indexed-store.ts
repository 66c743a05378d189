import { clear, createStore, del, get, set } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import type { KeyValueStore } from './key-value-store';

/**
 * A store on the device in IndexedDB: what the app keeps to show without a connection (the
 * recently viewed properties, the favourites last shown). Values are kept as structured
 * clones, so they read back as written. The database is made on first use.
 */
export class IndexedKeyValueStore implements KeyValueStore {
  private store: UseStore | undefined;

  constructor(
    private readonly database: string,
    private readonly objectStore: string,
  ) {}

  get(key: string): Promise<unknown> {
    return get(key, this.opened());
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.opened());
  }

  remove(key: string): Promise<void> {
    return del(key, this.opened());
  }

  clear(): Promise<void> {
    return clear(this.opened());
  }

  private opened(): UseStore {
    this.store ??= createStore(this.database, this.objectStore);
    return this.store;
  }
}
