/**
 * The drone videos' scenes: a property seen from above, larger than the screen, for the camera
 * to fly over. The sea lies along the top, then the beach and the coast road; the property's plot
 * is in the middle (a villa with its pool and garden, or a block of flats with a communal pool),
 * among neighbouring plots, streets and olive trees. Flat shapes only; the same number always
 * gives the same scene.
 */
import { art, seededRandom, type SvgArt } from './svg.js';

export const aerialWidth = 2400;
export const aerialHeight = 1800;

export interface AerialSubject {
  readonly propertyId: number;
  /** 1 apartments, 2 villas, 3 others (townhouses, bungalows, fincas, duplexes). */
  readonly typeId: 1 | 2 | 3;
}

type Random = () => number;
const n = (v: number): string => v.toFixed(1);
const roofs = ['#b5533c', '#c46a3f', '#9e4a34', '#a85d3a', '#b9654a'] as const;
const grounds = ['#c9b98f', '#bfb48a', '#cdbf98'] as const;
const gardens = ['#8fb36a', '#7ea85d', '#9abd75'] as const;

/** A hip roof seen from above: four slopes in two shades meeting at a ridge. */
function hipRoof(x: number, y: number, w: number, h: number, colour: string): string {
  const inset = Math.min(w, h) / 2;
  const r1 = `${n(x + inset)},${n(y + h / 2)}`;
  const r2 = `${n(x + w - inset)},${n(y + h / 2)}`;
  return [
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${colour}"/>`,
    `<polygon points="${n(x)},${n(y)} ${n(x + w)},${n(y)} ${r2} ${r1}" fill="#ffffff" fill-opacity="0.12"/>`,
    `<polygon points="${n(x)},${n(y + h)} ${n(x + w)},${n(y + h)} ${r2} ${r1}" fill="#000000" fill-opacity="0.12"/>`,
    `<line x1="${r1.replace(',', '" y1="')}" x2="${r2.replace(',', '" y2="')}" stroke="#000" stroke-opacity="0.2" stroke-width="3"/>`,
  ].join('');
}

function tree(x: number, y: number, r: number): string {
  return (
    `<circle cx="${n(x + r * 0.25)}" cy="${n(y + r * 0.3)}" r="${n(r)}" fill="#000" fill-opacity="0.15"/>` +
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="#5f7f4a"/>` +
    `<circle cx="${n(x - r * 0.3)}" cy="${n(y - r * 0.3)}" r="${n(r * 0.5)}" fill="#76965c"/>`
  );
}

function pool(x: number, y: number, w: number, h: number): string {
  return (
    `<rect x="${n(x - 6)}" y="${n(y - 6)}" width="${n(w + 12)}" height="${n(h + 12)}" rx="10" fill="#efe9dc"/>` +
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="6" fill="#3fb7d9"/>` +
    `<rect x="${n(x + 6)}" y="${n(y + 6)}" width="${n(w * 0.5)}" height="${n(h * 0.2)}" rx="4" fill="#8fe0f2" fill-opacity="0.6"/>`
  );
}

/** A neighbour's plot: a garden, a house with a hip roof, maybe a pool and a tree. */
function plot(rand: Random, x: number, y: number, w: number, h: number): string {
  const parts = [
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${gardens[Math.floor(rand() * 3)]}"/>`,
  ];
  const hw = w * (0.4 + rand() * 0.2);
  const hh = h * (0.35 + rand() * 0.2);
  parts.push(hipRoof(x + w * 0.15, y + h * 0.15, hw, hh, roofs[Math.floor(rand() * roofs.length)] as string));
  if (rand() < 0.6) parts.push(pool(x + w * 0.2, y + h * 0.68, w * 0.4, h * 0.18));
  if (rand() < 0.8) parts.push(tree(x + w * 0.82, y + h * 0.75, 16 + rand() * 10));
  return parts.join('');
}

export function aerialScene({ propertyId, typeId }: AerialSubject): SvgArt {
  const rand = seededRandom(propertyId * 4099 + 5);
  const W = aerialWidth;
  const H = aerialHeight;
  const ground = grounds[Math.floor(rand() * grounds.length)] as string;
  const parts: string[] = [`<rect width="${W}" height="${H}" fill="${ground}"/>`];
  // The sea and the beach along the top, the coastline waving.
  const coast = Array.from({ length: 49 }, (_, i) => {
    const x = (i / 48) * W;
    return [x, 300 + 30 * Math.sin(i * 0.45 + propertyId) + 14 * Math.sin(i * 1.7)] as const;
  });
  const line = (points: readonly (readonly [number, number])[], dy = 0) =>
    points.map(([x, y]) => `${n(x)},${n(y + dy)}`).join(' ');
  parts.push(`<polygon points="${line(coast, -40)} ${line(coast.slice().reverse(), 120)}" fill="#e8d9b0"/>`);
  parts.push(`<polygon points="0,0 ${W},0 ${line(coast.slice().reverse())}" fill="#1f6fa8"/>`);
  for (let i = 0; i < 14; i++) {
    const y = 60 + i * 18 + rand() * 10;
    const x = rand() * W;
    parts.push(
      `<line x1="${n(x)}" y1="${n(y)}" x2="${n(x + 60 + rand() * 80)}" y2="${n(y)}" stroke="#ffffff" stroke-opacity="0.35" stroke-width="4" stroke-linecap="round"/>`,
    );
  }
  // The coast road and two streets up from it.
  parts.push(`<rect x="0" y="470" width="${W}" height="46" fill="#6d6d6d"/>`);
  parts.push(
    `<line x1="0" y1="493" x2="${W}" y2="493" stroke="#f2f2f2" stroke-width="4" stroke-dasharray="30 24"/>`,
  );
  for (const x of [560, 1840])
    parts.push(`<rect x="${x}" y="470" width="36" height="${H - 470}" fill="#7a7a7a"/>`);
  parts.push(`<rect x="0" y="1420" width="${W}" height="36" fill="#7a7a7a"/>`);
  // Neighbouring plots in rows, leaving the middle free for the property.
  for (const [y0, y1] of [
    [560, 960],
    [980, 1380],
    [1480, 1780],
  ] as const) {
    for (const [x0, x1] of [
      [40, 540],
      [620, 1820],
      [1900, 2360],
    ] as const) {
      const middle = x0 === 620 && (y0 === 560 || y0 === 980);
      if (middle) continue;
      const count = Math.max(1, Math.round((x1 - x0) / 250));
      const w = (x1 - x0) / count;
      for (let k = 0; k < count; k++) parts.push(plot(rand, x0 + k * w + 8, y0 + 8, w - 16, y1 - y0 - 16));
    }
  }
  // The property itself, in the middle: a larger plot with a wall round it.
  const px = 640;
  const py = 580;
  const pw = 1160;
  const ph = 780;
  parts.push(
    `<rect x="${px}" y="${py}" width="${pw}" height="${ph}" fill="${gardens[Math.floor(rand() * 3)]}" stroke="#efe6d2" stroke-width="14"/>`,
  );
  const roof = roofs[Math.floor(rand() * roofs.length)] as string;
  if (typeId === 1) {
    // A block of flats: a flat white roof with its terraces, a communal pool and gardens.
    parts.push(`<rect x="${px + 120}" y="${py + 90}" width="520" height="300" fill="#f1efe9"/>`);
    parts.push(
      `<rect x="${px + 120}" y="${py + 390}" width="520" height="14" fill="#000" fill-opacity="0.15"/>`,
    );
    for (let k = 0; k < 4; k++)
      parts.push(`<rect x="${px + 150 + k * 120}" y="${py + 120}" width="90" height="60" fill="#d7d2c7"/>`);
    parts.push(`<rect x="${px + 300}" y="${py + 250}" width="120" height="80" fill="#c9c3b6"/>`);
    parts.push(pool(px + 720, py + 460, 340, 170));
  } else {
    // A house with a hip roof, a terrace and its own pool.
    parts.push(`<rect x="${px + 160}" y="${py + 380}" width="460" height="120" fill="#e6d3b3"/>`);
    parts.push(hipRoof(px + 140, py + 120, 500, 270, roof));
    parts.push(pool(px + 240, py + 540, 300, 140));
    parts.push(`<rect x="${px + 580}" y="${py + 560}" width="60" height="24" rx="6" fill="#f4f4f4"/>`);
    parts.push(
      `<circle cx="${px + 700}" cy="${py + 470}" r="46" fill="#f4efe6" stroke="#d9cfbd" stroke-width="6"/>`,
    );
  }
  // A drive from the street, olive trees along the wall.
  parts.push(`<rect x="${px + pw - 220}" y="${py + ph - 8}" width="90" height="70" fill="#d8cdb4"/>`);
  for (let k = 0; k < 9; k++)
    parts.push(tree(px + 800 + (k % 3) * 120, py + 110 + Math.floor(k / 3) * 110, 26 + rand() * 10));
  for (let k = 0; k < 6; k++) parts.push(tree(px + 60 + k * 90, py + ph - 60, 20 + rand() * 8));
  return art(W, H, parts.join(''));
}
