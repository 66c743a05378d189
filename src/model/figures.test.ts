/*
 * Pins the text that priceText and sizeText make of raw values, most of them given with an
 * explicit language so that the outcome does not depend on the machine. Each value first passes
 * figureValue, which decides whether it is a figure at all; a refused price becomes
 * PRICE_ON_REQUEST, a refused size is shown as it came. Accepted figures are then grouped either
 * by the hand-written comma path or by Intl, and the last group of tests holds the first to the
 * second.
 */
import { describe, expect, it } from 'vitest';
import { PRICE_ON_REQUEST, figureValue, priceText, sizeText } from './figures';

describe('a price as the screens write it', () => {
  // Refusal goes by type before any conversion: a list or an object that would turn into digits is
  // neither a number nor a text. Texts must also fit the digit pattern, so "410.000" is refused
  // for its three decimals instead of being read as 410. The number 1e300 skips that pattern and
  // is stopped by the upper bound of 10 ** 15.
  const cases: ReadonlyArray<readonly [string, unknown, string, string]> = [
    // what, value, English, Spanish
    ['a number', 1220000, '€ 1,220,000', '€ 1.220.000'],
    ['a text of digits', '1220000', '€ 1,220,000', '€ 1.220.000'],
    ['digits with blanks around', ' 410000 ', '€ 410,000', '€ 410.000'],
    ['a small number', 950, '€ 950', '€ 950'],
    ['zero', 0, '€ 0', '€ 0'],
    ['a number with cents', 410000.5, '€ 410,000.50', '€ 410.000,50'],
    ['a text with cents', '410000.25', '€ 410,000.25', '€ 410.000,25'],
    ['a text with zero cents', '410000.00', '€ 410,000', '€ 410.000'],
    ['fifteen digits', '999999999999999', '€ 999,999,999,999,999', '€ 999.999.999.999.999'],
    ['missing', undefined, PRICE_ON_REQUEST, PRICE_ON_REQUEST],
    ['null', null, PRICE_ON_REQUEST, PRICE_ON_REQUEST],
    ['the empty text', '', PRICE_ON_REQUEST, PRICE_ON_REQUEST],
    ['blanks', '   ', PRICE_ON_REQUEST, PRICE_ON_REQUEST],
    ['a word', 'On request', PRICE_ON_REQUEST, PRICE_ON_REQUEST],
    ['an already grouped text', '1.220.000', PRICE_ON_REQUEST, PRICE_ON_REQUEST],
    ['a text with three decimals', '410.000', PRICE_ON_REQUEST, PRICE_ON_REQUEST],
    ['an exponent', '1e6', PRICE_ON_REQUEST, PRICE_ON_REQUEST],
    ['a hexadecimal text', '0x10', PRICE_ON_REQUEST, PRICE_ON_REQUEST],
    ['a negative number', -5, PRICE_ON_REQUEST, PRICE_ON_REQUEST],
    ['a negative text', '-5', PRICE_ON_REQUEST, PRICE_ON_REQUEST],
    ['not a number', Number.NaN, PRICE_ON_REQUEST, PRICE_ON_REQUEST],
    ['infinity', Number.POSITIVE_INFINITY, PRICE_ON_REQUEST, PRICE_ON_REQUEST],
    ['sixteen digits', '1000000000000000', PRICE_ON_REQUEST, PRICE_ON_REQUEST],
    ['a huge number', 1e300, PRICE_ON_REQUEST, PRICE_ON_REQUEST],
    ['markup', '<img src=x onerror=alert(1)>', PRICE_ON_REQUEST, PRICE_ON_REQUEST],
    ['digits then markup', '100<b>', PRICE_ON_REQUEST, PRICE_ON_REQUEST],
    ['a true flag', true, PRICE_ON_REQUEST, PRICE_ON_REQUEST],
    ['a list of digits', [410000], PRICE_ON_REQUEST, PRICE_ON_REQUEST],
    [
      'an object that turns into digits',
      { toString: () => '5', valueOf: () => 5 },
      PRICE_ON_REQUEST,
      PRICE_ON_REQUEST,
    ],
    ['a big integer', 5n, PRICE_ON_REQUEST, PRICE_ON_REQUEST],
  ];

  it.each(cases)('%s', (_what, value, english, spanish) => {
    expect(priceText(value, 'en')).toBe(english);
    expect(priceText(value, 'es')).toBe(spanish);
  });

  it('follows the language it is given, one format per language', () => {
    expect(priceText(1220000, 'de-DE')).toBe('€ 1.220.000');
    expect(priceText(1220000, 'fr-FR')).toBe('€ 1\u202f220\u202f000');
    expect(priceText(1220000, 'en-IN')).toBe('€ 12,20,000');
    // Intl throws a RangeError on a malformed tag, so such tags are filtered out first; here only
    // "es" is left to choose the format.
    expect(priceText(1220000, ['xx-invalid-tag-', 'es'])).toBe('€ 1.220.000');
  });

  it("takes the phone's languages by default", () => {
    // The default languages come from the navigator, so this states the precondition of the next
    // expectation.
    expect(navigator.language).toBe('en-US');
    expect(priceText(1220000)).toBe('€ 1,220,000');
  });
});

describe('figures', () => {
  it('read numbers and texts of digits alike, and nothing else', () => {
    expect(figureValue('410000')).toBe(410000);
    expect(figureValue(410000)).toBe(410000);
    // Only blanks around the digits are trimmed; one between them fails the pattern.
    expect(figureValue('4 10')).toBeUndefined();
  });

  it('sizes keep their unit, shown as they came when they are no figure', () => {
    expect(sizeText(128, 'en')).toBe('128 m2');
    expect(sizeText('1500', 'en')).toBe('1,500 m2');
    expect(sizeText(180.5, 'es')).toBe('180,5 m2');
    expect(sizeText('about 90', 'en')).toBe('about 90 m2');
    expect(sizeText(undefined, 'en')).toBe(' m2');
  });
});

describe('figures in the languages written without Intl', () => {
  // Written by hand for these languages; Intl is what they must match, value for value.
  const languages = ['en', 'en-US', 'en-GB', 'en-AU', 'en-CA', 'en-IE', 'en-NZ'];
  // Both ways of writing are covered: 1234567.89 is grouped by hand, while 0.1 + 0.2, 1.005 and
  // 1e-7 have too many decimals or an exponent in their shortest form and fall back to Intl for
  // rounding.
  const values = [
    0,
    1,
    9,
    10,
    999,
    1000,
    1234,
    9999,
    10000,
    99999,
    100000,
    123456,
    1000000,
    1220000,
    999999999999999,
    0.5,
    0.05,
    1.5,
    180.5,
    180.25,
    1000.1,
    1234567.89,
    410000.5,
    0.1 + 0.2,
    1.005,
    2.675,
    1234.5678,
    1e-7,
    5e-324,
    123456789.125,
  ];
  const intl = (language: string, options: Intl.NumberFormatOptions) =>
    new Intl.NumberFormat([language], options);

  it.each(languages)('%s: sizes and prices as Intl writes them', (language) => {
    const figure = intl(language, { maximumFractionDigits: 2 });
    const cents = intl(language, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    for (const value of values) {
      expect(sizeText(value, language)).toBe(`${figure.format(value)} m2`);
      // The same choice priceText makes: 1000 gives "1,000", but 1000.1 is padded to "1,000.10".
      expect(priceText(value, language)).toBe(
        `€ ${Number.isInteger(value) ? figure.format(value) : cents.format(value)}`,
      );
    }
  });

  it('leaves a language written otherwise, or a tag with extensions, to Intl', () => {
    expect(priceText(1234567.5, 'en-ZA')).toBe(
      `€ ${intl('en-ZA', { minimumFractionDigits: 2 }).format(1234567.5)}`,
    );
    expect(priceText(1234567, 'en-IN')).toBe('€ 12,34,567');
    // The hand-written path needs an exact match of the tag, so the extension asking for other
    // digits still reaches Intl.
    expect(priceText(1234567, 'en-US-u-nu-arab')).toBe(
      `€ ${intl('en-US-u-nu-arab', { maximumFractionDigits: 2 }).format(1234567)}`,
    );
    // Only the first tag decides: "en-US" further down the list must not bring in commas.
    expect(priceText(1234567, ['de-DE', 'en-US'])).toBe('€ 1.234.567');
  });
});
