import { figureValue } from './figures';

/** What a mortgage estimate is made from: the price, the share paid up front, the rate and the term. */
export interface MortgageFigures {
  price: number;
  /** Paid up front, in per cent of the price. */
  depositPercent: number;
  /** Yearly interest, in per cent. */
  ratePercent: number;
  years: number;
}

/** Longer terms than this are no mortgage an agency's customer can take. */
const LONGEST_TERM_YEARS = 50;
const HIGHEST_RATE_PERCENT = 100;

/**
 * The monthly payment of a loan of the price less the deposit, repaid in equal monthly
 * instalments over the term at a fixed rate (the annuity formula; with no interest, the loan
 * over the months). Undefined for figures that make no loan: a negative or missing figure, a
 * deposit above the price, a term of no months or longer than any lender gives.
 */
export function monthlyPayment(figures: MortgageFigures): number | undefined {
  const { price, depositPercent, ratePercent, years } = figures;
  const all = [price, depositPercent, ratePercent, years];
  if (all.some((n) => !Number.isFinite(n) || n < 0)) return undefined;
  if (depositPercent > 100 || ratePercent > HIGHEST_RATE_PERCENT) return undefined;
  const months = Math.round(years * 12);
  if (months < 1 || years > LONGEST_TERM_YEARS) return undefined;
  const loan = price * (1 - depositPercent / 100);
  const rate = ratePercent / 100 / 12;
  if (rate === 0) return loan / months;
  return (loan * rate) / (1 - (1 + rate) ** -months);
}

/** The price of one square metre, in whole euros, when price and size are both figures and the size is not 0. */
export function pricePerSquareMetre(price: unknown, size: unknown): number | undefined {
  const amount = figureValue(price);
  const area = figureValue(size);
  if (amount === undefined || area === undefined || area === 0 || amount === 0) return undefined;
  return Math.round(amount / area);
}

/**
 * A figure as the user typed it into a box: digits with a decimal point or comma ("3,5"), or
 * grouped in thousands by blanks, points or commas ("250 000", "250,000", "1.250.000").
 * Undefined for anything else.
 */
export function typedFigure(text: string): number | undefined {
  const plain = text.trim().replace(/[\s\u00a0\u202f]/g, '');
  if (plain === '') return undefined;
  const grouped = /^\d{1,3}(?:[.,]\d{3})+$/.test(plain);
  const normal = grouped ? plain.replace(/[.,]/g, '') : plain.replace(',', '.');
  if (!/^\d+(?:\.\d+)?$/.test(normal)) return undefined;
  const value = Number(normal);
  return Number.isFinite(value) ? value : undefined;
}
