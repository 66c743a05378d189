import { html, nothing } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { ListingSort } from '../../../protocol/endpoints';
import { totalText } from '../../model/listing-total';

/** The orders the user may choose, as the select names them; the first is the service's own. */
export const SORT_CHOICES: ReadonlyArray<readonly [ListingSort | '', string]> = [
  ['', 'Default order'],
  ['newest', 'Newest first'],
  ['price_asc', 'Price: low to high'],
  ['price_desc', 'Price: high to low'],
  ['size_desc', 'Largest first'],
];

/**
 * The line over a results list: how many properties the query matches, when the service said,
 * and "Sort", when the service takes an order. Nothing at all when it offers neither.
 */
export function resultsBar(
  total: number | undefined,
  sortable: boolean,
  sort: ListingSort | undefined,
  onSort: (value: string) => void,
): TemplateResult | typeof nothing {
  if (total === undefined && !sortable) return nothing;
  return html`<div class="results-bar">
    <p class="results-count">${total === undefined ? '' : totalText(total)}</p>
    ${sortable ? sortSelect(sort, onSort) : ''}
  </div>`;
}

/** "Sort": the orders the service takes, the one asked for chosen. */
export function sortSelect(sort: ListingSort | undefined, onSort: (value: string) => void): TemplateResult {
  return html`<label class="results-sort">
    <span>Sort</span>
    <select
      aria-label="Sort"
      .value=${live(sort ?? '')}
      @change=${(e: Event) => onSort((e.target as HTMLSelectElement).value)}
    >
      ${SORT_CHOICES.map(
        ([value, label]) =>
          html`<option value=${value} ?selected=${value === (sort ?? '')}>${label}</option>`,
      )}
    </select>
  </label>`;
}
