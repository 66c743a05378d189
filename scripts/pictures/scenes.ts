/**
 * The two large pictures: the login/registration background (a coastal town at dusk) and the
 * profile banner (a coastline with a skyline). Both are flat, layered shapes; the houses are
 * placed by a seeded random source so every run draws the same town.
 */
import { art, colour, seededRandom, type SvgArt } from './svg.js';

type Random = () => number;

interface TownColours {
  wall: string;
  shade: string;
  window: string;
  lit: string;
  dome: string;
  hill: string;
  tree: string;
}

const between = (rand: Random, low: number, high: number): number => low + rand() * (high - low);
const n = (value: number): string => value.toFixed(1);

/** One whitewashed cube house standing on (x, ground): walls, shaded side, windows, door, maybe a dome. */
const house = (rand: Random, x: number, ground: number, unit: number, c: TownColours): string => {
  const width = unit * between(rand, 1.1, 2.2);
  const height = unit * between(rand, 0.9, 1.6);
  const side = width * 0.16;
  const top = ground - height;
  const parts = [
    `<rect x="${n(x)}" y="${n(top)}" width="${n(width)}" height="${n(height)}" fill="${c.wall}"/>`,
    `<rect x="${n(x + width - side)}" y="${n(top)}" width="${n(side)}" height="${n(height)}" fill="${c.shade}"/>`,
    `<rect x="${n(x - unit * 0.05)}" y="${n(top - unit * 0.08)}" width="${n(width + unit * 0.1)}" height="${n(unit * 0.1)}" fill="${c.wall}"/>`,
  ];
  if (rand() < 0.14) {
    const r = Math.min(width * 0.3, unit * 0.45);
    const cx = x + width * 0.42;
    parts.push(`<path d="M${n(cx - r)} ${n(top)} a${n(r)} ${n(r)} 0 0 1 ${n(2 * r)} 0 Z" fill="${c.dome}"/>`);
  }
  const size = unit * 0.22;
  const windows = Math.max(1, Math.floor((width - side) / (unit * 0.55)));
  for (let i = 0; i < windows; i += 1) {
    const wx = x + unit * 0.22 + i * unit * 0.55;
    const wy = top + height * 0.28;
    const fill = rand() < 0.3 ? c.lit : c.window;
    parts.push(
      `<rect x="${n(wx)}" y="${n(wy)}" width="${n(size)}" height="${n(size * 1.2)}" fill="${fill}"/>`,
    );
  }
  if (height > unit * 1.1 && rand() < 0.6) {
    const dx = x + (width - side) * between(rand, 0.35, 0.6);
    parts.push(
      `<rect x="${n(dx)}" y="${n(ground - unit * 0.5)}" width="${n(unit * 0.26)}" height="${n(unit * 0.5)}" fill="${c.window}"/>`,
    );
  }
  return parts.join('');
};

/** A cypress: a tall rounded dark shape. */
const cypress = (x: number, ground: number, height: number, fill: string): string =>
  `<ellipse cx="${n(x)}" cy="${n(ground - height / 2)}" rx="${n(height * 0.16)}" ry="${n(height / 2)}" fill="${fill}"/>`;

/** Rows of houses down a hill whose top edge is `hillTop(x)`, back rows first so nearer ones overlap. */
const town = (
  rand: Random,
  hillTop: (x: number) => number,
  from: number,
  to: number,
  bottom: number,
  unit: number,
  c: TownColours,
): string => {
  const parts: string[] = [];
  const rowStep = unit * 0.95;
  for (let row = 0; ; row += 1) {
    let x = from - between(rand, 0, unit);
    let placed = false;
    while (x < to) {
      const ground =
        hillTop(x + unit) + unit * 0.9 + row * rowStep + between(rand, -unit * 0.15, unit * 0.15);
      if (ground < bottom + unit * 1.5) {
        placed = true;
        const roll = rand();
        if (roll < 0.09) parts.push(cypress(x + unit * 0.3, ground, unit * between(rand, 1.4, 2.2), c.tree));
        else if (roll > 0.17) parts.push(house(rand, x, ground, unit, c)); // else bare hillside
      }
      x += unit * between(rand, 1.0, 2.1);
    }
    if (!placed) break;
  }
  return parts.join('');
};

/** A filled region under a curve from x = 0 to `width`, sampled every 20 units. */
const hill = (curve: (x: number) => number, width: number, bottom: number, fill: string): string => {
  const points: string[] = [];
  for (let x = 0; x <= width; x += 20) points.push(`${n(x)} ${n(curve(x))}`);
  return `<path d="M${points.join(' L')} L${width} ${bottom} L0 ${bottom} Z" fill="${fill}"/>`;
};

/** Horizontal glints on the water under a low sun. */
const glints = (rand: Random, cx: number, top: number, rows: number, spread: number, fill: string): string =>
  Array.from({ length: rows }, (_, i) => {
    const width = spread * (1 - i / rows) * between(rand, 0.5, 1);
    const x = cx - width / 2 + between(rand, -spread * 0.1, spread * 0.1);
    const opacity = 0.6 * (1 - i / rows) + 0.1;
    return `<rect x="${n(x)}" y="${n(top + i * 17)}" width="${n(width)}" height="5" rx="2.5" fill="${fill}" fill-opacity="${opacity.toFixed(2)}"/>`;
  }).join('');

/** Faint stars over the upper sky. */
const stars = (rand: Random, count: number, width: number, height: number, fill: string): string =>
  Array.from(
    { length: count },
    () =>
      `<circle cx="${n(between(rand, 0, width))}" cy="${n(between(rand, 0, height) ** 1.15 / height ** 0.15)}" r="${n(between(rand, 1.2, 2.8))}" fill="${fill}" fill-opacity="${between(rand, 0.35, 0.9).toFixed(2)}"/>`,
  ).join('');

/**
 * Behind the login and registration forms. Every colour in it is dark enough that white text
 * keeps a contrast of 4.5:1 anywhere on the picture; the script checks this after rendering.
 */
export const appBackground = (): SvgArt => {
  const rand = seededRandom(7);
  const [width, height, horizon] = [1080, 1920, 1180];
  const dusk: TownColours = {
    wall: '#5C6488',
    shade: '#464D71',
    window: '#262B4B',
    lit: '#8A6428',
    dome: '#2C3C7C',
    hill: '#1B2146',
    tree: '#10152F',
  };
  const townTop = (x: number): number => 1290 + 330 * (x / width) ** 1.7;
  const farHills = (x: number): number =>
    horizon - 40 - 38 * Math.sin(x / 150) - 26 * Math.sin(x / 61 + 1) - (x > 700 ? (x - 700) * 0.22 : 0);
  return art(
    width,
    height,
    `<defs>
       <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
         <stop offset="0" stop-color="#0A0F2E"/><stop offset="0.35" stop-color="#19204F"/>
         <stop offset="0.52" stop-color="#3C2D5E"/><stop offset="0.615" stop-color="#74404F"/>
       </linearGradient>
       <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1">
         <stop offset="0" stop-color="#2C2A57"/><stop offset="0.5" stop-color="#1A2049"/><stop offset="1" stop-color="#0E1433"/>
       </linearGradient>
       <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
         <stop offset="0" stop-color="#8A4A4A" stop-opacity="0.55"/><stop offset="1" stop-color="#8A4A4A" stop-opacity="0"/>
       </radialGradient>
     </defs>
     <rect width="${width}" height="${height}" fill="url(#sky)"/>
     ${stars(rand, 90, width, 900, '#646A90')}
     <path d="M262 300 a58 58 0 1 0 52 84 a46 46 0 1 1 -52 -84 Z" fill="#62688C"/>
     <circle cx="730" cy="${horizon}" r="460" fill="url(#glow)"/>
     <circle cx="730" cy="${horizon - 18}" r="78" fill="#A0583A"/>
     ${hill(farHills, width, horizon + 2, '#2A2550')}
     <rect y="${horizon}" width="${width}" height="${height - horizon}" fill="url(#sea)"/>
     ${glints(rand, 730, horizon + 14, 14, 300, '#A0583A')}
     ${hill(townTop, width, height, dusk.hill)}
     ${town(rand, townTop, -40, width + 40, height, 56, dusk)}
     ${cypress(70, height + 20, 300, dusk.tree)}${cypress(140, height + 30, 220, dusk.tree)}
     ${cypress(1000, height + 20, 260, dusk.tree)}
     <rect width="${width}" height="${height}" fill="#000" fill-opacity="0.08"/>`,
  );
};

/** Across the top of the profile screen, under a blur: sea, a skyline on the right, a hillside town on the left. */
export const profileBanner = (): SvgArt => {
  const rand = seededRandom(11);
  const [width, height, horizon] = [1080, 600, 390];
  const evening: TownColours = {
    wall: '#8C93B8',
    shade: '#6C7399',
    window: '#2E3560',
    lit: '#E0A93A',
    dome: colour.blue,
    hill: '#28306A',
    tree: '#161C45',
  };
  const skyline = Array.from({ length: 15 }, (_, i) => {
    const x = 720 + i * 24 + between(rand, -6, 6);
    const w = between(rand, 26, 44);
    const h = between(rand, 50, 170) * (1 - Math.abs(i - 8) / 13);
    const lights = Array.from({ length: Math.floor(h / 18) }, (_, row) =>
      rand() < 0.55
        ? `<rect x="${n(x + w * 0.3)}" y="${n(horizon - h + 10 + row * 18)}" width="${n(w * 0.4)}" height="5" fill="${colour.yellow}" fill-opacity="0.7"/>`
        : '',
    ).join('');
    return `<rect x="${n(x)}" y="${n(horizon - h)}" width="${n(w)}" height="${n(h + 2)}" fill="#1E2662"/>${lights}`;
  }).join('');
  const hillTop = (x: number): number => (x < 560 ? 250 + 150 * (x / 560) ** 1.8 : 400 + (x - 560) * 4);
  return art(
    width,
    height,
    `<defs>
       <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
         <stop offset="0" stop-color="${colour.blue}"/><stop offset="0.45" stop-color="#3E4796"/>
         <stop offset="0.65" stop-color="#A0697A"/>
       </linearGradient>
       <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1">
         <stop offset="0" stop-color="#3A4A98"/><stop offset="1" stop-color="#17216A"/>
       </linearGradient>
     </defs>
     <rect width="${width}" height="${height}" fill="url(#sky)"/>
     <circle cx="640" cy="${horizon - 10}" r="70" fill="${colour.yellow}" fill-opacity="0.85"/>
     ${skyline}
     <rect y="${horizon}" width="${width}" height="${height - horizon}" fill="url(#sea)"/>
     ${glints(rand, 640, horizon + 12, 10, 220, colour.yellow)}
     <path d="M820 520 H900 L888 536 H832 Z M858 516 V456 L892 512 Z" fill="${evening.tree}"/>
     ${hill(hillTop, width, height, evening.hill)}
     ${town(rand, hillTop, -30, 530, height, 40, evening)}`,
  );
};
