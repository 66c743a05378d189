import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mark } from './app-icon.js';

/** Markup with the formatter's line breaks and indentation taken out. */
const normalised = (markup: string): string =>
  markup
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .replace(/\s*\/>/g, '/>')
    .trim();

describe('the splash drawn inline in index.html', () => {
  it('is the house of the app icon', () => {
    const page = readFileSync('index.html', 'utf8');
    const splash = /<div id="splash"[^>]*>\s*<svg[^>]*>([\s\S]*?)<\/svg>/.exec(page);
    expect(splash, 'index.html has no inline splash drawing').not.toBeNull();
    // Its classes are the page's hooks for the dark theme's colours, not part of the drawing.
    const drawing = splash![1]!.replace(/\s+class="[^"]*"/g, '');
    expect(normalised(drawing)).toBe(normalised(mark(1)));
  });
});
