/*
 * Draws a spread of subjects and checks the SVG text itself: its opening tag, its size, the
 * absence of active or linked content, and that the same subject gives the same text.
 */
import { describe, expect, it } from 'vitest';
import { drawPropertyPicture, type PictureSubject } from './pictures.js';

/**
 * The five covers take each branch of the front view: villa, apartment block, house row with three
 * or four units, and finca. Property 7 then reaches every further view, since (7 + position) % 4
 * gives 1, 2, 3, 0 and 1 for positions 2 to 6.
 */
const subjects: PictureSubject[] = [
  { propertyId: 1, position: 1, typeId: 2, kindName: 'Villa' },
  { propertyId: 2, position: 1, typeId: 1, kindName: 'Apartment' },
  { propertyId: 3, position: 1, typeId: 3, kindName: 'Townhouse' },
  { propertyId: 4, position: 1, typeId: 3, kindName: 'Bungalow' },
  { propertyId: 5, position: 1, typeId: 3, kindName: 'Finca' },
  ...[2, 3, 4, 5, 6].map((position) => ({
    propertyId: 7,
    position,
    typeId: 1 as const,
    kindName: 'Penthouse',
  })),
];

describe('the drawn pictures', () => {
  it.each(subjects)('draw property $propertyId, picture $position, as shapes only', (subject) => {
    const svg = drawPropertyPicture(subject);
    expect(svg).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="800" height="600" viewBox="0 0 800 600">/,
    );
    expect(svg.trimEnd().endsWith('</svg>')).toBe(true);
    expect(svg).not.toMatch(/<script|<foreignObject|<image|<a[\s>]|href=|on\w+=|<text|<style|javascript:/i);
    expect(svg.length).toBeLessThan(20_000);
    // Balanced elements: every opening tag that is not self-closed is closed.
    const opened = (svg.match(/<(svg|defs|linearGradient)[\s>]/g) ?? []).length;
    // Only these three elements are written with a closing tag; the shapes and gradient stops
    // close themselves.
    const closed = (svg.match(/<\/(svg|defs|linearGradient)>/g) ?? []).length;
    expect(opened).toBe(closed);
  });

  it('draws the same picture for the same property, and other pictures for others', () => {
    const a = drawPropertyPicture({ propertyId: 12, position: 1, typeId: 1, kindName: 'Apartment' });
    expect(drawPropertyPicture({ propertyId: 12, position: 1, typeId: 1, kindName: 'Apartment' })).toBe(a);
    expect(drawPropertyPicture({ propertyId: 13, position: 1, typeId: 1, kindName: 'Apartment' })).not.toBe(
      a,
    );
    expect(drawPropertyPicture({ propertyId: 12, position: 2, typeId: 1, kindName: 'Apartment' })).not.toBe(
      a,
    );
  });
});
