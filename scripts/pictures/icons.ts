/**
 * The app's small pictures: menu entries, card and detail icons, buttons.
 * Each is drawn on a 64-unit grid (the bullet on 24) and scaled to its output size by the renderer.
 */
import { art, colour, line, star, tint, type SvgArt } from './svg.js';

const { blue, grey, white, yellow } = colour;

// Shapes used by more than one icon.
const heartPath =
  'M32 52 C20 44 8 34.5 8 23 C8 16 13.5 11 20 11 C25 11 29.5 14 32 18.5 C34.5 14 39 11 44 11 C50.5 11 56 16 56 23 C56 34.5 44 44 32 52 Z';
const houseWalls = 'M14 27 V52 a3 3 0 0 0 3 3 H47 a3 3 0 0 0 3 -3 V27';
const houseRoof = 'M7 31 L32 10 L57 31';

export const home = (): SvgArt =>
  art(
    64,
    64,
    line(
      blue,
      `<path d="M14 27 L32 12 L50 27 V55 H14 Z" ${tint(blue)} stroke="none"/>
       <path d="${houseWalls}"/><path d="${houseRoof}"/>
       <path d="M27 55 V42 a5 5 0 0 1 10 0 V55"/>`,
    ),
  );

export const profile = (): SvgArt =>
  art(
    64,
    64,
    line(
      blue,
      `<circle cx="32" cy="21" r="10" ${tint(blue)}/>
       <path d="M11 54 C11 43 20 36 32 36 C44 36 53 43 53 54 Z" ${tint(blue)}/>`,
    ),
  );

export const heart = (): SvgArt => art(64, 64, line(blue, `<path d="${heartPath}" ${tint(blue)}/>`));

export const list = (): SvgArt =>
  art(
    64,
    64,
    line(
      blue,
      `<rect x="8" y="8" width="48" height="48" rx="9" ${tint(blue)}/>
       <path d="M27 22 H46 M27 32 H46 M27 42 H40"/>
       <g fill="${blue}" stroke="none"><circle cx="19" cy="22" r="3.2"/><circle cx="19" cy="32" r="3.2"/><circle cx="19" cy="42" r="3.2"/></g>`,
    ),
  );

/** A clock face: the properties viewed lately. */
export const recent = (): SvgArt =>
  art(
    64,
    64,
    line(
      blue,
      `<circle cx="32" cy="32" r="24" ${tint(blue)}/>
       <path d="M32 18 V32 L42 38"/>`,
    ),
  );

/** A bookmark with a star: the searches the user saved. */
export const savedSearches = (): SvgArt =>
  art(
    64,
    64,
    line(
      blue,
      `<path d="M17 8 H47 a3 3 0 0 1 3 3 V57 L32 45 L14 57 V11 a3 3 0 0 1 3 -3 Z" ${tint(blue)}/>
       <path d="M32 17 L35 24.5 L42.5 25 L36.8 30 L38.6 37.5 L32 33.4 L25.4 37.5 L27.2 30 L21.5 25 L29 24.5 Z" fill="${blue}" stroke="none"/>`,
    ),
  );

/** A pencil lying along its local y axis, tip at +y; placed with a transform. */
const pencil = (ink: string, fill: string): string =>
  `<path d="M-5 -18 H5 V6 L0 15 L-5 6 Z" ${fill}/><path d="M-5 -11 H5 M-5 6 H5"/><path d="M-1.5 12 L0 15 L1.5 12" fill="${ink}"/>`;

export const postRequirement = (): SvgArt =>
  art(
    64,
    64,
    line(
      blue,
      `<path d="M42 30 V18 L34 8 H15 a4 4 0 0 0 -4 4 V52 a4 4 0 0 0 4 4 H27" ${tint(blue)}/>
       <path d="M34 8 V18 H42"/>
       <path d="M18 26 H32 M18 35 H30 M18 44 H24"/>
       <g transform="translate(47 42) rotate(45)">${pencil(blue, tint(blue))}</g>`,
    ),
  );

export const logout = (): SvgArt =>
  art(
    64,
    64,
    line(
      blue,
      `<path d="M12 12 a4 4 0 0 1 4 -4 H32 a4 4 0 0 1 4 4 V52 a4 4 0 0 1 -4 4 H16 a4 4 0 0 1 -4 -4 Z" ${tint(blue)} stroke="none"/>
       <path d="M36 20 V12 a4 4 0 0 0 -4 -4 H16 a4 4 0 0 0 -4 4 V52 a4 4 0 0 0 4 4 H32 a4 4 0 0 0 4 -4 V44"/>
       <path d="M24 32 H56 M47 23 L56 32 L47 41"/>`,
    ),
  );

export const cross = (): SvgArt => art(64, 64, line(blue, '<path d="M18 18 L46 46 M46 18 L18 46"/>', 6));

export const defaultAvatar = (): SvgArt =>
  art(
    256,
    256,
    `<rect width="256" height="256" fill="#E7EAF0"/>
     <g fill="#A3ABBA"><circle cx="128" cy="104" r="46"/><path d="M36 256 C36 196 76 164 128 164 C180 164 220 196 220 256 Z"/></g>`,
  );

export const favourite = (): SvgArt =>
  art(
    64,
    64,
    `<defs><filter id="soft" x="-20%" y="-20%" width="140%" height="150%">
       <feDropShadow dx="0" dy="1.5" stdDeviation="1.8" flood-color="#000" flood-opacity="0.45"/></filter></defs>
     <path d="${heartPath}" transform="translate(32 32) scale(0.92) translate(-32 -31.5)" fill="${white}"
       stroke="#1B1F33" stroke-opacity="0.6" stroke-width="3" stroke-linejoin="round" filter="url(#soft)"/>`,
  );

export const locationPin = (): SvgArt =>
  art(
    64,
    64,
    `<path fill="${blue}" fill-rule="evenodd" stroke="${blue}" stroke-width="3" stroke-linejoin="round"
       d="M32 59 C24 50 12 36.5 12 25 a20 20 0 0 1 40 0 C52 36.5 40 50 32 59 Z M32 17 a8 8 0 1 0 0.01 0 Z"/>`,
  );

export const bedroom = (): SvgArt =>
  art(
    64,
    64,
    line(
      grey,
      `<path d="M28 40 V27 H48 a8 8 0 0 1 8 8 V40 Z" ${tint(grey)}/>
       <rect x="14" y="30" width="10" height="8" rx="3" ${tint(grey)}/>
       <path d="M8 14 V52 M8 40 H56 V52 M8 47 H56"/>`,
    ),
  );

/** A sofa seen from the front: backrest, two seat cushions between the armrests, short feet. */
export const livingroom = (): SvgArt =>
  art(
    64,
    64,
    line(
      grey,
      `<path d="M15 30 V19 a3 3 0 0 1 3 -3 H46 a3 3 0 0 1 3 3 V30" ${tint(grey)}/>
       <path d="M15 34 H49 V48 H15 Z" ${tint(grey)}/><path d="M32 34 V48"/>
       <rect x="6" y="28" width="9" height="20" rx="3" ${tint(grey)}/>
       <rect x="49" y="28" width="9" height="20" rx="3" ${tint(grey)}/>
       <path d="M10 48 V54 M54 48 V54"/>`,
    ),
  );

export const area = (): SvgArt =>
  art(
    64,
    64,
    line(
      grey,
      `<rect x="21" y="21" width="22" height="22" rx="3" ${tint(grey)}/>
       <path d="M8 19 V8 H19 M45 8 H56 V19 M56 45 V56 H45 M19 56 H8 V45"/>
       <path d="M8 8 L16 16 M56 8 L48 16 M56 56 L48 48 M8 56 L16 48"/>`,
    ),
  );

export const key = (): SvgArt =>
  art(
    64,
    64,
    line(
      blue,
      `<circle cx="19" cy="32" r="11" ${tint(blue)}/><circle cx="16" cy="32" r="1.2" fill="${blue}"/>
       <path d="M30 32 H56 M50 32 V41 M42 32 V39"/>`,
    ),
  );

export const apartments = (): SvgArt =>
  art(
    64,
    64,
    line(
      blue,
      `<rect x="14" y="8" width="36" height="48" rx="4" ${tint(blue)}/>
       <g fill="${blue}" stroke="none">
         <rect x="20" y="15" width="8" height="7" rx="1.5"/><rect x="36" y="15" width="8" height="7" rx="1.5"/>
         <rect x="20" y="27" width="8" height="7" rx="1.5"/><rect x="36" y="27" width="8" height="7" rx="1.5"/>
         <rect x="20" y="39" width="8" height="7" rx="1.5"/><rect x="36" y="39" width="8" height="7" rx="1.5"/>
       </g>
       <path d="M8 56 H56"/>`,
    ),
  );

export const villas = (): SvgArt =>
  art(
    64,
    64,
    line(
      blue,
      `<path d="M26 26 L40 14 L54 26 V55 H26 Z M8 38 H26 V55 H8 Z" ${tint(blue)} stroke="none"/>
       <path d="M21 30 L40 13 L59 30 M26 26 V55 M54 26 V55 M6 38 H26 M9 38 V55 M5 55 H59"/>
       <path d="M35 55 V47 a5 5 0 0 1 10 0 V55"/>
       <g fill="${blue}" stroke="none"><rect x="36" y="30" width="8" height="7" rx="1.5"/><rect x="13" y="43" width="8" height="7" rx="1.5"/></g>`,
    ),
  );

export const featured = (): SvgArt =>
  art(
    64,
    64,
    line(
      blue,
      `<path d="M14 27 L32 12 L50 27 V55 H14 Z" ${tint(blue)} stroke="none"/>
       <path d="${houseWalls}"/><path d="${houseRoof}"/>
       <polygon points="${star(32, 41, 10, 4.4)}" fill="${blue}" stroke-width="2.5"/>`,
    ),
  );

export const filter = (): SvgArt =>
  art(64, 64, line(blue, `<path d="M9 12 H55 L38 32 V50 L26 56 V32 Z" ${tint(blue)}/>`));

export const pictureUpload = (): SvgArt =>
  art(
    64,
    64,
    `<circle cx="32" cy="32" r="29" fill="${yellow}" stroke="${white}" stroke-width="3"/>
     ${line(
       blue,
       `<path d="M17 28 a4 4 0 0 1 4 -4 H26 L28.5 20 H35.5 L38 24 H43 a4 4 0 0 1 4 4 V42 a4 4 0 0 1 -4 4 H21 a4 4 0 0 1 -4 -4 Z"/>
        <circle cx="32" cy="35" r="6"/>`,
       3.5,
     )}`,
  );

export const editProfile = (): SvgArt =>
  art(
    64,
    64,
    `<g transform="translate(36 28) rotate(45) scale(1.45)" fill="${white}" stroke="${white}" stroke-width="2" stroke-linejoin="round">
       <path d="M-5 -16 a2 2 0 0 1 2 -2 H3 a2 2 0 0 1 2 2 V6 L0 15 L-5 6 Z"/>
       <path d="M-5.5 -10.5 H5.5" stroke="${blue}" stroke-width="1.6" stroke-opacity="0.55"/>
     </g>
     ${line(white, '<path d="M12 56 H30"/>', 4)}`,
  );

export const chevronDown = (): SvgArt => art(64, 64, line(blue, '<path d="M15 24 L32 41 L49 24"/>', 6));

export const chevronUp = (): SvgArt => art(64, 64, line(blue, '<path d="M15 40 L32 23 L49 40"/>', 6));

export const point = (): SvgArt =>
  art(
    24,
    24,
    `<circle cx="12" cy="12" r="7.5" fill="${yellow}" stroke="${blue}" stroke-width="2"/>
     ${line(blue, '<path d="M8.8 12.2 L11 14.4 L15.2 9.8"/>', 1.9)}`,
  );
