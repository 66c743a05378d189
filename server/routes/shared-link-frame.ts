import { htmlAttribute, htmlText } from '../http/html-text.js';
import { contactWayNames } from '../../protocol/contact-ways.js';

/** What the first frame of a shared property's page shows. */
export interface FirstFrame {
  heading: string;
  /** The first picture's address; empty when the property has none. */
  picture: string;
  /** The page's settings, whose agency contact gives the ways in of the screen's bottom bar. */
  settings: unknown;
}

/** The id of the page's start-up element, which the app takes away as it draws its first screen. */
const SPLASH_ID = 'splash';

/**
 * A 24-unit icon in the app's line style, as markup. The same paths as the app's icons of the
 * property screen's title bar and bottom bar.
 */
const icon = (d: string): string =>
  `<svg class="icon" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"><path d="${d}" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

const circle = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;

const ICONS = {
  back: 'M20 12H4M10 6l-6 6 6 6',
  heart:
    'M12 20s-7-4.4-8.6-9.2C2.3 7.4 4.5 4 8 4c1.9 0 3.2 1 4 2.3C12.8 5 14.1 4 16 4c3.5 0 5.7 3.4 4.6 6.8C19 15.6 12 20 12 20z',
  share: `${circle(18, 5, 3)}${circle(6, 12, 3)}${circle(18, 19, 3)}M8.6 10.5l6.8-4M8.6 13.5l6.8 4`,
  Call: 'M8.5 3.5 6 3.2C4.6 3 3.4 4.2 3.5 5.6 4 13.4 10.6 20 18.4 20.5c1.4.1 2.6-1.1 2.4-2.5l-.3-2.5-4-1.5-2 2a11 11 0 0 1-6-6l2-2z',
  WhatsApp:
    'M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-8l-5 4v-4H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zM8 10.5h.01M12 10.5h.01M16 10.5h.01',
  'E-mail':
    'M5 5h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2h-14a2 2 0 0 1-2-2v-10a2 2 0 0 1 2-2zM3.5 6.5 12 13l8.5-6.5',
} as const;

/**
 * The property screen's first frame as plain markup, in place of the page's splash: the title bar
 * with the property's heading, its first picture where the screen shows it, placeholders of the
 * tab row and the first lines, and the bottom bar. It is laid out by the app's own style sheet with
 * the screen's own classes, so the picture has the box it keeps when the app draws the screen, and
 * it paints as soon as the style sheet and the picture are in, before any of the app's code runs.
 * It is only a picture of the screen: inert and hidden from assistive technology, as the splash;
 * the app's first draw takes it away.
 */
export function firstFrame({ heading, picture, settings }: FirstFrame): string {
  const bar = (name: keyof typeof ICONS) => `<span class="icon-button">${icon(ICONS[name])}</span>`;
  const ways = contactWayNames(settings);
  const links =
    ways.length === 0
      ? ''
      : `<ul class="contact-links">${ways
          .map(
            (name) => `<li><span class="contact-link">${icon(ICONS[name])}<span>${name}</span></span></li>`,
          )
          .join('')}</ul>`;
  const pictures =
    picture === ''
      ? '<div class="detail-pictures"></div>'
      : `<div class="detail-pictures"><img class="detail-large" src="${htmlAttribute(picture)}" alt="" fetchpriority="high" decoding="sync" /></div>`;
  const lines = '<span class="placeholder-line"></span>';
  return (
    `<div id="${SPLASH_ID}" class="first-frame" inert aria-hidden="true"><section class="page">` +
    `<header class="title-bar">${bar('back')}<h1>${htmlText(heading)}</h1>` +
    `<div class="title-actions">${bar('heart')}${bar('share')}</div></header>` +
    `<main class="content detail-content">${pictures}<div class="detail-placeholder">` +
    `<div class="placeholder-tabs">${lines.repeat(5)}</div>` +
    `<div class="placeholder-lines">${lines}<span class="placeholder-line short"></span>${lines}<span class="placeholder-line short"></span></div>` +
    `</div></main>` +
    `<div class="detail-bar">${links}<span class="button-main contact-main">Contact Sales Department</span></div>` +
    `</section></div>`
  );
}

/** The page's splash replaced by `frame`; a page without one as it is. */
export function withFirstFrame(html: string, frame: string): string {
  const start = html.search(/<div id="splash"[^>]*>/);
  if (start < 0) return html;
  // The splash holds one drawing and no element of its own kind, so its end is the first `</div>`
  // after the drawing's end.
  const end = html.indexOf('</div>', html.indexOf('</svg>', start));
  if (end < 0) return html;
  return `${html.slice(0, start)}${frame}${html.slice(end + '</div>'.length)}`;
}
