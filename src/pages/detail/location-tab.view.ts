import { html } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import type { PageView } from '../../ui/frame';
import type { LocationTabPage } from './location-tab.page';

/** The map area, or a note when the record gives no position. */
export const locationTabView: PageView<LocationTabPage> = (page) =>
  html`<main class="content padded location-tab">
    ${
      page.position
        ? html`<div
            id="map"
            class="map-area location-map"
            role="region"
            aria-label="Map"
            ${ref((element) => page.mapSlot.attach(element))}
          ></div>`
        : html`<p class="detail-note">Location not available</p>`
    }
  </main>`;
