/*
 * Turns a property's number, type and kind into the text of one SVG picture. drawPropertyPicture
 * seeds a random generator from the subject and gives it to a Canvas, which first picks the
 * picture's palette and horizon; one scene function then adds shapes through the Canvas, and svg()
 * joins them. The scenes are built from shared helpers for backgrounds, plants and buildings. All
 * of them draw from the one generator, so the order of the draws is part of the result: an added,
 * removed or moved draw changes what follows it. Shapes added later cover earlier ones, so each
 * scene works from back to front.
 */
import { seededRng, type Rng } from './random.js';
import type { PropertyTypeId } from './demo-properties.js';

/**
 * The demo properties' pictures, drawn by us as SVG: sky, sea, hills and the building that the
 * property's type and kind suggest, in colours that follow from the property's number. Nothing is
 * downloaded and nothing is photographed; the same number always gives the same picture.
 *
 * The drawings hold shapes only: no text, no links, no script, no external references.
 */
export interface PictureSubject {
  readonly propertyId: number;
  /** 1 for the cover picture (the building from outside), 2 and up for further views. */
  readonly position: number;
  readonly typeId: PropertyTypeId;
  /**
   * Looked at only for covers of type 3, and compared exactly: "Finca" and "Bungalow" have
   * drawings of their own, any other word gives a row of three two-storey houses.
   */
  readonly kindName: string;
}

export const pictureWidth = 800;
export const pictureHeight = 600;

/**
 * The hyphen keeps the numbers apart: property 1, picture 12 is p1-12.svg and property 11, picture
 * 2 is p11-2.svg.
 */
export function pictureFileName(propertyId: number, position: number): string {
  return `p${propertyId}-${position}.svg`;
}

/**
 * The three colours of an entry are picked together, so a sun never appears with another sky's
 * gradient.
 */
const skies = [
  { top: '#3d8fd6', bottom: '#cbe8f6', sun: '#fff6cf' },
  { top: '#f08a4b', bottom: '#ffdcaa', sun: '#fff3d6' },
  { top: '#5b6fb5', bottom: '#f3bba8', sun: '#ffe9cc' },
  { top: '#62aee6', bottom: '#eaf6fc', sun: '#ffffff' },
  { top: '#2f7fc4', bottom: '#a9d8f0', sun: '#fffbe6' },
] as const;
const seas = ['#1f6fa8', '#2a86b9', '#176a8f', '#3a7fb0', '#1b5f8c'] as const;
/**
 * Each pair is the far range's colour, then the near one's; hillsAt reads them by that position.
 */
const hills = [
  ['#8fa87c', '#6a8659'],
  ['#b0a585', '#8c8262'],
  ['#93a983', '#70895f'],
  ['#a7b08a', '#7f8a64'],
] as const;
const walls = ['#f7f3ea', '#f1e4c9', '#e9c9a5', '#f4d9cf', '#ffffff', '#e8dcc2', '#f3e9d2'] as const;
const accents = ['#2c6e9b', '#3f7d4f', '#8a5a3b', '#1e4f7a', '#b5533c', '#5a7d8c'] as const;
const roofs = ['#b5533c', '#c46a3f', '#9e4a34', '#a85d3a'] as const;
const floorsWood = ['#c8a27a', '#b88b5e', '#d8c0a0', '#a67c52'] as const;
const fabrics = ['#3b6e8f', '#d9c7a7', '#8c4f3f', '#5f7f5a', '#e3dccf', '#37474f'] as const;

type Scene = (c: Canvas) => void;

/** The SVG text of one picture. */
export function drawPropertyPicture(subject: PictureSubject): string {
  // Property 12 gives 12246 for picture 1 and 12377 for picture 2. Because 1009 and 131 are
  // primes, two subjects share a seed only if their positions differ by a multiple of 1009.
  const rng = seededRng(subject.propertyId * 1009 + subject.position * 131 + 7);
  const canvas = new Canvas(rng);
  // The order of this list decides which view a position shows. For property 7, picture 2 gives 9
  // % 4 = 1, the pool; four positions in a row show all four views, and the fifth repeats the
  // first with other draws.
  const scenes: readonly Scene[] = [seaScene, poolScene, interiorScene, gardenScene];
  if (subject.position <= 1) frontScene(canvas, subject);
  else (scenes[(subject.propertyId + subject.position) % scenes.length] as Scene)(canvas);
  return canvas.svg();
}

/** Collects shapes and writes them out as one SVG document. */
class Canvas {
  /**
   * Kept in painting order, which is also the order in the output.
   */
  readonly parts: string[] = [];
  readonly defs: string[] = [];
  readonly sky;
  readonly sea;
  readonly hill;
  readonly wall;
  readonly accent;
  readonly roof;
  readonly horizon;

  /**
   * These seven draws come before any scene's own, in this order. A further pick belongs at the
   * end at the earliest, and even there it shifts every draw that the scenes make.
   */
  constructor(readonly rng: Rng) {
    this.sky = rng.pick(skies);
    this.sea = rng.pick(seas);
    this.hill = rng.pick(hills);
    this.wall = rng.pick(walls);
    this.accent = rng.pick(accents);
    this.roof = rng.pick(roofs);
    this.horizon = rng.int(290, 350);
  }

  /**
   * The text goes into the document without escaping, so shapes must be built from numbers and
   * this file's constants. A subject's kindName is compared but never written out.
   */
  add(shape: string): void {
    this.parts.push(shape);
  }

  /**
   * extra is joined straight onto the closing quote of fill, so it has to start with a space; the
   * same holds for the other shape helpers.
   */
  rect(x: number, y: number, w: number, h: number, fill: string, extra = ''): void {
    this.add(`<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}"${extra}/>`);
  }

  poly(points: readonly (readonly [number, number])[], fill: string, extra = ''): void {
    this.add(
      `<polygon points="${points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" fill="${fill}"${extra}/>`,
    );
  }

  circle(cx: number, cy: number, r: number, fill: string, extra = ''): void {
    this.add(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}"${extra}/>`);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, extra = ''): void {
    this.add(`<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}"${extra}/>`);
  }

  /**
   * Unlike the other shapes, d is written as given: its coordinates don't pass through n.
   */
  path(d: string, fill: string, extra = ''): void {
    this.add(`<path d="${d}" fill="${fill}"${extra}/>`);
  }

  /** A vertical gradient, by a name unique within this picture. */
  gradient(top: string, bottom: string): string {
    // The id counts the gradients made so far, so it is taken before the push: g0, then g1.
    // Pictures reuse these ids, so two of them placed inline in one page would clash.
    const id = `g${this.defs.length}`;
    this.defs.push(
      `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`,
    );
    return `url(#${id})`;
  }

  /**
   * The gradients are written ahead of the shapes, whenever they were made. Nothing is cleared, so
   * a second call gives the same text.
   */
  svg(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${pictureWidth}" height="${pictureHeight}" viewBox="0 0 ${pictureWidth} ${pictureHeight}">` +
      `<defs>${this.defs.join('')}</defs>${this.parts.join('')}</svg>\n`
    );
  }
}

function n(value: number): string {
  // Rounds to one decimal to keep the text short: 12.34 becomes 12.3, and 12 stays 12.
  return String(Math.round(value * 10) / 10);
}

// --- backgrounds -----------------------------------------------------------------------------

function skyAndSun(c: Canvas, until: number): void {
  c.rect(0, 0, pictureWidth, until, c.gradient(c.sky.top, c.sky.bottom));
  // The lower limit of 80 keeps the range from turning upside down under a low sky. With until at
  // 290 the sun's centre lies between 60 and 150.
  c.circle(
    c.rng.int(80, 720),
    c.rng.int(60, Math.max(80, until - 140)),
    c.rng.int(28, 46),
    c.sky.sun,
    ' opacity="0.9"',
  );
  // The number of clouds is drawn once, in the loop's start, and counted down; a draw in the
  // condition would be repeated on every pass.
  for (let i = c.rng.int(1, 3); i > 0; i--) {
    const x = c.rng.int(40, 760);
    const y = c.rng.int(40, Math.max(60, until - 160));
    c.ellipse(x, y, c.rng.int(40, 80), c.rng.int(10, 18), '#ffffff', ' opacity="0.75"');
    c.ellipse(x + 30, y - 8, c.rng.int(25, 45), c.rng.int(10, 16), '#ffffff', ' opacity="0.75"');
  }
}

function hillsAt(c: Canvas, base: number): void {
  const far = c.hill[0];
  const near = c.hill[1];
  const h1 = c.rng.int(70, 130);
  const h2 = c.rng.int(40, 90);
  // A quadratic curve stays well below its control point: with h1 at 100, the middle of the first
  // arc is 55 above base. T mirrors that control point, so the line runs on without a corner.
  c.path(`M0 ${base} Q200 ${base - h1} 420 ${base - 20} T800 ${base - 40} V${base} Z`, far);
  c.path(
    `M0 ${base} Q150 ${base - h2} 330 ${base - 10} T800 ${base - 10} V${base} Z`,
    near,
    ' opacity="0.85"',
  );
}

function seaBand(c: Canvas, top: number, bottom: number): void {
  c.rect(0, top, pictureWidth, bottom - top, c.gradient(c.sea, '#7fc3e0'));
  for (let i = 0; i < 6; i++) {
    // Spreads six glints from 10 below the top, stopping short of the bottom. The band must be
    // more than 20 high, or they would run upwards; in a band of 40 they lie 10 to about 27 down.
    const y = top + 10 + ((bottom - top - 20) * i) / 6;
    const x = c.rng.int(20, 600);
    c.rect(x, y, c.rng.int(60, 180), 2, '#ffffff', ' opacity="0.35"');
  }
}

function headland(c: Canvas, y: number): void {
  const x = c.rng.int(420, 640);
  c.path(
    `M${x} ${y} Q${x + 40} ${y - 90} ${x + 90} ${y - 70} Q${x + 140} ${y - 40} ${x + 170} ${y} Z`,
    c.hill[1],
    ' opacity="0.8"',
  );
}

// --- plants ----------------------------------------------------------------------------------

function palm(c: Canvas, x: number, ground: number, height: number): void {
  const topX = x + c.rng.int(-30, 30);
  const topY = ground - height;
  // The trunk is a thick stroke without a fill. Its control point takes a fifth of the lean plus
  // 12, so a lean of 30 puts it 18 to the side and the trunk bends.
  c.path(
    `M${x} ${ground} Q${x + (topX - x) * 0.2 + 12} ${ground - height / 2} ${topX} ${topY}`,
    'none',
    ' stroke="#8a6a45" stroke-width="10" stroke-linecap="round"',
  );
  // Offsets of the leaf tips from the crown. They are fixed, so a palm costs a single draw, its
  // lean.
  for (const [dx, dy] of [
    [-70, 25],
    [-50, -20],
    [0, -35],
    [55, -15],
    [75, 30],
    [-20, 40],
    [30, 45],
  ] as const) {
    // The control point is halfway to the tip and 25 higher, which makes the leaf arch: for the
    // tip at -70, 25 it is at -35, -12.5.
    c.path(
      `M${topX} ${topY} Q${topX + dx / 2} ${topY + dy / 2 - 25} ${topX + dx} ${topY + dy}`,
      'none',
      ' stroke="#3f7d3a" stroke-width="7" stroke-linecap="round"',
    );
  }
}

function cypress(c: Canvas, x: number, ground: number): void {
  const h = c.rng.int(90, 150);
  // Centred half its height above the ground, so its foot just touches the ground line.
  c.ellipse(x, ground - h / 2, 16, h / 2, '#3c5f3a');
}

function olive(c: Canvas, x: number, ground: number): void {
  c.rect(x - 6, ground - 70, 12, 70, '#7a5c3e');
  for (const [dx, dy, r] of [
    [-30, -80, 34],
    [25, -85, 36],
    [0, -110, 38],
    [-45, -55, 24],
    [45, -60, 26],
  ] as const) {
    c.circle(x + dx, ground + dy, r, '#7d9270', ' opacity="0.95"');
  }
}

function bushes(c: Canvas, from: number, to: number, ground: number): void {
  // The step is drawn anew after each bush, so spacing and number vary; an empty range draws
  // nothing and uses no draws.
  for (let x = from; x < to; x += c.rng.int(30, 60)) {
    c.circle(x, ground - 8, c.rng.int(14, 24), c.rng.pick(['#5f8f4e', '#6e9b57', '#4f7d45']));
    if (c.rng.chance(0.4))
      c.circle(x + 6, ground - 18, 5, c.rng.pick(['#d94f7a', '#f2a33a', '#c13b5a', '#ffffff']));
  }
}

// --- buildings -------------------------------------------------------------------------------

function windowAt(c: Canvas, x: number, y: number, w: number, h: number, shutters: boolean): void {
  c.rect(x, y, w, h, '#9fc6dc');
  c.rect(x + w / 2 - 1, y, 2, h, '#ffffff', ' opacity="0.7"');
  // Shutters stand outside the given width, 8 on each side, so a window of 44 needs 60 of wall.
  if (shutters) {
    c.rect(x - 8, y, 8, h, c.accent);
    c.rect(x + w, y, 8, h, c.accent);
  }
}

function apartmentBlock(c: Canvas, x: number, ground: number, width: number): void {
  const floors = c.rng.int(4, 8);
  const floorH = 38;
  const top = ground - floors * floorH - 20;
  c.rect(x, top, width, ground - top, c.wall);
  c.rect(x - 6, top - 8, width + 12, 10, '#d8d2c4');
  // Columns are at least 62 wide while two or more fit: a width of 320 gives 5 columns of 64.
  const cols = Math.max(2, Math.floor(width / 62));
  const step = width / cols;
  for (let f = 0; f < floors; f++) {
    const y = top + 18 + f * floorH;
    for (let k = 0; k < cols; k++) {
      windowAt(c, x + k * step + step * 0.25, y, step * 0.5, 22, false);
      // f counts down from the top floor, which gets no balcony; below it, balconies alternate
      // like a chessboard.
      if (f > 0 && (k + f) % 2 === 0) {
        c.rect(x + k * step + step * 0.12, y + 20, step * 0.76, 4, '#c9c3b5');
        c.rect(x + k * step + step * 0.12, y + 10, step * 0.76, 2, c.accent);
      }
    }
  }
  // Comes last because, with an odd number of columns, the lowest floor's middle window starts at
  // the same height, ground - 40, and has to be covered.
  c.rect(x + width / 2 - 18, ground - 40, 36, 40, c.accent);
}

function villa(c: Canvas, x: number, ground: number): void {
  const modern = c.rng.chance(0.5);
  const w = c.rng.int(300, 400);
  const h = c.rng.int(110, 150);
  c.rect(x, ground - h, w, h, c.wall);
  if (modern) {
    // The upper storey takes the right 45% of the width. Its walls and both roof slabs are placed
    // as parts of w, so they keep together at any drawn width.
    c.rect(x + w * 0.55, ground - h - 70, w * 0.45, 70, c.wall);
    c.rect(x - 10, ground - h - 8, w * 0.62, 10, '#d8d2c4');
    c.rect(x + w * 0.55 - 6, ground - h - 78, w * 0.45 + 12, 10, '#d8d2c4');
    c.rect(x + 20, ground - h + 25, w * 0.45, h - 45, '#9fc6dc');
    windowAt(c, x + w * 0.62, ground - h - 55, w * 0.3, 40, false);
  } else {
    c.poly(
      [
        [x - 20, ground - h],
        [x + w / 2, ground - h - 80],
        [x + w + 20, ground - h],
      ],
      c.roof,
    );
    for (let k = 0; k < 3; k++) windowAt(c, x + 30 + k * (w / 3), ground - h + 30, 44, 50, true);
  }
  c.rect(x + w - 70, ground - 70, 40, 70, c.accent);
  // The pool lies below the ground line, on the paving that frontScene has painted by then.
  c.rect(x - 40, ground + 10, w * 0.7, 36, '#4fb3d9');
  c.rect(x - 40, ground + 10, w * 0.7, 6, '#ffffff', ' opacity="0.5"');
}

function houseRow(c: Canvas, x: number, ground: number, units: number, unitW: number, storeys: number): void {
  for (let u = 0; u < units; u++) {
    const ux = x + u * unitW;
    const h = storeys * 70;
    // Each house picks its own wall colour, while roof and door keep the picture's.
    c.rect(ux, ground - h, unitW, h, c.rng.pick(walls), ' stroke="#d0c6b2" stroke-width="2"');
    c.poly(
      [
        [ux - 8, ground - h],
        [ux + unitW / 2, ground - h - 50],
        [ux + unitW + 8, ground - h],
      ],
      c.roof,
    );
    c.rect(ux + unitW / 2 - 16, ground - 56, 32, 56, c.accent);
    // Starts at 1 because the ground floor has the door and the small window instead; a one-storey
    // house gets no window here.
    for (let s = 1; s < storeys; s++)
      windowAt(c, ux + unitW / 2 - 22, ground - h + 20 + (s - 1) * 70, 44, 36, true);
    windowAt(c, ux + 14, ground - 50, 26, 30, false);
  }
}

function finca(c: Canvas, x: number, ground: number): void {
  const w = 340;
  const h = 130;
  c.rect(x, ground - h, w, h, '#e4d3b4');
  c.poly(
    [
      [x - 15, ground - h],
      [x + w / 2, ground - h - 60],
      [x + w + 15, ground - h],
    ],
    c.roof,
  );
  // The opening is 60 wide, so an arc of radius 30 closes it with a half circle, 90 above the
  // ground at its top.
  c.path(
    `M${x + 40} ${ground} V${ground - 60} A30 30 0 0 1 ${x + 100} ${ground - 60} V${ground} Z`,
    '#7a5c3e',
  );
  for (let k = 0; k < 3; k++) windowAt(c, x + 140 + k * 60, ground - h + 35, 30, 40, true);
}

function frontScene(c: Canvas, s: PictureSubject): void {
  const ground = 470;
  // The sky reaches down to the ground line rather than the horizon, so no blank strip is left
  // below the hills.
  skyAndSun(c, ground);
  if (c.rng.chance(0.6)) seaBand(c, c.horizon, c.horizon + 40);
  hillsAt(c, c.horizon + 40);
  c.rect(
    0,
    ground - 10,
    pictureWidth,
    pictureHeight - ground + 10,
    c.rng.pick(['#d9cdb8', '#cfc3a8', '#e2d6bd']),
  );
  if (s.typeId === 1) {
    apartmentBlock(c, c.rng.int(180, 260), ground, c.rng.int(280, 380));
    palm(c, 110, ground, 210);
    palm(c, 700, ground, 180);
  } else if (s.typeId === 2) {
    villa(c, c.rng.int(200, 280), ground);
    cypress(c, 120, ground);
    palm(c, 700, ground, 200);
  } else if (s.kindName === 'Finca') {
    finca(c, 230, ground);
    olive(c, 120, ground);
    olive(c, 680, ground);
  } else {
    // Both rows are nearly the same length, 4 × 130 = 520 or 3 × 170 = 510, so they end clear of
    // the right edge from x 140.
    const units = s.kindName === 'Bungalow' ? 4 : 3;
    const storeys = s.kindName === 'Bungalow' ? 1 : 2;
    houseRow(c, 140, ground, units, s.kindName === 'Bungalow' ? 130 : 170, storeys);
    cypress(c, 90, ground);
  }
  bushes(c, 20, 780, ground + 20);
}

// --- further views ---------------------------------------------------------------------------

/** From the terrace: the bay, a headland, a boat, the railing in front. */
function seaScene(c: Canvas): void {
  skyAndSun(c, c.horizon);
  seaBand(c, c.horizon, 460);
  headland(c, c.horizon);
  if (c.rng.chance(0.7)) {
    const bx = c.rng.int(120, 560);
    // The hull ends at 448 at the lowest, above the terrace floor at 460; the railing is painted
    // later and passes in front of it.
    const by = c.horizon + c.rng.int(30, 90);
    c.poly(
      [
        [bx, by],
        [bx + 40, by],
        [bx + 32, by + 8],
        [bx + 6, by + 8],
      ],
      '#ffffff',
    );
    c.poly(
      [
        [bx + 18, by - 2],
        [bx + 18, by - 42],
        [bx + 38, by - 4],
      ],
      '#ffffff',
      ' opacity="0.9"',
    );
  }
  c.rect(0, 460, pictureWidth, 140, c.rng.pick(['#c9825b', '#d09a72', '#b9a58a']));
  c.rect(0, 440, pictureWidth, 10, c.wall);
  for (let x = 10; x < pictureWidth; x += 26) c.rect(x, 450, 10, 40, c.wall);
  c.rect(0, 488, pictureWidth, 8, c.wall);
  c.rect(620, 500, 70, 60, '#b5533c');
  // Gives one or two plants, painted over the rim of the pot above.
  bushes(c, 630, 690, 505);
}

/** The pool, a lounger or two and a palm, the house's wall behind. */
function poolScene(c: Canvas): void {
  skyAndSun(c, 330);
  hillsAt(c, 330);
  c.rect(0, 250, 460, 120, c.wall);
  windowAt(c, 60, 280, 120, 60, false);
  windowAt(c, 240, 280, 120, 60, false);
  // Covers the wall and windows below 330, so it has to follow them.
  c.rect(0, 330, pictureWidth, 270, '#e6dccb');
  c.poly(
    [
      [120, 390],
      [700, 390],
      [780, 560],
      [40, 560],
    ],
    '#3fa9d6',
  );
  for (let i = 0; i < 7; i++) {
    const y = c.rng.int(405, 540);
    // A streak lies between 120 and 680, inside the pool at these heights, whose sides are at 120
    // and 700 or wider.
    c.rect(c.rng.int(120, 560), y, c.rng.int(40, 120), 3, '#ffffff', ' opacity="0.45"');
  }
  for (const x of [520, 610]) {
    c.poly(
      [
        [x, 360],
        [x + 70, 360],
        [x + 80, 380],
        [x - 10, 380],
      ],
      c.rng.pick(fabrics),
    );
    c.rect(x - 8, 380, 4, 10, '#777777');
    c.rect(x + 76, 380, 4, 10, '#777777');
  }
  palm(c, 740, 380, 230);
}

/** The living room, its window on the sea. */
function interiorScene(c: Canvas): void {
  c.rect(0, 0, pictureWidth, 420, c.rng.pick(['#f5efe4', '#eae4d6', '#f2e6da', '#e4ecec']));
  c.rect(0, 420, pictureWidth, 180, c.rng.pick(floorsWood));
  for (let x = 0; x < pictureWidth; x += 80) c.rect(x, 420, 2, 180, '#000000', ' opacity="0.08"');
  const wx = c.rng.int(380, 460);
  c.rect(wx, 70, 300, 300, c.gradient(c.sky.top, c.sky.bottom));
  c.rect(wx, 250, 300, 120, c.sea);
  // Fill none leaves the view visible; only the frame is painted over it.
  c.rect(wx, 70, 300, 300, 'none', ' stroke="#ffffff" stroke-width="12"');
  c.rect(wx + 147, 70, 6, 300, '#ffffff');
  // Picked once so that the sofa's four parts match; the rug picks for itself.
  const fabric = c.rng.pick(fabrics);
  c.rect(60, 330, 300, 90, fabric, ' rx="18"');
  c.rect(60, 290, 300, 60, fabric, ' rx="18" opacity="0.85"');
  c.rect(40, 320, 40, 100, fabric, ' rx="14"');
  c.rect(340, 320, 40, 100, fabric, ' rx="14"');
  c.ellipse(220, 500, 220, 45, c.rng.pick(fabrics), ' opacity="0.6"');
  c.rect(170, 440, 120, 14, '#6d4c33');
  c.rect(180, 454, 8, 30, '#6d4c33');
  c.rect(272, 454, 8, 30, '#6d4c33');
  c.rect(110, 120, 160, 110, c.accent, ' opacity="0.8"');
  c.rect(120, 130, 140, 90, c.rng.pick(['#f2c14e', '#e98a5d', '#8fb8d8']), ' opacity="0.8"');
  // The lamp comes after the window, which can reach x 760 and so lie behind it.
  c.rect(740, 240, 6, 180, '#555555');
  c.poly(
    [
      [715, 240],
      [771, 240],
      [760, 200],
      [726, 200],
    ],
    '#f6e7b4',
  );
}

/** The garden: lawn, a path, an olive tree, the house's corner with its door. */
function gardenScene(c: Canvas): void {
  skyAndSun(c, 360);
  hillsAt(c, 360);
  c.rect(0, 360, pictureWidth, 240, '#86a85b');
  // Narrows from 110 at the front to 25 at the back, which gives the lawn its depth.
  c.poly(
    [
      [360, 600],
      [470, 600],
      [430, 380],
      [405, 380],
    ],
    '#dccfb4',
  );
  c.rect(480, 200, 320, 180, c.wall);
  c.poly(
    [
      [470, 200],
      [800, 200],
      [800, 150],
      [640, 120],
    ],
    c.roof,
  );
  c.path('M560 380 V300 A35 35 0 0 1 630 300 V380 Z', c.accent);
  windowAt(c, 690, 250, 60, 60, true);
  olive(c, 200, 470);
  cypress(c, 60, 400);
  // The two stretches of bushes stop at 340 and start at 480, leaving the path between them open.
  bushes(c, 20, 340, 380);
  bushes(c, 480, 790, 390);
}
