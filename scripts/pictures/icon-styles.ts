/**
 * The icons of the home screen and of the property cards as one picture, a strip of square cells
 * (`assets/imgs/icon-strip.webp`), and a style sheet (src/styles/icons.css) with a custom property
 * for each icon, named for its picture file (`key_icon.png` gives `--key-icon`). The first screen
 * then asks for one picture of icons instead of nine: on a slow network each request waits its
 * turn for one of a host's six connections. The strip is a WebP drawing, not SVG: a browser draws
 * a vector picture whole on its main thread, once for each size it is shown at (five sizes in the
 * home screen's first frame), while a bitmap is only scaled; it is drawn at twice the largest size
 * an icon is shown at, for dense screens. The PNG files are drawn from the same artwork and stay
 * for every other use.
 */
import { createHash } from 'node:crypto';
import * as icons from './icons.js';
import type { SvgArt } from './svg.js';

/** The pictures shown by the home screen and by every property card, with their artwork. */
export const INLINE_ICONS: ReadonlyArray<readonly [file: string, draw: () => SvgArt]> = [
  ['key_icon.png', icons.key],
  ['feature_prop_icon.png', icons.featured],
  ['apartments_icon.png', icons.apartments],
  ['villas_icon.png', icons.villas],
  ['fav_icon.png', icons.favourite],
  ['loc_icon.png', icons.locationPin],
  ['bedroom_icon.png', icons.bedroom],
  ['livingroom_icon.png', icons.livingroom],
  ['area_icon.png', icons.area],
];

/** The strip's file under public/, and its address as the style sheet names it. */
export const STRIP_FILE = 'assets/imgs/icon-strip.webp';

/** A cell's size in CSS pixels: the largest an icon is shown at. The file is drawn at twice this. */
export const STRIP_CELL = 32;

/** The custom property of a picture file: `feature_prop_icon.png` gives `--feature-prop-icon`. */
export const iconProperty = (file: string): string => `--${file.replace(/\.png$/, '').replace(/_/g, '-')}`;

/** Every icon in one drawing, one above the other in square cells of 64 units. */
export function iconStrip(): SvgArt {
  const cells = INLINE_ICONS.map(([, draw], place) => {
    const { viewBox, body } = draw();
    return `<svg y="${place * 64}" width="64" height="64" viewBox="0 0 ${viewBox[0]} ${viewBox[1]}">${body}</svg>`;
  });
  return { viewBox: [64, INLINE_ICONS.length * 64], body: cells.join('') };
}

/** A fingerprint of the strip's artwork, written into the sheet, so that a test can tell it is current. */
export function artworkFingerprint(): string {
  const { viewBox, body } = iconStrip();
  return createHash('sha256')
    .update(`${viewBox.join(' ')} ${body}`)
    .digest('hex')
    .slice(0, 16);
}

/**
 * The whole of src/styles/icons.css, as `npm run pictures` writes it beside the strip. Each
 * property is a `background` value showing its cell: the strip scaled to the box's width, moved up
 * to the cell. So a box that shows an icon is exactly the icon's size: anything wider or taller
 * would show its neighbours.
 */
export function iconStyleSheet(): string {
  const last = INLINE_ICONS.length - 1;
  const lines = INLINE_ICONS.map(([file], place) => {
    const at = Number(((place / last) * 100).toFixed(4));
    return `  ${iconProperty(file)}: var(--icon-strip) 0 ${at}% / 100% auto no-repeat;`;
  });
  return [
    '/* Written by `npm run pictures` from scripts/pictures/icons.ts: edit the artwork, not this file. */',
    `/* Artwork ${artworkFingerprint()} */`,
    ':root {',
    `  --icon-strip: url('/${STRIP_FILE}');`,
    ...lines,
    '}',
    '',
  ].join('\n');
}
