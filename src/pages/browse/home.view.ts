import { html, nothing } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { shown } from '../../model/shown';
import type { PageView } from '../../ui/frame';
import { dropdownIcon } from '../../ui/icons';
import { searchBar } from '../../ui/search-bar';
import { listState } from '../../ui/status-view';
import { titleBar } from '../../ui/title-bar';
import type { HomePage } from './home.page';
import { cardList } from './property-card';

// Each choice's picture comes with the style sheet (`type-choice-<type>`); Others shares the villas'.
const TYPE_CHOICES = [
  { type: 1, label: 'Apartments' },
  { type: 2, label: 'Villas' },
  { type: 3, label: 'Others' },
] as const;

function suggestions(page: HomePage) {
  if (page.items.length === 0) return nothing;
  const more = page.moreFor;
  return html`<div class="suggestions" role="group" aria-label="Suggestions">
    ${page.items.map((item) => {
      const heading = shown(item.Heading);
      return html`<button type="button" class="suggestion" @click=${() => page.search(heading)}>
        ${heading}
      </button>`;
    })}
    ${
      more === undefined
        ? nothing
        : html`<button type="button" class="suggestion suggestion-all" @click=${() => page.showAll()}>
            ${showAllText(more)}
          </button>`
    }
  </div>`;
}

/** The last suggestion row's text, when the answer listed more than the rows show. */
export function showAllText(typed: string): string {
  return `Show all results for \u201c${typed}\u201d`;
}

export const homeView: PageView<HomePage> = (page, frame) =>
  html`${titleBar(frame, page.title, page.results?.saveButton())}
    <main class="content browse-home">
      <div class="home-search" data-over-map>
        ${searchBar(page.searchText, 'Search properties by name', {
          onInput: (text) => page.getItems(text),
          onEnter: (text) => page.search(text),
          onClear: () => page.onCancel(),
          // Removing the whole text at once keeps the suggestions: they must stay clearable.
          clearable: page.items.length > 0,
        })}
        ${suggestions(page)}
      </div>
      <div
        class=${page.noMap || page.load.status === 'unreachable' ? 'map-area browse-map no-map' : 'map-area browse-map'}
        ${ref((el) => page.mapSlot.attach(el))}
      ></div>
      <div class="type-box">
        <p class="type-label">
          <span class="picture key-picture"></span><span>Properties</span>${dropdownIcon()}
        </p>
        <div class="type-choices">
          ${TYPE_CHOICES.map(
            (choice) =>
              html`<button
                type="button"
                class="type-choice type-choice-${choice.type}"
                @click=${() => page.openProperties(choice.type)}
              >
                <span class="picture"></span><span>${choice.label}</span>
              </button>`,
          )}
        </div>
      </div>
      ${
        page.filteresult === undefined
          ? html`<h2 class="list-heading"><span class="picture featured-picture"></span>Newest Listing</h2>`
          : page.results?.heading(page)
      }
      ${listState(page.load, page.properties.length, () => (page.results ? page.results.cards(page.properties, page.fav, page) : cardList(page.properties, page.fav, page)))}
    </main>`;
