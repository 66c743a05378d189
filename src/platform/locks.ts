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
    // The page's navigator or the worker's: both have `locks` where the browser has them.
    const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
    return locks ? locks.request(name, step) : step();
  },
};
