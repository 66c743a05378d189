import { describe, expect, it } from 'vitest';
import { slideAt, slideCounter } from './slides';

describe('the slides', () => {
  it.each([
    [0, 390, 6, 0],
    [390, 390, 6, 1],
    [600, 390, 6, 2],
    [5000, 390, 6, 5],
    [-20, 390, 6, 0],
    [100, 0, 3, 2],
  ])('scrolled to %s of a %s-wide strip of %s show slide %s', (left, width, count, index) => {
    expect(slideAt(left, width, count)).toBe(index);
  });

  it.each([
    [0, 6, '1 / 6'],
    [5, 6, '6 / 6'],
    [0, 1, '1 / 1'],
  ])('count slide %s of %s as "%s"', (index, count, text) => {
    expect(slideCounter(index, count)).toBe(text);
  });
});
