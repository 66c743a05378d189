/**
 * The app's mark: a solid house with a keyhole, dark blue on the yellow ground.
 * Drawn on a 512-unit grid. The house stays inside a circle of 40% of the width around the
 * centre, so the full-bleed variants survive a maskable crop.
 */
import { art, colour, type SvgArt } from './svg.js';

const { blue, yellow } = colour;

/**
 * The house alone, at `scale` around the centre. index.html draws the splash with this markup inline
 * (at scale 1), so that the first frame paints it and no picture arrives to be painted later.
 */
export const mark = (scale: number): string =>
  `<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">
     <path fill="${blue}" stroke="${blue}" stroke-width="26" stroke-linejoin="round"
       d="M256 118 L410 248 H368 V386 H144 V248 H102 Z"/>
     <rect x="318" y="132" width="34" height="64" rx="6" fill="${blue}"/>
     <g fill="${yellow}"><circle cx="256" cy="290" r="34"/><path d="M241 306 L228 364 H284 L271 306 Z"/></g>
   </g>`;

/** The rounded-square icon the login and registration screens show. */
export const roundedIcon = (): SvgArt =>
  art(512, 512, `<rect width="512" height="512" rx="112" fill="${yellow}"/>${mark(1)}`);

/** Full-bleed square for the manifest, the favicon and the home-screen icon of phones that round it. */
export const squareIcon = (): SvgArt =>
  art(512, 512, `<rect width="512" height="512" fill="${yellow}"/>${mark(0.92)}`);
