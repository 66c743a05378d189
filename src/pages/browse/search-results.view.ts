import { html, nothing } from 'lit-html';
import { totalText } from '../../model/listing-total';
import type { HomePage } from './home.page';
import { sortSelect } from './results-bar';

/** Over the search screen's results: how many it found, and the choices that found them. */
export function resultsHeading(page: HomePage): unknown {
  const count = page.count;
  return html`<div class="results-heading">
      ${
        count === undefined
          ? nothing
          : html`<h2 class="list-heading">
              <span class="picture featured-picture"></span>${totalText(count)}
            </h2>`
      }
      ${page.sortable ? sortSelect(page.sort, (value) => page.sortBy(value)) : nothing}
    </div>
    ${
      page.criteria.length > 0
        ? html`<ul class="criteria" aria-label="Search criteria">
            ${page.criteria.map((criterion) => html`<li class="chip">${criterion}</li>`)}
          </ul>`
        : nothing
    }`;
}
