import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';

const NEAR_END_PX = 200;

/** The infinite-scroll control: loading while a further page is asked for, until told complete. */
export class InfiniteScroll {
  loading = false;
  /** The last page asked for got no answer: "Try again" shows in place of the indicator. */
  failed = false;

  /** `nearEndPx`: how close to the end of what scrolls the control fires. */
  constructor(readonly nearEndPx = NEAR_END_PX) {}

  complete(): void {
    this.loading = false;
  }
}

interface Watch {
  control: InfiniteScroll;
  fire: (control: InfiniteScroll) => void;
  /** The scroller last found around the control, kept while the control stays inside it. */
  scroller?: HTMLElement | null;
}

const watched = new WeakMap<Element, Watch>();
/** The controls drawn so far; one that is gone from the page is let go. */
const drawn = new Set<WeakRef<Element>>();

function scroller(element: Element): HTMLElement | null {
  let node = element.parentElement;
  while (node) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
    node = node.parentElement;
  }
  return null;
}

const END_KEYS = ['End', 'PageDown', 'ArrowDown', ' '];

/** Whether `event` may bring the user to the end of what `container` scrolls. */
function movesOn(event: Event, container: HTMLElement): boolean {
  if (!(event.target instanceof Node) || !container.contains(event.target)) return false;
  if (event.type === 'wheel') return (event as WheelEvent).deltaY > 0;
  if (event.type === 'keydown') return END_KEYS.includes((event as KeyboardEvent).key);
  return true;
}

/**
 * The page's scrolls, wheel turns and keys, heard once for every control. Each control finds
 * its scroller when the user acts, not when it is drawn: a control may be drawn before it is in
 * the page (its page put together while its screen's code was on its way, say), and may move.
 */
function hear(event: Event): void {
  for (const ref of drawn) {
    const element = ref.deref();
    if (!element) {
      drawn.delete(ref);
      continue;
    }
    const state = watched.get(element);
    if (!state || state.control.loading || !element.isConnected) continue;
    // Found once and kept: a scroll fires each frame, and finding it reads the computed style of
    // every element above the control.
    if (!state.scroller?.contains(element)) state.scroller = scroller(element);
    const container = state.scroller;
    if (!container || !movesOn(event, container)) continue;
    const nearEnd =
      container.scrollTop + container.clientHeight >= container.scrollHeight - state.control.nearEndPx;
    if (!nearEnd) continue;
    state.control.loading = true;
    state.fire(state.control);
  }
}

let hearing = false;

// Fires when the user scrolls (or tries to scroll further) at the end of the list.
function attach(element: Element | undefined, control: InfiniteScroll, fire: (c: InfiniteScroll) => void) {
  if (!element) return;
  const known = watched.get(element);
  if (known) {
    known.control = control;
    known.fire = fire;
    return;
  }
  watched.set(element, { control, fire });
  drawn.add(new WeakRef(element));
  if (hearing) return;
  hearing = true;
  // A scroll does not bubble: heard on its way down, in the capture phase.
  const options = { capture: true, passive: true };
  document.addEventListener('scroll', hear, options);
  document.addEventListener('wheel', hear, options);
  document.addEventListener('keydown', hear, options);
}

/** The control under a list; `onInfinite` is called with it when the end is reached. */
export function infiniteScroll(
  control: InfiniteScroll,
  onInfinite: (control: InfiniteScroll) => void,
  onRetry?: (control: InfiniteScroll) => void,
): TemplateResult {
  return html`<div class="infinite-scroll" ${ref((el) => attach(el, control, onInfinite))}>
    ${
      control.failed && onRetry
        ? html`<button type="button" class="button-flat infinite-retry" @click=${() => onRetry(control)}>
            Try again
          </button>`
        : control.loading
          ? html`<div class="infinite-loading" role="progressbar" aria-label="Loading more">
              <span class="spinner"></span>
            </div>`
          : ''
    }
  </div>`;
}
