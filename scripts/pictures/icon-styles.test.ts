import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { INLINE_ICONS, STRIP_CELL, STRIP_FILE, iconProperty, iconStyleSheet } from './icon-styles.js';

const sheet = readFileSync('src/styles/icons.css', 'utf8');

/** The canvas size of an extended WebP file (the form a picture with transparency takes). */
function webpSize(file: Buffer): { width: number; height: number } | undefined {
  if (file.toString('ascii', 0, 4) !== 'RIFF' || file.toString('ascii', 8, 16) !== 'WEBPVP8X')
    return undefined;
  return { width: file.readUIntLE(24, 3) + 1, height: file.readUIntLE(27, 3) + 1 };
}

describe('the icon strip and its style sheet', () => {
  it('were drawn from the artwork as it is now (run `npm run pictures` after changing it)', () => {
    expect(sheet).toBe(iconStyleSheet());
  });

  it('hold the strip as WebP at twice its size, a cell per icon', () => {
    expect(webpSize(readFileSync(`public/${STRIP_FILE}`))).toEqual({
      width: 2 * STRIP_CELL,
      height: 2 * STRIP_CELL * INLINE_ICONS.length,
    });
  });

  it('give every card and home-screen rule an icon that the sheet defines', () => {
    const styles = ['cards.css', 'browse.css'].map((f) => readFileSync(`src/styles/${f}`, 'utf8')).join('\n');
    const used = [...styles.matchAll(/var\((--[a-z-]+-icon)\)/g)].map((m) => m[1]!);
    expect(used.length).toBeGreaterThan(0);
    for (const property of used) expect(sheet).toContain(`\n  ${property}: var(--icon-strip) `);
  });

  it('place each icon in its own cell of the strip, the last at the bottom', () => {
    const cells = [...sheet.matchAll(/: var\(--icon-strip\) 0 ([\d.]+)%/g)].map((m) => Number(m[1]));
    expect(cells).toHaveLength(INLINE_ICONS.length);
    expect(cells[0]).toBe(0);
    expect(cells.at(-1)).toBe(100);
    expect(new Set(cells).size).toBe(cells.length);
  });

  it.each([
    ['key_icon.png', '--key-icon'],
    ['feature_prop_icon.png', '--feature-prop-icon'],
  ])('name %s as %s', (file, property) => expect(iconProperty(file)).toBe(property));
});
