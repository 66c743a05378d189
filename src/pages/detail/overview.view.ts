import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { memberObject } from '../../model/property-detail';
import { priceText, sizeText } from '../../model/figures';
import { shown } from '../../model/shown';
import type { PageView } from '../../ui/frame';
import { unreachableView } from '../../ui/status-view';
import type { OverviewPage } from './overview.page';

/** A row of a card: its label, the record's key, and how a value there is written. */
type Row = readonly [label: string, key: string, write?: (value: unknown) => string];

const GENERAL_ROWS: readonly Row[] = [
  ['Type: ', 'TypeName1'],
  ['Location: ', 'LocationName'],
  ['Status: ', 'StatusName1'],
  ['Size: ', 'Size', (value) => sizeText(value)],
  ['Construction year: ', 'ConstYear'],
  ['Price: ', 'price', (value) => priceText(value)],
];

const ROOM_ROWS: readonly Row[] = [
  ['Livingroom: ', 'livingroom'],
  ['Kitchen: ', 'KitchenName1'],
  ['Bedroom: ', 'Bedroom'],
  ['Bathroom: ', 'Bathroom'],
  ['Balcony: ', 'Balcony'],
  ['Terrace: ', 'Terrace'],
  ['Storage: ', 'Storage'],
];

const point = html`<img class="point" src="assets/imgs/point_icon.png" alt="" />`;

function card(title: string, rows: readonly TemplateResult[]): TemplateResult {
  return html`<section class="detail-card" aria-label=${title}>
    <h3>${title}</h3>
    ${
      rows.length > 0
        ? html`<ul>
            ${rows}
          </ul>`
        : ''
    }
  </section>`;
}

/**
 * A card of labelled rows from one member of the record. Until the member has come (the
 * placeholder's empty text) every label stands with nothing after it.
 */
function labelledCard(title: string, rows: readonly Row[], member: unknown): TemplateResult {
  const came = typeof member === 'object' && member !== null;
  const values = memberObject(member);
  return card(
    title,
    rows.map(([label, key, write]) => {
      const value = came && write ? write(values[key]) : shown(values[key]);
      return html`<li>${point}<span class="label">${label}</span>${value}</li>`;
    }),
  );
}

function listCard(title: string, entries: readonly string[]): TemplateResult {
  return card(
    title,
    entries.map((entry) => html`<li>${point}<span>${entry}</span></li>`),
  );
}

/** The overview: summary facts, the text about the property, the record's cards, the contact button. */
export const overviewView: PageView<OverviewPage> = (page) => {
  const p = page.property;
  const detail = page.propertydetail;
  return html`<main class="content padded overview">
    <div class="overview-top">
      <div class="overview-title">
        <h2>${shown(p.Heading)}</h2>
        <p>Property Type: ${shown(p.TypeName1)}</p>
      </div>
      <p class="price-box">${priceText(p.Price)}</p>
    </div>
    <p class="overview-code">TEVLO code: ${shown(p.Code)}</p>
    <ul class="facts-strip">
      <li><img src="assets/imgs/bedroom_icon.png" alt="Bedrooms" /> ${shown(p.Bedroom)}+</li>
      <li><img src="assets/imgs/livingroom_icon.png" alt="Living rooms" /> ${shown(p.Livingroom)}</li>
      <li><img src="assets/imgs/area_icon.png" alt="Size" /> ${sizeText(p.Size)}</li>
    </ul>
    <section class="detail-card about" aria-label="About the Property">
      <h3>About the Property</h3>
      <p id="about-text" class=${page.expand ? 'about-text' : 'about-text clamped'}>
        ${shown(p.about_the_property)}
      </p>
      <div class="about-toggle">
        <button
          type="button"
          class="icon-button"
          aria-label=${page.expand ? 'Show less' : 'Show more'}
          aria-expanded=${page.expand ? 'true' : 'false'}
          aria-controls="about-text"
          @click=${() => page.toggleExpand()}
        >
          <img src=${page.expand ? 'assets/imgs/acc_up_icon.png' : 'assets/imgs/acc_down_icon.png'} alt="" />
        </button>
      </div>
    </section>
    ${
      page.load.status === 'unreachable'
        ? unreachableView(() => page.load.retry())
        : html`${labelledCard('General Information', GENERAL_ROWS, detail.general_info)}
          ${labelledCard('Rooms', ROOM_ROWS, detail.room)} ${listCard('Interior', page.interior)}
          ${listCard('Complex features', page.complex_feature)} ${listCard('Distances', page.distances)}
          ${listCard('View', page.panorama)}`
    }
    <!-- The screen's bar offers the same action on every tab, to the keyboard and to assistive
         technology too; this one is for the finger that reached the end, so a name stays unique. -->
    <button
      type="button"
      class="button-main contact-sales"
      aria-hidden="true"
      tabindex="-1"
      @click=${() => page.contactSales()}
    >
      Contact Sales Department
    </button>
  </main>`;
};
