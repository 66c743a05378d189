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

const TYPE_CHOICES = [
  { type: 1, label: 'Apartments', picture: 'assets/imgs/apartments_icon.png' },
  { type: 2, label: 'Villas', picture: 'assets/imgs/villas_icon.png' },
  { type: 3, label: 'Others', picture: 'assets/imgs/villas_icon.png' },
] as const;

function suggestions(page: HomePage) {
  if (page.items.length === 0) return nothing;
  return html`<div class="suggestions" role="group" aria-label="Suggestions">
    ${page.items.map((item) => {
      const heading = shown(item.Heading);
      return html`<button type="button" class="suggestion" @click=${() => page.search(heading)}>
        ${heading}
      </button>`;
    })}
  </div>`;
}

export const homeView: PageView<HomePage> = (page, frame) =>
  html`${titleBar(frame, 'Home')}
    <main class="content browse-home">
      <div class="home-search">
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
          <img src="assets/imgs/key_icon.png" alt="" width="24" height="24" /><span>Properties</span
          >${dropdownIcon()}
        </p>
        <div class="type-choices">
          ${TYPE_CHOICES.map(
            (choice) =>
              html`<button type="button" class="type-choice" @click=${() => page.openProperties(choice.type)}>
                <img src=${choice.picture} alt="" width="32" height="32" /><span>${choice.label}</span>
              </button>`,
          )}
        </div>
      </div>
      <h2 class="list-heading">
        <img src="assets/imgs/feature_prop_icon.png" alt="" width="24" height="24" />Newest Listing
      </h2>
      ${listState(page.load, page.properties.length, () => cardList(page.properties, page.fav, page))}
    </main>`;
