import { html, nothing } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import type { PropertySummary } from '../../model/property-summary';
import { shown } from '../../model/shown';
import type { FavouriteMarks } from './favourite-marks';

/** What a list screen does when a card is tapped. */
export interface CardHost {
  /** The card, apart from its favourite icon: opens the property. */
  openPage(property: PropertySummary): void;
  /** The favourite icon: changes the mark of the property with this `id`. */
  setFavourite(id: unknown): void;
}

/** A transparent pixel: a picture that cannot load shows the box's placeholder, not a broken icon. */
export const NO_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

function onPictureError(event: Event): void {
  const picture = event.currentTarget as HTMLImageElement;
  if (picture.getAttribute('src') !== NO_PICTURE) picture.setAttribute('src', NO_PICTURE);
}

/**
 * The one card of a property in a list. Its heading is a button whose hit area covers the card;
 * the favourite icon is a separate button above it, so a tap there never opens the property.
 * Decorative pictures come from the style sheet, and the template holds no whitespace between
 * its elements and sets its texts as `textContent`, so a card is its ten elements and their
 * texts alone: long lists stay light.
 */
function card(record: PropertySummary, marked: boolean, host: CardHost): TemplateResult {
  // The picture's width and height keep its box while it loads or when it cannot be loaded.
  const heading = shown(record.Heading);
  // prettier-ignore
  return html`<article class="card" aria-label=${heading}><img
      class="card-picture"
      src=${shown(record.imgpath)}
      alt=""
      width="160"
      height="120"
      loading="lazy"
      decoding="async"
      @error=${onPictureError}
    /><span class="card-price" .textContent=${`€ ${shown(record.Price)}`}></span><button
      type="button"
      class="card-fav"
      aria-label="Favourite"
      aria-pressed=${marked ? 'true' : 'false'}
      @click=${() => host.setFavourite(record.id)}
    ></button><h2 class="card-heading"><button
      type="button"
      class="card-open"
      aria-label=${heading === '' ? 'Open property' : nothing}
      .textContent=${heading}
      @click=${() => host.openPage(record)}
    ></button></h2><p class="card-location" .textContent=${shown(record.LocationName)}></p><p
      class="card-facts"
    ><span class="card-bedroom" .textContent=${`${shown(record.Bedroom)}+`}></span><span
      class="card-livingroom"
      .textContent=${shown(record.Livingroom)}
    ></span><span class="card-size" .textContent=${`${shown(record.Size)} m2`}></span></p></article>`;
}

/** A card that is drawn again only when its record, its mark or its host changes. */
export function propertyCard(record: PropertySummary, marked: boolean, host: CardHost): unknown {
  return guard([record, marked, host], () => card(record, marked, host));
}

/**
 * Cards are laid out in groups of this many: a group far off screen is neither laid out nor
 * painted, and a browser that must look inside skipped content (assistive technology, tests)
 * brings one group up to date at a time rather than every card on its own.
 */
export const CARD_GROUP_SIZE = 20;

/**
 * A screen's cards in the list's order. Marks come from the screen's `fav`, or, given "all",
 * every card shows marked. A redraw with the same list and unchanged marks does no work per card.
 */
export function cardList(
  records: readonly PropertySummary[],
  marks: FavouriteMarks | 'all',
  host: CardHost,
): unknown {
  const version = marks === 'all' ? -1 : marks.version;
  return guard([records, marks, version, host], () => {
    const groups: Array<readonly PropertySummary[]> = [];
    for (let at = 0; at < records.length; at += CARD_GROUP_SIZE)
      groups.push(records.slice(at, at + CARD_GROUP_SIZE));
    return html`<div class="cards">
      ${groups.map(
        (group) =>
          html`<div class="card-group" style=${`--cards: ${group.length}`}>
            ${group.map((r) => propertyCard(r, marks === 'all' || marks.isMarked(r.id), host))}
          </div>`,
      )}
    </div>`;
  });
}
