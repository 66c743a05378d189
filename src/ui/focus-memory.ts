import { ref } from 'lit-html/directives/ref.js';

interface Memory {
  shown: boolean;
  /**
   * The element that had the focus when the part was covered or left. Held weakly, as `placed`:
   * a key lives as long as the app, and the element may go with the screen it was in (the side
   * menu opened from a screen that one of its entries replaces), which must not be kept for it.
   */
  before: WeakRef<HTMLElement> | undefined;
  /** Where the focus goes when `before` is gone, chosen as the part was covered. */
  fallback: ((part: HTMLElement) => HTMLElement | undefined) | undefined;
  /** The element given the focus back, watched in case it leaves the screen right after. */
  placed: WeakRef<HTMLElement> | undefined;
  /** Until when the focus may still be given back: the screen may come some drawings later. */
  until: number;
}

/** How long after a part shows again its focus may still be given back, in milliseconds. */
const RETURN_MS = 3000;

const memories = new WeakMap<object, Memory>();

function reachable(element: HTMLElement | undefined): HTMLElement | undefined {
  return element?.isConnected && !element.closest('[inert], [hidden], [aria-hidden="true"]')
    ? element
    : undefined;
}

/**
 * Keeps the focus of a part of the screen that is covered or left and shown again (a page under
 * a pushed one, the pages under the side menu or a dialog): the element that had the focus gets
 * it back when the part shows again, so that the keyboard goes on where it was and the focus
 * never stays behind in a part that is hidden. It is given back only while nothing that shows
 * has it. `key` names the part
 * across drawings; `fallback` says where the focus goes when its element is gone by then.
 * Belongs on the part's element, before its `inert`, so that it sees the focus before inert
 * takes it away.
 */
export function keepFocus(
  key: object,
  shown: boolean,
  fallback?: (part: HTMLElement) => HTMLElement | undefined,
): unknown {
  return ref((part) => {
    if (!(part instanceof HTMLElement)) return;
    let memory = memories.get(key);
    if (!memory) {
      memory = { shown, before: undefined, fallback: undefined, placed: undefined, until: 0 };
      memories.set(key, memory);
    }
    const doc = part.ownerDocument;
    if (!shown && memory.shown) {
      const active = doc.activeElement;
      memory.before =
        active instanceof HTMLElement && part.contains(active) ? new WeakRef(active) : undefined;
      memory.fallback = fallback;
      memory.until = 0;
    } else if (shown && !memory.shown) {
      memory.until = performance.now() + RETURN_MS;
      memory.placed = undefined;
    }
    memory.shown = shown;
    if (memory.until === 0) return;
    const kept = memory;
    queueMicrotask(() => {
      if (!kept.shown || kept.until === 0) return;
      if (performance.now() > kept.until) {
        kept.until = 0;
        return;
      }
      // A focused element in a part that was just covered is left behind, not chosen.
      const active = doc.activeElement;
      if (active instanceof HTMLElement && active !== doc.body && reachable(active)) {
        // Where the focus was put back, it may still be taken away with its screen; anywhere
        // else the user put it.
        if (active === kept.placed?.deref()) return;
        kept.until = 0;
        return;
      }
      const target = reachable(kept.before?.deref()) ?? reachable(kept.fallback?.(part));
      target?.focus();
      kept.placed = target && new WeakRef(target);
    });
  });
}
