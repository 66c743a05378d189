import { html } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import type { PageView } from '../../ui/frame';
import { dropdownIcon } from '../../ui/icons';
import { infiniteScroll } from '../../ui/infinite-scroll';
import { titleBar } from '../../ui/title-bar';
import type { PropertyPage } from './property.page';
import { cardList } from './property-card';

export const propertyView: PageView<PropertyPage> = (page, frame) =>
  html`${titleBar(frame, page.title)}
    <main class="content browse-results">
      <div class="map-area browse-map" ${ref((el) => page.mapSlot.attach(el))}></div>
      <button
        type="button"
        class="advanced-search"
        aria-label="Advanced Search"
        @click=${() => page.openSearch()}
      >
        <img src="assets/imgs/filter_icon.png" alt="" width="24" height="24" /><span>Advanced Search</span
        >${dropdownIcon()}
      </button>
      ${cardList(page.properties, page.fav, page)}
      ${infiniteScroll(page.scroll, (control) => page.doInfinite(control))}
    </main>`;
