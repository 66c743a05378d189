/**
 * A persistent, asynchronous key-value store. Values read back as they were written
 * (numbers stay numbers), and operations answer in the order they were issued.
 */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this store, and only of this store. */
  clear(): Promise<void>;
}
