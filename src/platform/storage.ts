import type { KeyValueStore } from './key-value-store';

/**
 * A store kept in the browser's localStorage under a prefix of its own, so that two stores
 * (the login state and the native item store) never see each other's keys. Values are kept
 * as JSON text, which is how a number reads back as a number.
 */
export class LocalKeyValueStore implements KeyValueStore {
  constructor(
    private readonly backing: Storage,
    private readonly prefix: string,
  ) {}

  get(key: string): Promise<unknown> {
    return this.run(() => {
      const text = this.backing.getItem(this.prefix + key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return undefined;
      }
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.run(() => {
      if (value === undefined) this.backing.removeItem(this.prefix + key);
      else this.backing.setItem(this.prefix + key, JSON.stringify(value));
    });
  }

  remove(key: string): Promise<void> {
    return this.run(() => this.backing.removeItem(this.prefix + key));
  }

  clear(): Promise<void> {
    return this.run(() => {
      const mine: string[] = [];
      for (let i = 0; i < this.backing.length; i++) {
        const key = this.backing.key(i);
        if (key?.startsWith(this.prefix)) mine.push(key);
      }
      for (const key of mine) this.backing.removeItem(key);
    });
  }

  // Each operation acts at once, so a read issued after a write sees it, and answers later.
  private run<T>(operation: () => T): Promise<T> {
    try {
      return Promise.resolve(operation());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
