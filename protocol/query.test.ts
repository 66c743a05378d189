/*
 * Pins the exact text of request addresses: how a single value is percent-encoded, how pairs and
 * form flags become a full address, and how that address is masked for the log. Expected strings
 * are written out in full, so a change in order, case or separator fails.
 */
import { describe, expect, it } from 'vitest';
import { composeAddress, encodeQueryValue, maskQueryValues } from './query.js';

describe('encodeQueryValue', () => {
  // Encoding goes by whole characters and then by UTF-8 bytes, so "€" gives three escapes and the
  // emoji four, although the emoji takes two UTF-16 units. Zero must stay "0"; only null and
  // undefined become empty.
  it.each([
    ['plain', 'plain'],
    ['two words', 'two%20words'],
    ['a&b=c', 'a%26b%3Dc'],
    ['1+1', '1%2B1'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['unreserved-._~', 'unreserved-._~'],
    ['Málaga', 'M%C3%A1laga'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['%', '%25'],
    ['', ''],
    [42, '42'],
    [0, '0'],
    [2.5, '2.5'],
    [undefined, ''],
    [null, ''],
  ])('%j is written as %j', (value, written) => {
    expect(encodeQueryValue(value)).toBe(written);
  });

  it('writes hexadecimal digits in upper case', () => {
    expect(encodeQueryValue('ÿ')).toBe('%C3%BF');
  });

  it('decodes back to the same text, never splitting into extra pairs', () => {
    // Holds the characters that would break a query if sent raw: "&" would start another pair and
    // "%" a false escape.
    const text = 'Villa & Sea = "best" + 100% ñ';
    const address = composeAddress('https://a.test', '/api/x.php', [
      ['message', text],
      ['name', 'n'],
    ]);
    const query = new URL(address).searchParams;
    expect([...query.keys()]).toEqual(['message', 'name']);
    // URLSearchParams reads "+" as a blank; the service decodes RFC 3986, where "+" is sent as %2B.
    expect(decodeURIComponent(address.split('?')[1]!.split('&')[0]!.slice('message='.length))).toBe(text);
  });
});

describe('composeAddress', () => {
  const base = 'https://agency.test';

  // The `as const` below keeps each pair typed as a key with its value, which `composeAddress`
  // requires.
  it.each([
    [
      'pairs in the order given',
      '/api/login.php',
      [
        ['username', 'a@b.c'],
        ['password', 'p w'],
      ],
      {},
      'https://agency.test/api/login.php?username=a%40b.c&password=p%20w',
    ],
    ['no query at all', '/api/location.php', [], { noQuery: true }, 'https://agency.test/api/location.php'],
    [
      'a trailing "&" after every pair',
      '/api/propertyListing.php',
      [
        ['property_type', '2'],
        ['max_bedroom', 3],
        ['min_price', 25000],
      ],
      { trailingAmpersand: true },
      'https://agency.test/api/propertyListing.php?property_type=2&max_bedroom=3&min_price=25000&',
    ],
    [
      'a bare "?" when there is no filter',
      '/api/propertyListing.php',
      [],
      { trailingAmpersand: true },
      'https://agency.test/api/propertyListing.php?',
    ],
    [
      'empty values kept as keys',
      '/api/contact_sales.php',
      [
        ['name', 'n'],
        ['phone_no', undefined],
        ['message', ''],
      ],
      {},
      'https://agency.test/api/contact_sales.php?name=n&phone_no=&message=',
    ],
  ] as const)('%s', (_name, path, pairs, form, address) => {
    expect(composeAddress(base, path, pairs, form)).toBe(address);
  });
});

describe('maskQueryValues', () => {
  // In the last row the query after "?" is one empty piece without "=", so it comes back
  // unchanged.
  it.each([
    [
      'https://a.test/api/login.php?username=a%40b&password=secret',
      'https://a.test/api/login.php?username=***&password=***',
    ],
    ['https://a.test/api/location.php', 'https://a.test/api/location.php'],
    ['https://a.test/api/x.php?', 'https://a.test/api/x.php?'],
  ])('%s', (address, masked) => {
    expect(maskQueryValues(address)).toBe(masked);
  });
});
