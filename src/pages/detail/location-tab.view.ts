import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import type { PageView } from '../../ui/frame';
import type { LocationTabPage } from './location-tab.page';

function mapsButton(page: LocationTabPage): TemplateResult | string {
  const link = page.mapsLink;
  if (!link) return '';
  return html`<a
    class="button-main full maps-link"
    href=${link.href}
    target=${link.web ? '_blank' : '_self'}
    rel="noopener"
    >Open in Maps</a
  >`;
}

/** The map area and "Open in Maps", or a note when the record gives no position. */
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
            ></div>
            ${mapsButton(page)}`
        : html`<p class="detail-note">Location not available</p>`
    }
  </main>`;
