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

/** A search bar bound to `text`: an event per change, Enter key release, and a clear control. */
export function searchBar(text: string, placeholder: string, handlers: SearchBarHandlers): TemplateResult {
  return html`<div class="search-bar" role="search">
    ${searchIcon()}
    <input
      type="search"
      aria-label="Search"
      placeholder=${placeholder}
      autocomplete="off"
      enterkeyhint="search"
      .value=${live(text)}
      @input=${(e: Event) => handlers.onInput((e.target as HTMLInputElement).value)}
      @keyup=${(e: KeyboardEvent) => {
        if (e.key === 'Enter') handlers.onEnter((e.target as HTMLInputElement).value);
      }}
    />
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
