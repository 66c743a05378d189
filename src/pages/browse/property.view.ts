import { html } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import type { PageView } from '../../ui/frame';
import { dropdownIcon } from '../../ui/icons';
import { infiniteScroll } from '../../ui/infinite-scroll';
import { listState } from '../../ui/status-view';
import { titleBar } from '../../ui/title-bar';
import { saveSearchButton } from '../saved/save-search.view';
import type { PropertyPage } from './property.page';
import { cardList } from './property-card';
import { resultsBar } from './results-bar';

export const propertyView: PageView<PropertyPage> = (page, frame) =>
  html`${titleBar(frame, page.title, saveSearchButton(page.saveSearch))}
    <main class="content browse-results">
      <div
        class=${page.noMap || page.load.status === 'unreachable' ? 'map-area browse-map no-map' : 'map-area browse-map'}
        ${ref((el) => page.mapSlot.attach(el))}
      ></div>
      <button
        type="button"
        class="advanced-search"
        data-over-map
        aria-label="Advanced Search"
        @click=${() => page.openSearch()}
      >
        <img src="assets/imgs/filter_icon.png" alt="" width="24" height="24" /><span>Advanced Search</span
        >${dropdownIcon()}
      </button>
      ${resultsBar(page.total, page.sortable, page.sort, (value) => page.sortBy(value))}
      ${listState(page.load, page.properties.length, () => cardList(page.slices.of(page.properties), page.fav, page))}
      ${
        page.load.status === 'answered'
          ? infiniteScroll(
              page.scroll,
              (control) => page.onListEnd(control),
              (control) => page.retryPage(control),
            )
          : ''
      }
    </main>`;
