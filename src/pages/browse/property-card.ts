import { html, noChange } from 'lit-html';
import type { ElementPart } from 'lit-html';
import { Directive, PartType, directive } from 'lit-html/directive.js';
import type { PartInfo } from 'lit-html/directive.js';
import { guard } from 'lit-html/directives/guard.js';
import type { PropertySummary } from '../../model/property-summary';
import { idKey } from '../../model/property-summary';
import { priceText, sizeText } from '../../model/figures';
import { shown } from '../../model/shown';
import type { FavouriteMarks } from '../../loginstate/favourites';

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

function element(tag: string, className: string, text?: string): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/**
 * The one card of a property in a list. Its heading is a button whose hit area covers the card;
 * the favourite icon is a separate button above it, so a tap there never opens the property.
 * Decorative pictures come from the style sheet. A card is its ten elements and their texts,
 * made once per record with plain DOM calls (texts always as `textContent`): long lists stay as
 * light as the DOM itself. Its taps are heard by the list around it (`cardEvents`).
 */
function buildCard(record: PropertySummary, place: number): HTMLElement {
  const heading = shown(record.Heading);
  const headingId = `card-heading-${(drawnHeadings += 1)}`;
  const article = element('article', 'card');
  article.setAttribute('aria-label', heading);
  const picture = element('img', 'card-picture') as HTMLImageElement;
  picture.alt = '';
  // The picture's width and height keep its box while it loads or when it cannot be loaded.
  picture.width = 160;
  picture.height = 120;
  picture.decoding = 'async';
  // The first cards are on screen at once: their pictures load without waiting for a layout.
  // The others load when in view, a few more each frame (see `feedPicture`).
  if (place < EAGER_PICTURES) picture.src = shown(record.imgpath);
  else {
    picture.loading = 'lazy';
    feedPicture(picture, shown(record.imgpath));
  }
  const favourite = element('button', 'card-fav') as HTMLButtonElement;
  favourite.type = 'button';
  favourite.setAttribute('aria-label', 'Favourite');
  favourite.setAttribute('aria-pressed', 'false');
  // Five hearts in a list are told apart by the heading of their card.
  favourite.setAttribute('aria-describedby', headingId);
  const title = element('h2', 'card-heading');
  title.id = headingId;
  const open = element('button', 'card-open', heading) as HTMLButtonElement;
  open.type = 'button';
  if (heading === '') open.setAttribute('aria-label', 'Open property');
  title.append(open);
  const facts = element('p', 'card-facts');
  facts.append(
    element('span', 'card-bedroom', `${shown(record.Bedroom)}+`),
    element('span', 'card-livingroom', shown(record.Livingroom)),
    element('span', 'card-size', sizeText(record.Size)),
  );
  article.append(
    picture,
    element('span', 'card-price', priceText(record.Price)),
    favourite,
    title,
    element('p', 'card-location', shown(record.LocationName)),
    facts,
  );
  return article;
}

/** Cards made so far: each card's heading has an id of its own. */
let drawnHeadings = 0;

/** How many cards at the top of a list load their pictures at once rather than when in view. */
export const EAGER_PICTURES = 3;

/** Pictures given their address in one frame, after the first ones of a list. */
export const PICTURES_PER_FRAME = 2;

/** Card pictures waiting for their address, oldest first. */
const waitingPictures: [HTMLImageElement, string][] = [];

/**
 * Gives `picture` its address in a later frame, PICTURES_PER_FRAME at a time. Each picture of
 * the cards is an SVG document that the browser parses on the page's thread once it has arrived,
 * a task of 10-15 ms on a slow phone, and a slice's pictures arriving together held up the frames
 * after the cards for as long as all of them took: the page stayed unresponsive, and the first
 * cards' frame was followed by none for a fifth of a second. Given a few at a time, their work
 * falls between frames.
 */
function feedPicture(picture: HTMLImageElement, address: string): void {
  waitingPictures.push([picture, address]);
  if (waitingPictures.length === 1) nextFrame(feedPictures);
}

function feedPictures(): void {
  for (const [picture, address] of waitingPictures.splice(0, PICTURES_PER_FRAME)) picture.src = address;
  if (waitingPictures.length > 0) nextFrame(feedPictures);
}

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(callback);
  else setTimeout(callback, 16);
}

/** Each screen's cards by record, so that a redraw or a longer list keeps the cards drawn. */
const drawnCards = new WeakMap<CardHost, WeakMap<PropertySummary, HTMLElement>>();

/**
 * The card of `record` on `host`'s screen, marked or not. A record that stands twice in one list
 * (`used` holds the cards already placed by this drawing) gets a card of its own.
 */
function card(
  record: PropertySummary,
  place: number,
  marked: boolean,
  host: CardHost,
  used: Set<HTMLElement>,
  notes: CardNotes | undefined,
): HTMLElement {
  let cards = drawnCards.get(host);
  if (!cards) drawnCards.set(host, (cards = new WeakMap()));
  let drawn = cards.get(record);
  if (!drawn || used.has(drawn)) {
    drawn = buildCard(record, place);
    if (!cards.has(record)) cards.set(record, drawn);
  }
  used.add(drawn);
  const pressed = marked ? 'true' : 'false';
  const favourite = drawn.querySelector('.card-fav');
  if (favourite && favourite.getAttribute('aria-pressed') !== pressed)
    favourite.setAttribute('aria-pressed', pressed);
  if (notes) {
    const key = idKey(record.id);
    noteOn(drawn, 'card-new', notes.fresh?.has(key) ? 'New' : undefined, '.card-heading');
    noteOn(drawn, 'card-note', notes.lines?.get(key), '.card-facts');
  }
  return drawn;
}

/** What a list screen says on some of its cards beyond the record: a "New" mark, a line under the place. */
export interface CardNotes {
  /** The ids of the properties marked "New". */
  fresh?: ReadonlySet<string>;
  /** A line by id, under the place: a change of price. */
  lines?: ReadonlyMap<string, string>;
}

/** Puts the card's note of this class in place before `before`, with `text`; none takes it away. */
function noteOn(drawn: HTMLElement, className: string, text: string | undefined, before: string): void {
  const note = drawn.querySelector(`.${className}`);
  if (text === undefined) {
    note?.remove();
  } else if (!note) {
    drawn.insertBefore(
      element(className === 'card-new' ? 'span' : 'p', className, text),
      drawn.querySelector(before),
    );
  } else if (note.textContent !== text) {
    note.textContent = text;
  }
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

function buildCardMarked(record: PropertySummary, marked: boolean): HTMLElement {
  const drawn = buildCard(record, 0);
  drawn.querySelector('.card-fav')?.setAttribute('aria-pressed', marked ? 'true' : 'false');
  return drawn;
}

/** One card on its own, with its listener. */
export function propertyCard(record: PropertySummary, marked: boolean, host: CardHost): unknown {
  const events = cardEvents([record], host);
  return html`<div class="cards" @click=${events} @error=${events}>${buildCardMarked(record, marked)}</div>`;
}

/**
 * Cards are laid out in groups of this many: a group far off screen is neither laid out nor
 * painted, and a browser that must look inside skipped content (assistive technology, tests)
 * brings one group up to date at a time rather than every card on its own.
 */
export const CARD_GROUP_SIZE = 20;

/**
 * Puts a group's cards into its element as its only children, moving none that is in place. Lit
 * would give each card a part of its own, with two comment nodes around it: for a thousand cards,
 * three thousand objects that hold nothing the cards need.
 */
class GroupCards extends Directive {
  private placed: readonly HTMLElement[] = [];

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('groupCards belongs on an element');
  }

  render(_cards: readonly HTMLElement[]): unknown {
    return noChange;
  }

  override update(part: ElementPart, [cards]: [readonly HTMLElement[]]): unknown {
    const same = cards.length === this.placed.length && cards.every((card, i) => card === this.placed[i]);
    if (!same) part.element.replaceChildren(...cards);
    this.placed = cards;
    return noChange;
  }
}

const groupCards = directive(GroupCards);

/**
 * A screen's cards in the list's order. Marks come from the app's favourites, or, given "all",
 * every card shows marked. A redraw with the same list and unchanged marks does no work per card.
 */
export function cardList(
  records: readonly PropertySummary[],
  marks: FavouriteMarks | 'all',
  host: CardHost,
  notes?: CardNotes,
): unknown {
  const version = marks === 'all' ? -1 : marks.version;
  return guard([records, marks, version, host, notes], () => {
    const groups: number[] = [];
    for (let at = 0; at < records.length; at += CARD_GROUP_SIZE) groups.push(at);
    const events = cardEvents(records, host);
    const used = new Set<HTMLElement>();
    return html`<div class="cards" @click=${events} @error=${events}>
      ${groups.map((at) => {
        const group = records.slice(at, at + CARD_GROUP_SIZE);
        const cards = group.map((r, i) =>
          card(r, at + i, marks === 'all' || marks.isMarked(r.id), host, used, notes),
        );
        return html`<div class="card-group" style=${`--cards: ${group.length}`} ${groupCards(cards)}></div>`;
      })}
    </div>`;
  });
}
