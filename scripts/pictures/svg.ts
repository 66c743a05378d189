/** Colours and small SVG helpers shared by every picture the app ships. */
import { seededRng } from '../../server/demo/random.js';

export const colour = {
  /** `tevlohomes`: main buttons, chosen tiles, most icons. */
  blue: '#0F2980',
  /** `tevloyellow`: title bars, price badge, the app icon's ground. */
  yellow: '#FBC90B',
  /** Icons on white property cards. */
  grey: '#444444',
  white: '#FFFFFF',
} as const;

/** A finished SVG document of the given viewBox; the renderer sizes it to the output. */
export interface SvgArt {
  viewBox: readonly [width: number, height: number];
  body: string;
}

export const art = (width: number, height: number, body: string): SvgArt => ({
  viewBox: [width, height],
  body,
});

/** The icons' line style: rounded ends and corners, one stroke width per icon. */
export const line = (ink: string, body: string, width = 5): string =>
  `<g fill="none" stroke="${ink}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;

/** A pale fill of the ink colour inside an outlined shape, the icons' only shading. */
export const tint = (ink: string): string => `fill="${ink}" fill-opacity="0.14"`;

/** Points of a five-pointed star, for `<polygon points>`. */
export const star = (cx: number, cy: number, outer: number, inner: number): string =>
  Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    return `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`;
  }).join(' ');

/** The demo's seeded random source, so the scenes come out the same on every run. */
export const seededRandom = (seed: number): (() => number) => {
  const rng = seededRng(seed);
  return () => rng.next();
};
