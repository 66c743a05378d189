import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import type { ScreenLoad } from './screen-load';

/** Shown in place of a screen's content when its requests came back without an answer. */
export const UNREACHABLE = "Cannot reach the agency's service.";
export const LOADING_PROPERTIES = 'Loading properties';
export const OFFLINE = 'You are offline';

/** The unreachable state, with "Try again" repeating the screen's own requests. */
export function unreachableView(onRetry: () => void): TemplateResult {
  return html`<div class="screen-status">
    <p class="screen-status-title">${UNREACHABLE}</p>
    <button type="button" class="button-main" @click=${onRetry}>Try again</button>
  </div>`;
}

/** A screen with nothing to list: a title and, when given, a line under it. */
export function emptyView(title: string, text?: string): TemplateResult {
  return html`<div class="screen-status">
    <p class="screen-status-title">${title}</p>
    ${text ? html`<p>${text}</p>` : ''}
  </div>`;
}

const PLACEHOLDER_CARDS = [0, 1, 2];

/** While a list's first answer is pending: cards of the card's shape without text. */
export function placeholderList(): TemplateResult {
  return html`<div class="cards" aria-busy="true">
    <p role="status" class="visually-hidden">${LOADING_PROPERTIES}</p>
    ${PLACEHOLDER_CARDS.map(
      () =>
        html`<div class="card placeholder-card" aria-hidden="true">
          <span class="card-picture"></span><span class="placeholder-line"></span
          ><span class="placeholder-line short"></span>
        </div>`,
    )}
  </div>`;
}

/** The bar under the title bar while the browser reports that it is offline. */
export function offlineBar(offline: boolean | undefined): TemplateResult | string {
  return offline ? html`<p class="offline-bar" role="status">${OFFLINE}</p>` : '';
}

/**
 * A list screen's body: "Try again" when its requests got no answer, placeholders while the
 * first answer is pending, `empty` when the answer listed nothing, else the list itself.
 */
export function listState(
  load: ScreenLoad,
  count: number,
  list: () => unknown,
  empty?: TemplateResult,
): unknown {
  if (load.status === 'unreachable') return unreachableView(() => load.retry());
  if (count > 0) return list();
  if (load.status === 'waiting') return placeholderList();
  return empty ?? '';
}
