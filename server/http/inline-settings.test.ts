/*
 * Checks two rewrites of a page's HTML, both done on plain strings. One puts the settings into the
 * page as a JSON script element; the other adds a preload link for the listing request, whose
 * address follows from `serviceBaseUrl`. The expected pages are compared whole, so a change of
 * spacing or attribute order fails them too.
 */
import { describe, expect, it } from 'vitest';
import { withInlineSettings, withListingPreload } from './inline-settings.js';

const element = (json: string) => `<script type="application/json" id="settings">${json}</script>`;

describe('withInlineSettings', () => {
  it.each([
    [
      'takes the place of the preload of settings.json',
      '<head><link rel="preload" href="settings.json" as="fetch" crossorigin="anonymous" /></head>',
      `<head>${element('{"a":1}')}</head>`,
    ],
    [
      'goes at the end of a head without the preload',
      '<head><title>x</title></head>',
      `<head><title>x</title>${element('{"a":1}')}\n</head>`,
    ],
    ['leaves a page without a head alone', '<p>x</p>', '<p>x</p>'],
  ])('%s', (_name, html, expected) => {
    expect(withInlineSettings(html, { a: 1 })).toBe(expected);
  });

  it('lets no value close the element or open markup', () => {
    const html = withInlineSettings('<head></head>', {
      videoEmbedUrl: '</script><script>alert(1)</script><!--',
    });
    // An HTML parser ends a script element at the first closing tag, even inside a JSON string, so
    // the only one left may be the element's own.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html).not.toContain('<!--');
    const json = /id="settings">(.*)<\/script>/.exec(html)?.[1] ?? '';
    // The escaping must be undone by `JSON.parse`, so that the app reads the same value.
    expect(JSON.parse(json)).toEqual({ videoEmbedUrl: '</script><script>alert(1)</script><!--' });
  });

  // In a replacement string, `String.replace` turns `$&` into the matched text and `$'` into what
  // follows it, which would corrupt such a value.
  it('keeps `$` patterns of the settings as they are', () => {
    expect(withInlineSettings('<link href="settings.json">', { k: "$&$'" })).toBe(element('{"k":"$&$\'"}'));
  });
});

describe('withListingPreload', () => {
  // `href` is expected as it stands in the attribute, already escaped: `&` as `&amp;`, a quote as
  // `&quot;`.
  const preload = (href: string) =>
    `<head><title>x</title><link rel="preload" href="${href}" as="fetch" crossorigin="anonymous" />\n</head>`;
  it.each([
    ['the page’s own origin without a base', {}, preload('/api/propertyListing.php?new=1&amp;limit=5')],
    [
      'the page’s own origin for a base of another type',
      { serviceBaseUrl: 7 },
      preload('/api/propertyListing.php?new=1&amp;limit=5'),
    ],
    [
      'the base, trimmed of spaces and slashes, as the app reads it',
      { serviceBaseUrl: ' https://api.agency.example// ' },
      preload('https://api.agency.example/api/propertyListing.php?new=1&amp;limit=5'),
    ],
    [
      'a quote of the base escaped',
      { serviceBaseUrl: 'https://api.agency.example/a"b' },
      preload('https://api.agency.example/a&quot;b/api/propertyListing.php?new=1&amp;limit=5'),
    ],
    [
      'nothing for a base that is no web address',
      { serviceBaseUrl: 'javascript:alert(1)' },
      '<head><title>x</title></head>',
    ],
    [
      'nothing for a base the app would take as it is',
      { serviceBaseUrl: 'api.agency' },
      '<head><title>x</title></head>',
    ],
  ])('addresses %s', (_name, settings, expected) => {
    expect(withListingPreload('<head><title>x</title></head>', settings)).toBe(expected);
  });
});
