import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { clearIcon, searchIcon } from './icons';

export interface SearchBarHandlers {
  /** Every change of the text, with the text as it now stands. */
  onInput(text: string): void;
  /** The Enter key was released in the bar. */
  onEnter(text: string): void;
  /** The clear control was used; the text is already empty. */
  onClear(): void;
  /** Show the clear control also while the text is empty (something else is left to clear). */
  clearable?: boolean;
}

/** A screen has one search bar; the pages kept below it are out of the accessibility tree. */
const HINT_ID = 'search-hint';

/**
 * A search bar bound to `text`: an event per change, Enter key release, and a clear control.
 * The hint is drawn as text under the empty field rather than as its placeholder: a field cuts a
 * placeholder at its edge, while this text wraps, and the bar grows with it at large text sizes.
 * It describes the field, as a placeholder would, and stays out of the reading order itself.
 */
export function searchBar(text: string, hint: string, handlers: SearchBarHandlers): TemplateResult {
  return html`<div class="search-bar" role="search">
    ${searchIcon()}
    <span class="search-field hinted">
      <input
        type="search"
        aria-label="Search"
        aria-describedby=${HINT_ID}
        autocomplete="off"
        enterkeyhint="search"
        .value=${live(text)}
        @input=${(e: Event) => handlers.onInput((e.target as HTMLInputElement).value)}
        @keyup=${(e: KeyboardEvent) => {
          if (e.key === 'Enter') handlers.onEnter((e.target as HTMLInputElement).value);
        }}
      />
      <span class=${text ? 'hint typed' : 'hint'} id=${HINT_ID} aria-hidden="true">${hint}</span>
    </span>
    ${
      text || handlers.clearable
        ? html`<button
            type="button"
            class="icon-button"
            aria-label="Clear"
            @click=${() => handlers.onClear()}
          >
            ${clearIcon()}
          </button>`
        : ''
    }
  </div>`;
}
