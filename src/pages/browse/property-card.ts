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

function onPictureError(picture: HTMLImageElement): void {
  if (picture.getAttribute('src') !== NO_PICTURE) picture.setAttribute('src', NO_PICTURE);
}

/**
 * The one card of a property in a list. Its heading is a button whose hit area covers the card;
 * the favourite icon is a separate button above it, so a tap there never opens the property.
 * Decorative pictures come from the style sheet, and the template holds no whitespace between
 * its elements and sets its texts as `textContent`, so a card is its ten elements and their
 * texts alone. Its taps are heard by the list around it (`cardEvents`), which keeps listeners and
 * closures out of every card: long lists stay light.
 */
function card(record: PropertySummary, marked: boolean): TemplateResult {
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
    /><span class="card-price" .textContent=${`€ ${shown(record.Price)}`}></span><button
      type="button"
      class="card-fav"
      aria-label="Favourite"
      aria-pressed=${marked ? 'true' : 'false'}
    ></button><h2 class="card-heading"><button
      type="button"
      class="card-open"
      aria-label=${heading === '' ? 'Open property' : nothing}
      .textContent=${heading}
    ></button></h2><p class="card-location" .textContent=${shown(record.LocationName)}></p><p
      class="card-facts"
    ><span class="card-bedroom" .textContent=${`${shown(record.Bedroom)}+`}></span><span
      class="card-livingroom"
      .textContent=${shown(record.Livingroom)}
    ></span><span class="card-size" .textContent=${`${shown(record.Size)} m2`}></span></p></article>`;
}

/**
 * The one listener of a list of cards: a tap on a card's favourite icon or on the rest of the
 * card, and a card picture that cannot be loaded (heard while it travels down, since it does
 * not bubble).
 */
function cardEvents(records: readonly PropertySummary[], host: CardHost) {
  return {
    capture: true,
    handleEvent(event: Event): void {
      const target = event.target;
      if (!(target instanceof Element)) return;
      if (event.type === 'error') {
        if (target instanceof HTMLImageElement && target.classList.contains('card-picture'))
          onPictureError(target);
        return;
      }
      const button = target.closest('button');
      const article = button?.closest('article');
      const list = event.currentTarget;
      if (!button || !article || !(list instanceof Element)) return;
      // The card's place among the list's cards is its record's place in the list.
      const record = records[Array.prototype.indexOf.call(list.getElementsByTagName('article'), article)];
      if (!record) return;
      if (button.classList.contains('card-fav')) host.setFavourite(record.id);
      else if (button.classList.contains('card-open')) host.openPage(record);
    },
  };
}

/** One card on its own, with its listener. */
export function propertyCard(record: PropertySummary, marked: boolean, host: CardHost): unknown {
  const events = cardEvents([record], host);
  return html`<div class="cards" @click=${events} @error=${events}>${card(record, marked)}</div>`;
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
    const groups: number[] = [];
    for (let at = 0; at < records.length; at += CARD_GROUP_SIZE) groups.push(at);
    const events = cardEvents(records, host);
    return html`<div class="cards" @click=${events} @error=${events}>
      ${groups.map((at) => {
        const group = records.slice(at, at + CARD_GROUP_SIZE);
        return html`<div class="card-group" style=${`--cards: ${group.length}`}>
          ${group.map((r) => card(r, marks === 'all' || marks.isMarked(r.id)))}
        </div>`;
      })}
    </div>`;
  });
}
