/**
 * Runs steps that must not overlap across the app's pages and its offline shell's worker: the
 * checks of the saved searches, and changes to what they keep.
 */
export interface Locks {
  run<T>(name: string, step: () => Promise<T>): Promise<T>;
}

/**
 * The browser's Web Locks, which the page and the worker share. Where there are none, steps still
 * run, one context at a time not being enforced.
 */
export const browserLocks: Locks = {
  run<T>(name: string, step: () => Promise<T>): Promise<T> {
    const locks = (globalThis.navigator as Navigator | undefined)?.locks;
    return locks ? locks.request(name, step) : step();
  },
};
