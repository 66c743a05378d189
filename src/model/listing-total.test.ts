import { describe, expect, it } from 'vitest';
import { listingTotal, totalText } from './listing-total';

describe('listingTotal', () => {
  it.each([
    ['a count', { total: 128 }, 10, 128],
    ['a count as text', { total: '128' }, 10, 128],
    ['no records at all', { total: 0 }, 0, 0],
    ['the count of the one page', { total: 10 }, 10, 10],
    ['no count', {}, 10, undefined],
    ['a count below the records listed', { total: 3 }, 10, undefined],
    ['a negative count', { total: -1 }, 0, undefined],
    ['a fraction', { total: 12.5 }, 0, undefined],
    ['an impossible count', { total: 1e12 }, 0, undefined],
    ['not a number', { total: Number.NaN }, 0, undefined],
    ['an object', { total: { valueOf: (): number => 5 } }, 0, undefined],
    ['markup', { total: '<img src=x onerror=alert(1)>' }, 0, undefined],
    ['a text with more than digits', { total: '12 ' }, 0, undefined],
    ['null', { total: null }, 0, undefined],
  ])('%s: %j with %i listed reads %s', (_name, answer, listed, expected) => {
    expect(listingTotal(answer, listed)).toBe(expected);
  });
});

describe('totalText', () => {
  it.each([
    [0, '0 properties'],
    [1, '1 property'],
    [128, '128 properties'],
    [12800, '12,800 properties'],
  ])('%i reads "%s"', (total, text) => {
    expect(totalText(total)).toBe(text);
  });
});
