/**
 * The icons of the first screens as a style sheet: their SVG drawings as one `data:` address, and
 * for each a custom property named for its picture file (`key_icon.png` gives `--key-icon`). The home
 * screen and the property cards show these instead of asking for their PNG files: a phone on a
 * slow network then fetches no picture but the listings' own before the first screen is whole.
 * The PNG files are drawn from the same artwork and stay for every other use.
 */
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

/**
 * An SVG drawing as a `data:` address for a double-quoted CSS `url()`: attribute quotes become
 * single quotes, white space between tags goes, and what an address cannot hold is escaped.
 */
export function svgDataAddress({ viewBox: [w, h], body }: SvgArt): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`
    .replace(/\s+/g, ' ')
    .replace(/> </g, '><')
    .replace(/"/g, "'");
  if (/[\\\n]/.test(svg)) throw new Error('an icon holds a character a CSS address cannot');
  return `data:image/svg+xml,${svg.replace(/[%#<>]/g, (c) => encodeURIComponent(c))}`;
}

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

/**
 * The whole of src/styles/icons.css, as `npm run pictures` writes it. The icons are one picture
 * (a phone decodes one image, not nine) and each property is a `background` value showing its
 * cell: the strip scaled to the box's width, moved up to the cell. So a box that shows an icon is
 * exactly the icon's size: anything wider or taller would show its neighbours.
 */
export function iconStyleSheet(): string {
  const last = INLINE_ICONS.length - 1;
  const lines = INLINE_ICONS.map(([file], place) => {
    const at = Number(((place / last) * 100).toFixed(4));
    return `  ${iconProperty(file)}: var(--icon-strip) 0 ${at}% / 100% auto no-repeat;`;
  });
  return [
    '/* Written by `npm run pictures` from scripts/pictures/icons.ts: edit the artwork, not this file. */',
    ':root {',
    `  --icon-strip: url("${svgDataAddress(iconStrip())}");`,
    ...lines,
    '}',
    '',
  ].join('\n');
}
