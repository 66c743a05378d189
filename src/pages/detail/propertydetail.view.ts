import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { shown } from '../../model/shown';
import type { Frame, PageView } from '../../ui/frame';
import { unreachableView } from '../../ui/status-view';
import { slidesView } from '../../ui/slides';
import { tabsView } from '../../ui/tabs.view';
import { favouriteIcon, shareIcon } from '../../ui/action-icons';
import { icon, mailIcon } from '../../ui/icons';
import type { ContactLink } from './agency-contact';
import { titleBar } from '../../ui/title-bar';
import type { PropertydetailPage } from './propertydetail.page';

/**
 * A tab chosen while the tab row is stuck under the title bar shows from its top, with the row
 * still in view; the chosen tab is scrolled into the row when the row scrolls sideways. Both are
 * done in the frame that draws the chosen tab, after the drawing (its animation frame was asked
 * for first, as the event came in): read in the handler, the positions would cost a layout of
 * the screen as it was, and the row's selection would still be the old one.
 */
function keepTabRow(event: Event): void {
  if (event instanceof KeyboardEvent && event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
  const target = event.target;
  if (!(target instanceof Element) || !target.closest('[role="tab"]')) return;
  const scroller = event.currentTarget as HTMLElement;
  const row = scroller.querySelector<HTMLElement>('.tab-row');
  if (!row) return;
  requestAnimationFrame(() => {
    const rowTop = row.parentElement?.offsetTop ?? 0;
    if (scroller.scrollTop > rowTop) scroller.scrollTop = rowTop;
    const tab = row.querySelector<HTMLElement>('[aria-selected="true"]');
    if (tab) keepInRow(row, tab);
  });
}

/**
 * Scrolls the tab row sideways, as little as it takes, to show `tab` whole (read after the
 * frame's layout, the boxes cost nothing; `scrollIntoView` would weigh every scroller around).
 */
function keepInRow(row: HTMLElement, tab: HTMLElement): void {
  const rowBox = row.getBoundingClientRect();
  const tabBox = tab.getBoundingClientRect();
  if (tabBox.left < rowBox.left) row.scrollLeft -= rowBox.left - tabBox.left;
  else if (tabBox.right > rowBox.right) row.scrollLeft += tabBox.right - rowBox.right;
}

/**
 * The map library focuses its map on the first press, and the browser then scrolls the whole map
 * into view before the focus is heard: a tap on a marker of a map partly under the bar would move
 * the map under the finger and be taken for a drag. The scroll goes back to where the press found it.
 */
const scrollAtPress = new WeakMap<EventTarget, number[]>();

/**
 * What may scroll: the content, or on a screen short for its text the whole page around it
 * (the content then grows with what it holds and scrolls no more itself).
 */
function scrollers(content: HTMLElement): HTMLElement[] {
  return content.parentElement ? [content, content.parentElement] : [content];
}

function notePress(event: Event): void {
  const content = event.currentTarget as HTMLElement;
  scrollAtPress.set(
    content,
    scrollers(content).map((el) => el.scrollTop),
  );
}

/** A focus that comes later (from the keyboard) scrolls as it likes. */
function forgetPress(event: Event): void {
  scrollAtPress.delete(event.currentTarget as HTMLElement);
}

function keepScrollOnMapFocus(event: FocusEvent): void {
  const target = event.target;
  if (!(target instanceof Element) || !target.classList.contains('leaflet-container')) return;
  const content = event.currentTarget as HTMLElement;
  const tops = scrollAtPress.get(content);
  if (!tops) return;
  scrollers(content).forEach((el, i) => {
    const top = tops[i];
    if (top !== undefined && el.scrollTop !== top) el.scrollTop = top;
  });
}

const PHONE =
  'M8.5 3.5 6 3.2C4.6 3 3.4 4.2 3.5 5.6 4 13.4 10.6 20 18.4 20.5c1.4.1 2.6-1.1 2.4-2.5l-.3-2.5-4-1.5-2 2a11 11 0 0 1-6-6l2-2z';
const CHAT =
  'M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-8l-5 4v-4H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zM8 10.5h.01M12 10.5h.01M16 10.5h.01';

const LINK_ICONS: Readonly<Record<ContactLink['name'], () => TemplateResult>> = {
  Call: () => icon(PHONE),
  WhatsApp: () => icon(CHAT),
  'E-mail': mailIcon,
};

/**
 * The agency's ways in, each opening the phone's own app: the dialler and the mail app take
 * their addresses in place; the WhatsApp link is a web address, opened beside the app.
 */
function contactLinksView(links: readonly ContactLink[]): TemplateResult | string {
  if (links.length === 0) return '';
  return html`<ul class="contact-links">
    ${links.map(
      (link) =>
        html`<li>
          <a
            class="contact-link"
            href=${link.href}
            target=${link.name === 'WhatsApp' ? '_blank' : '_self'}
            rel="noopener"
            >${LINK_ICONS[link.name]()}<span>${link.name}</span></a
          >
        </li>`,
    )}
  </ul>`;
}

export const NO_LONGER_LISTED = 'This property is no longer listed.';
export const LOADING_PROPERTY = 'Loading property';

/**
 * A property named by its address, while its record is looked for: the title, placeholders of
 * the pictures, the tab row and the first lines, then "Try again" when the service cannot be
 * reached.
 */
function lookingView(page: PropertydetailPage, frame: Frame): TemplateResult {
  const unreachable = page.finding.status === 'unreachable' || page.load.status === 'unreachable';
  return html`${titleBar(frame, page.property.Heading)}
    <main class="content detail-content">
      ${
        unreachable
          ? unreachableView(() => (page.finding.status === 'unreachable' ? page.finding : page.load).retry())
          : html`<div class="detail-placeholder" aria-busy="true">
              <p role="status" class="visually-hidden">${LOADING_PROPERTY}</p>
              <div class="detail-pictures placeholder-block" aria-hidden="true"></div>
              <div class="placeholder-tabs" aria-hidden="true">
                ${[0, 1, 2, 3, 4].map(() => html`<span class="placeholder-line"></span>`)}
              </div>
              <div class="placeholder-lines" aria-hidden="true">
                <span class="placeholder-line"></span><span class="placeholder-line short"></span
                ><span class="placeholder-line"></span><span class="placeholder-line short"></span>
              </div>
            </div>`
      }
    </main>`;
}

/** A property the service no longer has: says so, and leads home. */
function goneView(page: PropertydetailPage, frame: Frame): TemplateResult {
  return html`${titleBar(frame, page.property.Heading)}
    <main class="content detail-content">
      <div class="screen-status">
        <p class="screen-status-title">${NO_LONGER_LISTED}</p>
        <button type="button" class="button-main" @click=${() => page.goHome()}>Home</button>
      </div>
    </main>`;
}

/**
 * The title bar, then one scroll of the picture area (large picture or slides), the tab row,
 * which sticks under the title bar once the pictures have gone, and the selected tab; under the
 * scroll, a bar that holds the way to the sales department on every tab.
 */
export const propertydetailView: PageView<PropertydetailPage> = (page, frame) => {
  const tabs = page.tabs;
  if (page.gone) return goneView(page, frame);
  if (!tabs || page.pending) return lookingView(page, frame);
  const large = shown(page.property.large_imgpath);
  const marked = page.fav.isMarked(page.property.id);
  const actions = html`<button
      type="button"
      class="icon-button favourite-toggle"
      aria-label="Favourite"
      aria-pressed=${marked ? 'true' : 'false'}
      @click=${() => page.setFavourite()}
    >
      ${favouriteIcon(marked)}
    </button>
    <button type="button" class="icon-button" aria-label="Share" @click=${() => page.share()}>
      ${shareIcon()}
    </button>`;
  return html`${titleBar(frame, page.property.Heading, actions)}
    <main
      class="content detail-content"
      @click=${keepTabRow}
      @keydown=${keepTabRow}
      @pointerdown=${notePress}
      @pointerup=${forgetPress}
      @pointercancel=${forgetPress}
      @focusin=${keepScrollOnMapFocus}
    >
      <div class="detail-pictures">
        ${
          page.images.length > 0
            ? slidesView(
                page.slides,
                page.images.map((path) => page.getImagePath(path)),
                'Pictures',
                (index) => page.openPhotos(index),
              )
            : large
              ? html`<img class="detail-large" src=${large} alt="" />`
              : ''
        }
      </div>
      ${tabsView(tabs, frame)}
    </main>
    <div class="detail-bar">
      ${contactLinksView(page.contactWays)}
      <button type="button" class="button-main contact-main" @click=${() => page.contactSales()}>
        Contact Sales Department
      </button>
    </div>`;
};
