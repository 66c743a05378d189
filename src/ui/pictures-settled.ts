import type { Clock } from '../platform/clock';

/**
 * Resolves once every picture under `root` that loads at once (not `loading="lazy"`) has loaded
 * or failed, or after `limitMs` in any case. Work that can wait for the first screen, such as
 * fetching the other screens' code, waits for this: on a slow network it would otherwise share
 * the connection with the pictures the user is looking at.
 */
export function picturesSettled(root: ParentNode, clock: Clock, limitMs: number): Promise<void> {
  const pending = [...root.querySelectorAll('img')].filter(
    (picture) => !picture.complete && picture.loading !== 'lazy',
  );
  if (pending.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let left = pending.length;
    const timer = clock.setTimeout(resolve, limitMs);
    for (const picture of pending) {
      const settled = () => {
        picture.removeEventListener('load', settled);
        picture.removeEventListener('error', settled);
        left -= 1;
        if (left > 0) return;
        clock.clearTimeout(timer);
        resolve();
      };
      picture.addEventListener('load', settled);
      picture.addEventListener('error', settled);
    }
  });
}
