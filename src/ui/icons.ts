/** Inline SVG icons of the screens, drawn on a 24-unit grid in `currentColor`, for use inside `html` templates. */
import { html, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';

/** Wraps icon shapes in a decorative `<svg class="icon">`; CSS may resize it (it defaults to 24 px). */
const icon = (shapes: SVGTemplateResult): TemplateResult =>
  html`<svg
    class="icon"
    xmlns="http://www.w3.org/2000/svg"
    viewBox="0 0 24 24"
    width="24"
    height="24"
    aria-hidden="true"
    focusable="false"
  >
    ${shapes}
  </svg>`;

/** Rounded 2-unit strokes, the line style of every icon here. */
const strokes = (shapes: SVGTemplateResult): SVGTemplateResult =>
  svg`<g fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${shapes}</g>`;

export const menuIcon = (): TemplateResult => icon(strokes(svg`<path d="M4 6h16M4 12h16M4 18h16" />`));

export const backIcon = (): TemplateResult => icon(strokes(svg`<path d="M20 12H4M10 6l-6 6 6 6" />`));

export const closeIcon = (): TemplateResult => icon(strokes(svg`<path d="M6 6l12 12M18 6L6 18" />`));

export const contactIcon = (): TemplateResult =>
  icon(strokes(svg`<circle cx="12" cy="8" r="4" /><path d="M4 21c0-4.4 3.6-7.5 8-7.5s8 3.1 8 7.5" />`));

export const lockIcon = (): TemplateResult =>
  icon(
    strokes(
      svg`<rect x="5" y="11" width="14" height="10" rx="2" /><path d="M8 11V7.5a4 4 0 0 1 8 0V11M12 15v2" />`,
    ),
  );

export const mailIcon = (): TemplateResult =>
  icon(strokes(svg`<rect x="3" y="5" width="18" height="14" rx="2" /><path d="M3.5 6.5 12 13l8.5-6.5" />`));

export const searchIcon = (): TemplateResult =>
  icon(strokes(svg`<circle cx="10.5" cy="10.5" r="6.5" /><path d="M15.5 15.5 20 20" />`));

export const clearIcon = (): TemplateResult =>
  icon(strokes(svg`<circle cx="12" cy="12" r="9" /><path d="M9 9l6 6M15 9l-6 6" />`));

export const dropdownIcon = (): TemplateResult =>
  icon(
    svg`<path d="M7 10h10l-5 6z" fill="currentColor" stroke="currentColor" stroke-width="1.5" stroke-linejoin="round" />`,
  );
