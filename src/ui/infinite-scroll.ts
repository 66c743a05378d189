import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';

/** The infinite-scroll control: loading while a further page is asked for, until told complete. */
export class InfiniteScroll {
  loading = false;
  /** The last page asked for got no answer: "Try again" shows in place of the indicator. */
  failed = false;

  complete(): void {
    this.loading = false;
  }
}

const NEAR_END_PX = 200;
const watched = new WeakMap<Element, { control: InfiniteScroll; fire: (c: InfiniteScroll) => void }>();

function scroller(element: Element): HTMLElement | null {
  let node = element.parentElement;
  while (node) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
    node = node.parentElement;
  }
  return null;
}

// Fires when the user scrolls (or tries to scroll further) at the end of the list.
function attach(element: Element | undefined, control: InfiniteScroll, fire: (c: InfiniteScroll) => void) {
  if (!element) return;
  const known = watched.get(element);
  if (known) {
    known.control = control;
    known.fire = fire;
    return;
  }
  const state = { control, fire };
  watched.set(element, state);
  // On its first render the control still lies in a detached fragment, where no scroller can be
  // found: look for it once the render has put the control in the page.
  if (element.isConnected) listen(element, state);
  else queueMicrotask(() => listen(element, state));
}

/** How many frames the control waits to be put in the page before it gives up listening. */
const FRAMES_TO_WAIT = 120;

function listen(
  element: Element,
  state: { control: InfiniteScroll; fire: (c: InfiniteScroll) => void },
  waited = 0,
) {
  const container = element.isConnected ? scroller(element) : null;
  if (!container) {
    // A page may be put together before it is shown (its screen's code still on its way, say):
    // until the control is in the page, look again each frame, or it would never fire.
    if (waited < FRAMES_TO_WAIT) requestAnimationFrame(() => listen(element, state, waited + 1));
    return;
  }
  const check = () => {
    if (state.control.loading || !element.isConnected) return;
    const nearEnd = container.scrollTop + container.clientHeight >= container.scrollHeight - NEAR_END_PX;
    if (!nearEnd) return;
    state.control.loading = true;
    state.fire(state.control);
  };
  container.addEventListener('scroll', check, { passive: true });
  container.addEventListener('wheel', (e) => (e as WheelEvent).deltaY > 0 && check(), { passive: true });
  container.addEventListener(
    'keydown',
    (e) => ['End', 'PageDown', 'ArrowDown', ' '].includes((e as KeyboardEvent).key) && check(),
  );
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
