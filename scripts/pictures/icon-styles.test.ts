import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { art } from './svg.js';
import { INLINE_ICONS, iconProperty, iconStyleSheet, svgDataAddress } from './icon-styles.js';

describe('the icon style sheet', () => {
  it('is what the artwork draws now (run `npm run pictures` after changing it)', () => {
    expect(readFileSync('src/styles/icons.css', 'utf8')).toBe(iconStyleSheet());
  });

  it('gives every card and home-screen rule an icon that the sheet defines', () => {
    const sheet = readFileSync('src/styles/icons.css', 'utf8');
    const styles = ['cards.css', 'browse.css'].map((f) => readFileSync(`src/styles/${f}`, 'utf8')).join('\n');
    const used = [...styles.matchAll(/var\((--[a-z-]+-icon)\)/g)].map((m) => m[1]!);
    expect(used.length).toBeGreaterThan(0);
    for (const property of used) expect(sheet).toContain(`\n  ${property}: var(--icon-strip) `);
  });

  it.each([
    ['key_icon.png', '--key-icon'],
    ['feature_prop_icon.png', '--feature-prop-icon'],
  ])('names %s as %s', (file, property) => expect(iconProperty(file)).toBe(property));

  it('places each icon in its own cell of the strip, the last at the bottom', () => {
    const cells = [...iconStyleSheet().matchAll(/: var\(--icon-strip\) 0 ([\d.]+)%/g)].map((m) =>
      Number(m[1]),
    );
    expect(cells).toHaveLength(INLINE_ICONS.length);
    expect(cells[0]).toBe(0);
    expect(cells.at(-1)).toBe(100);
    expect(new Set(cells).size).toBe(cells.length);
  });

  it('writes a drawing so that a double-quoted CSS address holds it whole', () => {
    const address = svgDataAddress(
      art(10, 10, `<g fill="#0F2980">\n  <path d="M1 1 L9 9"/>  <circle r="50%"/></g>`),
    );
    expect(address).toBe(
      "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 10 10'%3E%3Cg fill='%230F2980'%3E%3Cpath d='M1 1 L9 9'/%3E%3Ccircle r='50%25'/%3E%3C/g%3E%3C/svg%3E",
    );
    expect(decodeURIComponent(address.slice('data:image/svg+xml,'.length))).toContain("fill='#0F2980'");
    expect(() => svgDataAddress(art(1, 1, '<text>a\\b</text>'))).toThrow();
  });
});
