/** Inline SVG icons of the screens, drawn on a 24-unit grid in `currentColor`, for use inside `html` templates. */
import { html, type TemplateResult } from 'lit-html';

/** A circle as path data. */
export const circle = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;

/** A rectangle with rounded corners as path data. */
const rect = (x: number, y: number, width: number, height: number, r: number): string =>
  `M${x + r} ${y}h${width - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${height - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}` +
  `h${2 * r - width}a${r} ${r} 0 0 1 ${-r} ${-r}v${2 * r - height}a${r} ${r} 0 0 1 ${r} ${-r}z`;

/**
 * A decorative `<svg class="icon">` of one path: rounded 2-unit strokes, the line style of every
 * icon here, or a shape filled. One template draws every icon, so a screen prepares it only once.
 * CSS may resize it (it defaults to 24 px).
 */
export const icon = (d: string, filled = false): TemplateResult =>
  html`<svg
    class="icon"
    xmlns="http://www.w3.org/2000/svg"
    viewBox="0 0 24 24"
    width="24"
    height="24"
    aria-hidden="true"
    focusable="false"
  >
    <path
      d=${d}
      fill=${filled ? 'currentColor' : 'none'}
      stroke="currentColor"
      stroke-width=${filled ? '1.5' : '2'}
      stroke-linecap="round"
      stroke-linejoin="round"
    />
  </svg>`;

const MENU = 'M4 6h16M4 12h16M4 18h16';
const BACK = 'M20 12H4M10 6l-6 6 6 6';
const CONTACT = `${circle(12, 8, 4)}M4 21c0-4.4 3.6-7.5 8-7.5s8 3.1 8 7.5`;
const LOCK = `${rect(5, 11, 14, 10, 2)}M8 11V7.5a4 4 0 0 1 8 0V11M12 15v2`;
const MAIL = `${rect(3, 5, 18, 14, 2)}M3.5 6.5 12 13l8.5-6.5`;
const SEARCH = `${circle(10.5, 10.5, 6.5)}M15.5 15.5 20 20`;
const CLEAR = `${circle(12, 12, 9)}M9 9l6 6M15 9l-6 6`;
const DROPDOWN = 'M7 10h10l-5 6z';
const EYE = `M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z${circle(12, 12, 3)}`;
const EYE_OFF = `${EYE}M4 4l16 16`;

export const menuIcon = (): TemplateResult => icon(MENU);

export const backIcon = (): TemplateResult => icon(BACK);

export const contactIcon = (): TemplateResult => icon(CONTACT);

export const lockIcon = (): TemplateResult => icon(LOCK);

export const mailIcon = (): TemplateResult => icon(MAIL);

/** An open eye; crossed out while what it reveals shows. */
export const eyeIcon = (crossed: boolean): TemplateResult => icon(crossed ? EYE_OFF : EYE);

export const searchIcon = (): TemplateResult => icon(SEARCH);

export const clearIcon = (): TemplateResult => icon(CLEAR);

export const dropdownIcon = (): TemplateResult => icon(DROPDOWN, true);
