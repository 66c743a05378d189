import { shown } from './shown';

/**
 * Figures as people read them: prices and sizes grouped the way the phone's language writes
 * numbers ("1,220,000" in English, "1.220.000" in Spanish). The service sends them as numbers
 * or as texts of digits; anything else is not a figure and is never shown as one.
 */

/** What a property without a usable price shows in place of "€ …". */
export const PRICE_ON_REQUEST = 'Price on request';

/** The most integer digits a figure may have: beyond this a double no longer holds it exactly. */
const MAX_DIGITS = 15;

/** A text the service may send for a figure: digits, and at most two decimals after a point. */
const FIGURE_TEXT = /^\d{1,15}(?:\.\d{1,2})?$/;

/** A language tag, or a list of them in order of preference. */
export type Languages = string | readonly string[];

/** The phone's languages in order of preference; none outside a browser. */
function phoneLanguages(): Languages | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages.length > 0 ? navigator.languages : navigator.language;
}

/**
 * Languages that write figures as "1,234,567.5": groups of three set off by commas, a point before
 * the decimals. Their figures are written here without Intl: the first number format a page makes
 * costs it some 45 ms at a phone's pace (the number data is read then), on the first screen's
 * critical path, and these languages need none of it. Any other language, a tag with extensions
 * among them, goes through Intl.
 */
const COMMA_GROUPED = new Set(['en', 'en-US', 'en-GB', 'en-AU', 'en-CA', 'en-IE', 'en-NZ']);

/**
 * `number` grouped by commas, its decimals (at most two) as they are and padded with zeros to
 * `minDecimals`; undefined when its shortest decimal form has more than two decimals or an
 * exponent, whose rounding is left to Intl.
 */
function commaGrouped(number: number, minDecimals: number): string | undefined {
  const parts = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(number));
  if (!parts) return undefined;
  const whole = parts[1]!.replace(/\B(?=(?:\d{3})+$)/g, ',');
  const decimals = (parts[2] ?? '').padEnd(minDecimals, '0');
  return decimals === '' ? whole : `${whole}.${decimals}`;
}

/**
 * The formats of one list of languages, each made when first used: making one costs the first
 * screen milliseconds at a phone's pace, and most screens write no amount with cents.
 */
class Formats {
  private madeFigure: Intl.NumberFormat | undefined;
  private madeCents: Intl.NumberFormat | undefined;
  private readonly commas: boolean;

  constructor(private readonly tags: readonly string[]) {
    this.commas = tags.length > 0 && COMMA_GROUPED.has(tags[0]!);
  }

  /** Up to two decimals, as far as they say something: sizes, counts. */
  figure(number: number): string {
    if (this.commas) {
      const text = commaGrouped(number, 0);
      if (text !== undefined) return text;
    }
    this.madeFigure ??= new Intl.NumberFormat([...this.tags], { maximumFractionDigits: 2 });
    return this.madeFigure.format(number);
  }

  /** Exactly two decimals: an amount with cents. */
  cents(number: number): string {
    if (this.commas) {
      const text = commaGrouped(number, 2);
      if (text !== undefined) return text;
    }
    this.madeCents ??= new Intl.NumberFormat([...this.tags], {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    return this.madeCents.format(number);
  }
}

const formats = new Map<string, Formats>();

/** Whether Intl takes `tag`; a browser may list one it does not know how to read. */
function isLanguageTag(tag: string): boolean {
  try {
    Intl.getCanonicalLocales(tag);
    return true;
  } catch {
    return false;
  }
}

/** The formats of `languages`, made once each: a list formats hundreds of figures. */
function formatsOf(languages: Languages | undefined): Formats {
  const key = typeof languages === 'string' ? languages : (languages ?? []).join(',');
  let made = formats.get(key);
  if (!made) {
    const tags = (typeof languages === 'string' ? [languages] : [...(languages ?? [])]).filter(isLanguageTag);
    made = new Formats(tags);
    formats.set(key, made);
  }
  return made;
}

/**
 * The value as a figure, or undefined when it is none: a finite number from zero up, or a text
 * of digits with at most two decimals (blanks around it allowed). Negative amounts, exponents,
 * texts already grouped and anything of another type are not figures.
 */
export function figureValue(value: unknown): number | undefined {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && FIGURE_TEXT.test(value.trim())) number = Number(value.trim());
  else return undefined;
  if (!Number.isFinite(number) || number < 0 || number >= 10 ** MAX_DIGITS) return undefined;
  return number;
}

/**
 * A figure grouped in the language's way, with up to two decimals ("180.5"); undefined for a
 * value that is not a figure.
 */
export function figureText(
  value: unknown,
  languages: Languages | undefined = phoneLanguages(),
): string | undefined {
  const number = figureValue(value);
  return number === undefined ? undefined : formatsOf(languages).figure(number);
}

/**
 * A price as the screens write it: "€ " and the grouped amount, whole euros without decimals and
 * any others with their two ("€ 410,000.50"), or "Price on request".
 */
export function priceText(value: unknown, languages: Languages | undefined = phoneLanguages()): string {
  const number = figureValue(value);
  if (number === undefined) return PRICE_ON_REQUEST;
  const made = formatsOf(languages);
  return `€ ${Number.isInteger(number) ? made.figure(number) : made.cents(number)}`;
}

/**
 * A size with its unit: the grouped figure and " m2". A value that is not a figure is shown as
 * it came (a missing one as nothing), still followed by its unit.
 */
export function sizeText(value: unknown, languages: Languages | undefined = phoneLanguages()): string {
  return `${figureText(value, languages) ?? shown(value)} m2`;
}
