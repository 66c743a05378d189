import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { memberObject } from '../../model/property-detail';
import { priceText, sizeText } from '../../model/figures';
import { shown } from '../../model/shown';
import type { PageView } from '../../ui/frame';
import { unreachableView } from '../../ui/status-view';
import type { MortgageField, OverviewPage } from './overview.page';
import { live } from 'lit-html/directives/live.js';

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
      const text = html`<span class="label">${label}</span>${value}`;
      return html`<li>${point}<span>${text}</span></li>`;
    }),
  );
}

function listCard(title: string, entries: readonly string[]): TemplateResult {
  return card(
    title,
    entries.map((entry) => html`<li>${point}<span>${entry}</span></li>`),
  );
}

const MORTGAGE_BOXES: ReadonlyArray<readonly [MortgageField, string]> = [
  ['price', 'Price (€)'],
  ['depositPercent', 'Deposit (%)'],
  ['ratePercent', 'Interest rate (%)'],
  ['years', 'Years'],
];

/**
 * "Mortgage estimate", collapsed until tapped: the price, deposit, rate and term in boxes the
 * user may change, and the monthly payment they make, told to screen readers as it changes.
 */
function mortgageView(page: OverviewPage): TemplateResult {
  const monthly = page.mortgageOpen ? page.monthlyPayment : undefined;
  return html`<section class="detail-card mortgage" aria-labelledby="mortgage-heading">
    <h3 id="mortgage-heading">
      <button
        type="button"
        class="disclosure"
        aria-expanded=${page.mortgageOpen ? 'true' : 'false'}
        aria-controls="mortgage-body"
        @click=${() => page.toggleMortgage()}
      >
        Mortgage estimate
        <img
          src=${page.mortgageOpen ? 'assets/imgs/acc_up_icon.png' : 'assets/imgs/acc_down_icon.png'}
          alt=""
        />
      </button>
    </h3>
    ${
      page.mortgageOpen
        ? html`<div id="mortgage-body" class="mortgage-body">
            <div class="mortgage-boxes">
              ${MORTGAGE_BOXES.map(
                ([field, label]) =>
                  html`<label class="form-field">
                    <span class="field-label">${label}</span>
                    <input
                      type="text"
                      inputmode="decimal"
                      autocomplete="off"
                      .value=${live(page.mortgage[field])}
                      @input=${(e: Event) => (page.mortgage[field] = (e.target as HTMLInputElement).value)}
                    />
                  </label>`,
              )}
            </div>
            <p class="mortgage-result" role="status">
              ${
                monthly === undefined
                  ? 'Enter a price, a deposit of at most 100 %, a rate and a term of 1 to 50 years.'
                  : html`Monthly payment: <strong>${priceText(Math.round(monthly))}</strong>`
              }
            </p>
            <p class="detail-note">
              An estimate at a fixed rate, before fees and taxes; not an offer of credit.
            </p>
          </div>`
        : ''
    }
  </section>`;
}

/** The overview: summary facts, the text about the property, the mortgage estimate, the record's cards. */
export const overviewView: PageView<OverviewPage> = (page) => {
  const p = page.property;
  const detail = page.propertydetail;
  return html`<main class="content padded overview">
    <div class="overview-top">
      <div class="overview-title">
        <h2>${shown(p.Heading)}</h2>
        <p>Property Type: ${shown(p.TypeName1)}</p>
      </div>
      <div class="overview-price">
        <p class="price-box">${priceText(p.Price)}</p>
        ${
          page.perSquareMetre === undefined
            ? ''
            : html`<p class="price-per-m2">${priceText(page.perSquareMetre)} per m²</p>`
        }
      </div>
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
    ${page.mortgageOffered ? mortgageView(page) : ''}
    ${
      page.load.status === 'unreachable'
        ? unreachableView(() => page.load.retry())
        : html`${labelledCard('General Information', GENERAL_ROWS, detail.general_info)}
          ${labelledCard('Rooms', ROOM_ROWS, detail.room)} ${listCard('Interior', page.interior)}
          ${listCard('Complex features', page.complex_feature)} ${listCard('Distances', page.distances)}
          ${listCard('View', page.panorama)}`
    }
  </main>`;
};
