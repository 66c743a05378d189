import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { memberObject } from '../../model/property-detail';
import { shown } from '../../model/shown';
import type { PageView } from '../../ui/frame';
import { unreachableView } from '../../ui/status-view';
import type { OverviewPage } from './overview.page';

const GENERAL_ROWS: ReadonlyArray<readonly [string, string]> = [
  ['Type: ', 'TypeName1'],
  ['Location: ', 'LocationName'],
  ['Status: ', 'StatusName1'],
  ['Size: ', 'Size'],
  ['Construction year: ', 'ConstYear'],
  ['Price: ', 'price'],
];

const ROOM_ROWS: ReadonlyArray<readonly [string, string]> = [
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

function labelledCard(
  title: string,
  labels: ReadonlyArray<readonly [string, string]>,
  member: unknown,
): TemplateResult {
  const values = memberObject(member);
  return card(
    title,
    labels.map(
      ([label, key]) => html`<li>${point}<span class="label">${label}</span>${shown(values[key])}</li>`,
    ),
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
      <p class="price-box">€ ${shown(p.Price)}</p>
    </div>
    <p class="overview-code">TEVLO code: ${shown(p.Code)}</p>
    <ul class="facts-strip">
      <li><img src="assets/imgs/bedroom_icon.png" alt="Bedrooms" /> ${shown(p.Bedroom)}+</li>
      <li><img src="assets/imgs/bathroom_icon.png" alt="Bathrooms" /> ${shown(p.Livingroom)}</li>
      <li><img src="assets/imgs/area_icon.png" alt="Size" /> ${shown(p.Size)} m2</li>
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
    <button type="button" class="button-main contact-sales" @click=${() => page.contactSales()}>
      Contact Sales Department
    </button>
  </main>`;
};
