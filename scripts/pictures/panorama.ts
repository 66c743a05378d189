/**
 * The virtual tours' panoramas: equirectangular views (360° across, 180° up and down) of a
 * property's living room and of its terrace over the sea. The scenes are boxes and flat shapes in
 * metres around a camera at eye height; each is projected point by point onto the panorama, so
 * straight edges come out as the curves a 360° camera sees.
 *
 * Directions: x to the east, y up, z to the north; the middle of the picture looks north.
 */
import { art, seededRandom, type SvgArt } from './svg.js';

export const panoramaWidth = 4096;
export const panoramaHeight = 2048;

type Point = readonly [x: number, y: number, z: number];
type Span = readonly [from: number, to: number];

const W = panoramaWidth;
const H = panoramaHeight;
const EYE = 1.6;
const n = (v: number): string => v.toFixed(1);

/** Where a point around the camera lands on the panorama, in pixels. */
function project([x, y, z]: Point): [number, number] {
  const lon = Math.atan2(x, z);
  const lat = Math.atan2(y - EYE, Math.hypot(x, z));
  return [(lon / Math.PI + 1) * (W / 2), (0.5 - lat / Math.PI) * H];
}

/** The points of a straight edge, close enough together that the curve it becomes is smooth. */
function edge(a: Point, b: Point, steps = 24): Point[] {
  return Array.from({ length: steps }, (_, i) => {
    const t = i / steps;
    return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t] as const;
  });
}

/** A flat polygon in the room, drawn as the panorama sees it (it must not cross the picture's seam). */
function face(corners: readonly Point[], fill: string, extra = ''): string {
  const points = corners.flatMap((c, i) => edge(c, corners[(i + 1) % corners.length] as Point));
  const d = points.map((p) => project(p).map(n).join(',')).join(' ');
  return `<polygon points="${d}" fill="${fill}"${extra}/>`;
}

/** An upright rectangle standing on the floor line from `from` to `to`. */
function upright(from: Point, to: Point, [y0, y1]: Span, fill: string, extra = ''): string {
  const [x0, , z0] = from;
  const [x1, , z1] = to;
  return face(
    [
      [x0, y0, z0],
      [x1, y0, z1],
      [x1, y1, z1],
      [x0, y1, z0],
    ],
    fill,
    extra,
  );
}

/** A level rectangle at height `y` (a rug, a ceiling light). */
function level(y: number, [x0, x1]: Span, [z0, z1]: Span, fill: string): string {
  return face(
    [
      [x0, y, z0],
      [x1, y, z0],
      [x1, y, z1],
      [x0, y, z1],
    ],
    fill,
  );
}

/** A line on a surface, split where it crosses the picture's seam behind the camera. */
function polyline(from: Point, to: Point, stroke: string, width: number): string {
  const runs: string[][] = [[]];
  let last: number | undefined;
  for (const p of [...edge(from, to, 64), to]) {
    const [u, v] = project(p);
    if (last !== undefined && Math.abs(u - last) > W / 2) runs.push([]);
    runs[runs.length - 1]?.push(`${n(u)},${n(v)}`);
    last = u;
  }
  return runs
    .filter((r) => r.length > 1)
    .map((r) => `<polyline points="${r.join(' ')}" fill="none" stroke="${stroke}" stroke-width="${width}"/>`)
    .join('');
}

/** A box standing on the floor: its visible faces, the farther ones first. */
function box(
  [x0, z0]: readonly [number, number],
  [x1, z1]: readonly [number, number],
  [y0, y1]: readonly [number, number],
  colours: { top: string; side: string; front: string },
): string {
  const faces: { centre: Point; corners: Point[]; fill: string; facing: Point }[] = [
    {
      centre: [(x0 + x1) / 2, y1, (z0 + z1) / 2],
      corners: [
        [x0, y1, z0],
        [x1, y1, z0],
        [x1, y1, z1],
        [x0, y1, z1],
      ],
      fill: colours.top,
      facing: [0, 1, 0],
    },
    {
      centre: [x0, (y0 + y1) / 2, (z0 + z1) / 2],
      corners: [
        [x0, y0, z0],
        [x0, y1, z0],
        [x0, y1, z1],
        [x0, y0, z1],
      ],
      fill: colours.side,
      facing: [-1, 0, 0],
    },
    {
      centre: [x1, (y0 + y1) / 2, (z0 + z1) / 2],
      corners: [
        [x1, y0, z0],
        [x1, y1, z0],
        [x1, y1, z1],
        [x1, y0, z1],
      ],
      fill: colours.side,
      facing: [1, 0, 0],
    },
    {
      centre: [(x0 + x1) / 2, (y0 + y1) / 2, z0],
      corners: [
        [x0, y0, z0],
        [x1, y0, z0],
        [x1, y1, z0],
        [x0, y1, z0],
      ],
      fill: colours.front,
      facing: [0, 0, -1],
    },
    {
      centre: [(x0 + x1) / 2, (y0 + y1) / 2, z1],
      corners: [
        [x0, y0, z1],
        [x1, y0, z1],
        [x1, y1, z1],
        [x0, y1, z1],
      ],
      fill: colours.front,
      facing: [0, 0, 1],
    },
  ];
  return faces
    .filter((f) => {
      const toCamera: Point = [-f.centre[0], EYE - f.centre[1], -f.centre[2]];
      return f.facing[0] * toCamera[0] + f.facing[1] * toCamera[1] + f.facing[2] * toCamera[2] > 0;
    })
    .sort(
      (a, b) =>
        Math.hypot(...b.centre.map((c, i) => c - (i === 1 ? EYE : 0))) -
        Math.hypot(...a.centre.map((c, i) => c - (i === 1 ? EYE : 0))),
    )
    .map((f) => face(f.corners, f.fill))
    .join('');
}

/**
 * The surfaces of a box-shaped room of half-widths `a` (east-west) and `b` (north-south), from
 * the camera in its middle: ceiling, the four walls in their own shades, floor. Each column of
 * the picture is worked out on its own, so the walls behind the camera need no special care.
 */
function roomShell(
  a: number,
  b: number,
  height: number,
  c: { walls?: readonly [string, string, string, string]; floor: string },
): string {
  const columns = 1024;
  const wallOf = (lon: number): number => {
    const east = Math.abs(Math.sin(lon)) * b > Math.abs(Math.cos(lon)) * a;
    return east ? (Math.sin(lon) > 0 ? 1 : 3) : Math.cos(lon) > 0 ? 0 : 2;
  };
  const parts: string[] = [];
  let start = 0;
  const flush = (from: number, to: number, wall: number) => {
    const top: string[] = [];
    const bottom: string[] = [];
    for (let i = from; i <= to; i++) {
      const lon = (i / columns) * 2 * Math.PI - Math.PI;
      const reach = Math.min(a / Math.abs(Math.sin(lon) || 1e-9), b / Math.abs(Math.cos(lon) || 1e-9));
      const u = (i / columns) * W;
      const ceilingV = (0.5 - Math.atan2(height - EYE, reach) / Math.PI) * H;
      const floorV = (0.5 + Math.atan2(EYE, reach) / Math.PI) * H;
      top.push(`${n(u)},${n(ceilingV)}`);
      bottom.unshift(`${n(u)},${n(floorV)}`);
    }
    if (c.walls) parts.push(`<polygon points="${[...top, ...bottom].join(' ')}" fill="${c.walls[wall]}"/>`);
    const floorEdge = bottom.slice().reverse();
    parts.push(
      `<polygon points="${[...floorEdge, `${n((to / columns) * W)},${H}`, `${n((from / columns) * W)},${H}`].join(' ')}" fill="${c.floor}"/>`,
    );
  };
  for (let i = 1; i <= columns; i++) {
    const lonPrev = ((i - 1) / columns) * 2 * Math.PI - Math.PI + 1e-6;
    const lon = (i / columns) * 2 * Math.PI - Math.PI - 1e-6;
    if (wallOf(lon) !== wallOf(lonPrev) || i === columns) {
      flush(start, i, wallOf(lonPrev));
      start = i;
    }
  }
  return parts.join('');
}

export interface PanoramaSubject {
  /** The property's number: the colours and the furniture follow from it. */
  readonly propertyId: number;
}

const wallTints = [
  ['#f4efe6', '#e9e2d5', '#efe7da', '#e3dacb'],
  ['#f3e6d3', '#e8d8c1', '#eddfca', '#dfcdb3'],
  ['#eef1ef', '#e1e6e3', '#e8ecea', '#d9dfdc'],
] as const;
const floors = ['#c8a27a', '#b88b5e', '#d9c7a8', '#a67c52', '#cfc6b8'] as const;
const fabrics = ['#3b6e8f', '#8c4f3f', '#5f7f5a', '#37474f', '#b08a3e'] as const;
const seas = ['#1f6fa8', '#2a86b9', '#176a8f'] as const;

const sky = (top: string, bottom: string): string =>
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`;

/** The living room: walls, a window onto the sea, a door, a sofa, a table, a rug, a picture. */
export function roomPanorama({ propertyId }: PanoramaSubject): SvgArt {
  const rand = seededRandom(propertyId * 977 + 3);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;
  const walls = pick(wallTints);
  const floor = pick(floors);
  const fabric = pick(fabrics);
  const sea = pick(seas);
  const a = 3 + rand() * 1.5;
  const b = 3.5 + rand() * 1.5;
  const height = 2.7;
  const parts = [
    sky('#5fa8e0', '#dff1fb'),
    `<rect width="${W}" height="${H}" fill="#fbfaf7"/>`,
    roomShell(a, b, height, { walls, floor }),
  ];
  // Floorboards running north-south.
  for (let x = -a + 0.25; x < a; x += 0.25)
    parts.push(polyline([x, 0, -b], [x, 0, b], 'rgb(0 0 0 / 0.08)', 2));
  // The window on the north wall, the sea in it below the horizon at eye height.
  const wz = b - 0.01;
  const wx = 0.4 + rand() * 0.6;
  parts.push(upright([-wx - 0.9, 0, wz], [wx + 0.9, 0, wz], [0.5, 2.35], '#ffffff'));
  parts.push(upright([-wx - 0.8, 0, wz], [wx + 0.8, 0, wz], [0.6, 2.25], 'url(#sky)'));
  parts.push(upright([-wx - 0.8, 0, wz], [wx + 0.8, 0, wz], [0.6, EYE], sea));
  parts.push(polyline([0, 0.6, wz], [0, 2.25, wz], '#ffffff', 10));
  // A door on the west wall and a framed picture on the east wall.
  parts.push(upright([-a + 0.01, 0, 0.6], [-a + 0.01, 0, -0.4], [0, 2.1], '#9a7250'));
  parts.push(upright([a - 0.01, 0, 0.9], [a - 0.01, 0, -0.5], [1.2, 2.0], '#2c3e50'));
  parts.push(
    upright([a - 0.01, 0, 0.8], [a - 0.01, 0, -0.4], [1.28, 1.92], pick(['#e4a672', '#7fb3a6', '#d98b7a'])),
  );
  // A rug, a low table and a sofa facing the window, a lamp in the corner.
  parts.push(level(0.01, [-1.3, 1.3], [0.9, 2.6], pick(['#c9b79c', '#a3b8c8', '#d8a48f'])));
  parts.push(box([-0.6, 1.4], [0.6, 2.0], [0, 0.42], { top: '#6b4b34', side: '#54392a', front: '#5e412f' }));
  const sofa = { top: fabric, side: shade(fabric, 0.82), front: shade(fabric, 0.9) };
  // The back first: it lies farther from the camera than the seat.
  parts.push(box([1.55, -1.1], [1.8, 1.1], [0.45, 0.95], sofa));
  parts.push(box([1.0, -1.1], [1.8, 1.1], [0, 0.45], sofa));
  parts.push(
    box([a - 0.6, b - 0.6], [a - 0.3, b - 0.3], [0, 1.5], {
      top: '#f5e6b8',
      side: '#e8d48f',
      front: '#f0dc9e',
    }),
  );
  // A ceiling light.
  parts.push(level(height - 0.01, [-0.3, 0.3], [1.2, 1.8], '#fff4d6'));
  return art(W, H, parts.join(''));
}

/** The terrace: the house wall behind, a railing, loungers, plants, the sea and the coast ahead. */
export function terracePanorama({ propertyId }: PanoramaSubject): SvgArt {
  const rand = seededRandom(propertyId * 613 + 11);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;
  const sea = pick(seas);
  const tiles = pick(['#d9b99b', '#cfc2ae', '#e0cdb5']);
  const wall = pick(['#f7f3ea', '#f1e4c9', '#fbfbf8']);
  const a = 3.5 + rand() * 2;
  const b = 3 + rand();
  const parts = [
    sky('#2f7fc4', '#d4ecf8'),
    `<rect width="${W}" height="${H / 2}" fill="url(#sky)"/>`,
    `<rect y="${H / 2}" width="${W}" height="${H / 2}" fill="${sea}"/>`,
    `<circle cx="${n(W * (0.6 + rand() * 0.15))}" cy="${n(H * 0.2)}" r="60" fill="#fff8dc"/>`,
  ];
  // The coast: hills along the horizon to the east and the west, a headland ahead.
  const hills: string[] = [];
  for (let i = 0; i <= 256; i++) {
    const u = (i / 256) * W;
    const lon = (i / 256) * 2 * Math.PI - Math.PI;
    const land = Math.max(0, Math.abs(Math.sin(lon)) - 0.35) + Math.max(0, 0.25 - Math.abs(lon - 0.5)) * 0.8;
    const rise = land * (40 + 25 * Math.sin(i * 0.37) + 15 * Math.sin(i * 1.3));
    hills.push(`${n(u)},${n(H / 2 - rise)}`);
  }
  parts.push(`<polygon points="0,${H / 2} ${hills.join(' ')} ${W},${H / 2}" fill="#7f9a6c"/>`);
  // Terrace floor and its tiles.
  parts.push(roomShell(a, b, 3.2, { floor: tiles }));
  for (let x = -a + 0.6; x < a; x += 0.6) parts.push(polyline([x, 0, -b], [x, 0, b], 'rgb(0 0 0 / 0.12)', 2));
  for (let z = -b + 0.6; z < b; z += 0.6) parts.push(polyline([-a, 0, z], [a, 0, z], 'rgb(0 0 0 / 0.12)', 2));
  // The railing on the three open sides: a white wall to knee height, glass above it.
  const rail = (from: Point, to: Point) => {
    parts.push(upright(from, to, [0, 0.5], '#f4f1ea'));
    parts.push(upright(from, to, [0.5, 1.05], '#ffffff', ' fill-opacity="0.25"'));
    parts.push(polyline([from[0], 1.05, from[2]], [to[0], 1.05, to[2]], '#c0c4c8', 6));
  };
  rail([-a, 0, b], [0, 0, b]);
  rail([0, 0, b], [a, 0, b]);
  rail([a, 0, b], [a, 0, 0]);
  rail([a, 0, 0], [a, 0, -b + 0.01]);
  rail([-a, 0, 0], [-a, 0, b]);
  rail([-a, 0, -b + 0.01], [-a, 0, 0]);
  // The house wall behind, in two halves on either side of the picture's seam, with a door and windows.
  const wz = -b;
  const seam = 0.001;
  parts.push(upright([-a, 0, wz], [-seam, 0, wz], [0, 3.2], wall));
  parts.push(upright([seam, 0, wz], [a, 0, wz], [0, 3.2], wall));
  parts.push(upright([0.4, 0, wz + 0.01], [1.6, 0, wz + 0.01], [0, 2.3], '#5c7d93'));
  parts.push(upright([-2.2, 0, wz + 0.01], [-0.8, 0, wz + 0.01], [0.9, 2.2], '#6f93ab'));
  // Two loungers, a table, plant pots.
  const cushion = pick(fabrics);
  for (const x of [-1.6, -0.5])
    parts.push(
      box([x, 1.0], [x + 0.7, 2.8], [0, 0.35], {
        top: cushion,
        side: shade(cushion, 0.8),
        front: shade(cushion, 0.9),
      }),
    );
  parts.push(box([1.2, 1.2], [2.0, 2.0], [0, 0.72], { top: '#e8e2d6', side: '#b8b0a2', front: '#c9c1b3' }));
  for (const [x, z] of [
    [a - 0.6, -b + 0.5],
    [-a + 0.5, -b + 0.5],
    [a - 0.6, b - 0.6],
  ] as const) {
    parts.push(
      box([x - 0.25, z - 0.25], [x + 0.25, z + 0.25], [0, 0.5], {
        top: '#5b3a26',
        side: '#a8552f',
        front: '#b8643a',
      }),
    );
    parts.push(
      box([x - 0.35, z - 0.35], [x + 0.35, z + 0.35], [0.5, 1.3], {
        top: '#4f7d45',
        side: '#3f6a38',
        front: '#46733e',
      }),
    );
  }
  return art(W, H, parts.join(''));
}

/** A colour darker by a factor. */
function shade(hex: string, factor: number): string {
  const v = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number) => Math.round(((v >> shift) & 255) * factor);
  return `rgb(${channel(16)} ${channel(8)} ${channel(0)})`;
}
