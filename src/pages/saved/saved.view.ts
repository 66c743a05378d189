/*
 * Draws the saved searches as rows, each with its name, words, count of new listings, alerts
 * switch and actions. It keeps no state: every control calls the page, whose fields decide what
 * the next render shows. The empty message waits until the page has read the store, so it does not
 * flash up during loading.
 */
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { SavedSearch } from '../../saved/saved-search';
import type { PageView } from '../../ui/frame';
import { emptyView } from '../../ui/status-view';
import { titleBar } from '../../ui/title-bar';
import type { SavedPage } from './saved.page';

/**
 * The submit button and the Enter key both arrive at the submit handler, where the browser's own
 * form submission has to be stopped or it would reload the app.
 */
function nameEditor(page: SavedPage) {
  return html`<form
    class="saved-rename"
    @submit=${(event: Event) => {
      event.preventDefault();
      page.rename();
    }}
  >
    <label
      >Search name<input
        type="text"
        maxlength="60"
        .value=${live(page.draft)}
        @input=${(event: Event) => page.typed((event.target as HTMLInputElement).value)}
        @keydown=${(event: KeyboardEvent) => event.key === 'Escape' && page.cancelRename()}
    /></label>
    <button type="submit" class="text-button">Save name</button>
    <button type="button" class="text-button" @click=${() => page.cancelRename()}>Cancel</button>
  </form>`;
}

/**
 * A click flips the checkbox before the page decides. If alerts end up false again, `live`
 * compares with the box itself and unchecks it, where a plain binding would see no change.
 */
function row(page: SavedPage, search: SavedSearch) {
  const fresh = search.fresh.length;
  return html`<li class="saved-row">
    ${
      page.renaming === search.id
        ? nameEditor(page)
        : html`<button type="button" class="saved-open" @click=${() => page.openSearch(search)}>
            <span class="saved-name">${search.name}</span>
            <span class="saved-words">${page.words(search)}</span>
            ${fresh > 0 ? html`<span class="saved-new">${fresh} new</span>` : nothing}
          </button>`
    }
    <div class="saved-actions">
      <label class="saved-switch">
        <input
          type="checkbox"
          role="switch"
          .checked=${live(search.alerts)}
          @change=${() => page.toggleAlerts(search)}
        />
        <span>Alerts</span>
      </label>
      <button type="button" class="text-button" @click=${() => page.startRename(search)}>Rename</button>
      <button type="button" class="text-button" @click=${() => page.delete(search)}>Delete</button>
    </div>
  </li>`;
}

export const savedView: PageView<SavedPage> = (page, frame) =>
  html`${titleBar(frame, 'Saved Searches')}
    <main class="content saved-searches">
      ${
        page.read && page.searches.length === 0
          ? emptyView(
              'No saved searches yet',
              'Open the results of a type or a name, or an advanced search, and tap “Save search” in the title bar.',
            )
          : html`<ul class="saved-list">
              ${page.searches.map((search) => row(page, search))}
            </ul>`
      }
    </main>`;
