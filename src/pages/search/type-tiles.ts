import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';

/** A property type as the search and requirement forms offer it; `code` is what they send. */
export interface PropertyTypeTile {
  readonly label: string;
  readonly icon: string;
  readonly code: string;
}

export const PROPERTY_TYPE_TILES: readonly PropertyTypeTile[] = [
  { label: 'Apartments', icon: 'assets/imgs/apartments_icon.png', code: '1' },
  { label: 'Villas', icon: 'assets/imgs/villas_icon.png', code: '2' },
  // Others has no picture of its own: it shares the villas picture.
  { label: 'Others', icon: 'assets/imgs/villas_icon.png', code: '3' },
];

/** The row of three type tiles; the tile whose code is `chosen` is marked (and pressed). */
export function typeTiles(chosen: string | undefined, onChoose: (code: string) => void): TemplateResult {
  return html`<div class="type-tiles">
    ${PROPERTY_TYPE_TILES.map(
      (tile) =>
        html`<button
          type="button"
          class="type-tile"
          aria-pressed=${tile.code === chosen ? 'true' : 'false'}
          @click=${() => onChoose(tile.code)}
        >
          <img src=${tile.icon} alt="" /><span>${tile.label}</span>
        </button>`,
    )}
  </div>`;
}
