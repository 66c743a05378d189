import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import type { PageView } from '../../ui/frame';
import type { SelectOption } from '../../ui/select-box';
import { selectBox } from '../../ui/select-box';
import { titleBar } from '../../ui/title-bar';
import type { FilterKey, SearchPage } from './search.page';
import { typeTiles } from './type-tiles';
import { busyState } from '../../ui/send-guard';

function box(
  page: SearchPage,
  key: FilterKey,
  name: string,
  placeholder: string,
  options: readonly SelectOption[],
) {
  return selectBox(name, placeholder, options, page.chosen(key), (value) => page.setFilter(key, value));
}

/** A heading over the minimum and maximum boxes of one range. */
function pair(
  page: SearchPage,
  heading: string,
  keys: readonly [FilterKey, FilterKey],
  options: readonly SelectOption[],
): TemplateResult {
  return html`<section class="form-section">
    <h2>${heading}</h2>
    <div class="box-pair">
      ${box(page, keys[0], `${heading} min`, 'Select min', options)}
      ${box(page, keys[1], `${heading} max`, 'Select max', options)}
    </div>
  </section>`;
}

/** The search form: type tiles, location, the three ranges and "Search Filter". */
export const searchView: PageView<SearchPage> = (page, frame) =>
  html`${titleBar(frame, 'Search')}
    <main class="content padded search-form">
      <section class="form-section">
        <h2>Property Type</h2>
        ${typeTiles(page.propType, (code) => page.setproptype(code))}
      </section>
      <section class="form-section">
        <h2>Location</h2>
        <div class="location-box">
          <img src="assets/imgs/loc_icon.png" alt="" />
          ${box(page, 'location', 'Location', 'Select Location', page.locationOptions)}
        </div>
      </section>
      ${pair(page, 'Size', ['min_size', 'max_size'], page.sizeOptions)}
      ${pair(page, 'Bedroom', ['min_bedroom', 'max_bedroom'], page.bedroomOptions)}
      ${pair(page, 'Price', ['min_price', 'max_price'], page.priceOptions)}
      <button
        type="button"
        class="button-main full"
        aria-busy=${busyState(page.sending)}
        @click=${() => page.search()}
      >
        Search Filter
      </button>
    </main>`;
