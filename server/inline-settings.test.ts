import { describe, expect, it } from 'vitest';
import { withInlineSettings } from './inline-settings.js';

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
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html).not.toContain('<!--');
    const json = /id="settings">(.*)<\/script>/.exec(html)?.[1] ?? '';
    expect(JSON.parse(json)).toEqual({ videoEmbedUrl: '</script><script>alert(1)</script><!--' });
  });

  it('keeps `$` patterns of the settings as they are', () => {
    expect(withInlineSettings('<link href="settings.json">', { k: "$&$'" })).toBe(element('{"k":"$&$\'"}'));
  });
});
