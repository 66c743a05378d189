import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';

/** Which slide shows; the slides move only when the user swipes (scrolls) them. */
export class SlidesState {
  index = 0;
}

/** The slide that fills most of a strip `width` wide scrolled to `scrollLeft`. */
export function slideAt(scrollLeft: number, width: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / (width || 1))));
}

/** The counter's text beside the dots: "1 / 6" on the first of six slides. */
export function slideCounter(index: number, count: number): string {
  return `${Math.min(count, index + 1)} / ${count}`;
}

/**
 * Picture slides with a pager: a horizontal strip that snaps one picture at a time. No
 * automatic play and no looping; the dots and the counter only show where the user is. A tap
 * on a slide (or Enter or Space on it) calls `open` with its index.
 */
export function slidesView(
  state: SlidesState,
  pictures: readonly string[],
  label: string,
  open: (index: number) => void,
): TemplateResult {
  const count = pictures.length;
  const onScroll = (event: Event) => {
    const strip = event.currentTarget as HTMLElement;
    state.index = slideAt(strip.scrollLeft, strip.clientWidth, count);
  };
  return html`<div class="slides" role="region" aria-roledescription="carousel" aria-label=${label}>
    <div class="slides-strip" @scroll=${onScroll}>
      ${pictures.map(
        (src, i) =>
          html`<div
            class="slide"
            role="group"
            aria-roledescription="slide"
            aria-label=${`${i + 1} of ${count}`}
          >
            <button
              type="button"
              class="slide-open"
              aria-label=${`Open photo ${i + 1} of ${count} full screen`}
              @click=${() => open(i)}
            >
              <img src=${src} alt="" decoding="async" />
            </button>
          </div>`,
      )}
    </div>
    <div class="pager" aria-hidden="true">
      ${pictures.map((_, i) => html`<span class=${i === state.index ? 'dot current' : 'dot'}></span>`)}
    </div>
    <p class="slides-counter">${slideCounter(state.index, count)}</p>
  </div>`;
}
