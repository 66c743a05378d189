import { describe, expect, it } from 'vitest';
import { monthlyPayment, pricePerSquareMetre, typedFigure } from './mortgage';

describe('monthlyPayment', () => {
  it.each([
    ['a common loan', 300000, 20, 3.5, 25, 1201.5],
    ['no interest: the loan over the months', 300000, 20, 0, 25, 800],
    ['no deposit', 120000, 0, 6, 10, 1332.25],
    ['all paid up front', 300000, 100, 3.5, 25, 0],
    ['a free property', 0, 20, 3.5, 25, 0],
    ['a term of one month', 1200, 0, 12, 1 / 12, 1212],
    ['a deposit above the price', 300000, 120, 3.5, 25, undefined],
    ['a negative rate', 300000, 20, -1, 25, undefined],
    ['a rate beyond any lender', 300000, 20, 150, 25, undefined],
    ['no years', 300000, 20, 3.5, 0, undefined],
    ['a term too long', 300000, 20, 3.5, 80, undefined],
    ['a price that is no number', Number.NaN, 20, 3.5, 25, undefined],
    ['an endless price', Number.POSITIVE_INFINITY, 20, 3.5, 25, undefined],
  ])('%s', (_n, price, deposit, rate, years, monthly) => {
    const payment = monthlyPayment({ price, depositPercent: deposit, ratePercent: rate, years });
    if (monthly === undefined) expect(payment).toBeUndefined();
    else expect(payment).toBeCloseTo(monthly, 1);
  });
});

describe('pricePerSquareMetre', () => {
  it.each([
    ['figures', 385000, 210, 1833],
    ['texts of digits', '385000', '210', 1833],
    ['no size', 385000, undefined, undefined],
    ['a size of 0', 385000, 0, undefined],
    ['a price on request', '', 210, undefined],
    ['a price of 0', 0, 210, undefined],
    ['a grouped text', '385.000,00', 210, undefined],
    ['markup', '<b>1</b>', 210, undefined],
  ])('%s: %j over %j is %s', (_n, price, size, expected) => {
    expect(pricePerSquareMetre(price, size)).toBe(expected);
  });
});

describe('typedFigure', () => {
  it.each([
    ['250000', 250000],
    [' 250 000 ', 250000],
    ['250,000', 250000],
    ['1.250.000', 1250000],
    ['3,5', 3.5],
    ['3.25', 3.25],
    ['0', 0],
    ['', undefined],
    ['-3', undefined],
    ['1e5', undefined],
    ['3,5,1', undefined],
    ['abc', undefined],
  ])('%j reads %s', (text, value) => {
    expect(typedFigure(text)).toBe(value);
  });
});
