import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';

/** Which slide shows; the slides move only when the user swipes (scrolls) them. */
export class SlidesState {
  index = 0;
}

/**
 * Picture slides with a pager: a horizontal strip that snaps one picture at a time. No
 * automatic play and no looping; the dots only show where the user is.
 */
export function slidesView(state: SlidesState, pictures: readonly string[], label: string): TemplateResult {
  const onScroll = (event: Event) => {
    const strip = event.currentTarget as HTMLElement;
    const width = strip.clientWidth || 1;
    state.index = Math.min(pictures.length - 1, Math.max(0, Math.round(strip.scrollLeft / width)));
  };
  return html`<div class="slides" role="region" aria-roledescription="carousel" aria-label=${label}>
    <div class="slides-strip" tabindex="0" @scroll=${onScroll}>
      ${pictures.map(
        (src, i) =>
          html`<div
            class="slide"
            role="group"
            aria-roledescription="slide"
            aria-label=${`${i + 1} of ${pictures.length}`}
          >
            <img src=${src} alt="" decoding="async" />
          </div>`,
      )}
    </div>
    <div class="pager" aria-hidden="true">
      ${pictures.map((_, i) => html`<span class=${i === state.index ? 'dot current' : 'dot'}></span>`)}
    </div>
  </div>`;
}
