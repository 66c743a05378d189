import { describe, expect, it } from 'vitest';
import { defaultSettings, loadSettings, parseSettings, readSettings } from './settings';
import { inlineSettings } from './inline-settings';

const origin = 'http://127.0.0.1:8100';

describe('readSettings', () => {
  it.each([
    ['nothing', undefined, {}],
    ['a list', [1, 2], {}],
    [
      'another base address, without its trailing "/"',
      { serviceBaseUrl: 'https://agency.example/' },
      { serviceBaseUrl: 'https://agency.example' },
    ],
    ['an empty base address', { serviceBaseUrl: '' }, {}],
    ['a key of the wrong type', { mapAccessKey: 12 }, {}],
    ['the map key', { mapAccessKey: 'abc-123' }, { mapAccessKey: 'abc-123' }],
    [
      'an embed address relative to the service',
      { videoEmbedUrl: 'embed/' },
      { videoEmbedUrl: 'http://127.0.0.1:8100/embed/' },
    ],
    [
      'an embed address relative to another service',
      { serviceBaseUrl: 'https://agency.example/demo', videoEmbedUrl: 'embed/' },
      { serviceBaseUrl: 'https://agency.example/demo', videoEmbedUrl: 'https://agency.example/demo/embed/' },
    ],
    [
      'an absolute embed address',
      { videoEmbedUrl: 'https://video.example/embed/' },
      { videoEmbedUrl: 'https://video.example/embed/' },
    ],
    [
      'one tile template',
      { mapTiles: { road: 'https://t/{z}/{x}/{y}.png?k={key}' } },
      { mapTiles: { ...defaultSettings(origin).mapTiles, road: 'https://t/{z}/{x}/{y}.png?k={key}' } },
    ],
    [
      'a road credit as a text',
      { mapAttribution: { road: ' © Tiles Co ' } },
      { mapAttribution: { ...defaultSettings(origin).mapAttribution, road: { text: '© Tiles Co' } } },
    ],
    [
      'a satellite credit with its link',
      { mapAttribution: { satellite: { text: '© Sky', link: 'https://sky.test/terms' } } },
      {
        mapAttribution: {
          ...defaultSettings(origin).mapAttribution,
          satellite: { text: '© Sky', link: 'https://sky.test/terms' },
        },
      },
    ],
    [
      'credits that are empty or of the wrong type',
      { mapAttribution: { road: '', satellite: { link: 'x' } } },
      {},
    ],
    [
      'the limits of an answer',
      { maxAnswerBytes: 1000, maxAnswerRecords: 10 },
      { maxAnswerBytes: 1000, maxAnswerRecords: 10 },
    ],
    ['limits that are no positive whole numbers', { maxAnswerBytes: -1, maxAnswerRecords: 2.5 }, {}],
    ['the listing sort', { listingSort: true }, { listingSort: true }],
    ['a listing sort that is no boolean', { listingSort: 'yes' }, {}],
    [
      'where shared links live',
      { shareBaseUrl: 'https://homes.example/ ' },
      { shareBaseUrl: 'https://homes.example' },
    ],
    ['shared links at an address that is no web address', { shareBaseUrl: 'javascript:alert(1)' }, {}],
    [
      'the agency’s ways in, trimmed, leaving out empty ones and those of the wrong type',
      { agencyContact: { phone: ' +34 952 000 111 ', whatsapp: '', email: 7 } },
      { agencyContact: { phone: '+34 952 000 111' } },
    ],
    ['an agency contact that is no object', { agencyContact: 'call us' }, {}],
    [
      'mortgage figures, leaving out negative and non-numbers',
      { mortgage: { depositPercent: 10, ratePercent: -1, years: '30' } },
      { mortgage: { depositPercent: 10, ratePercent: 3.5, years: 25 } },
    ],
  ])('with %s', (_name, raw, changes) => {
    expect(readSettings(raw, origin)).toEqual({ ...defaultSettings(origin), ...changes });
  });

  it('defaults the service to the page’s own origin', () => {
    expect(defaultSettings(origin).serviceBaseUrl).toBe(origin);
  });
});

describe('loadSettings', () => {
  it.each([
    ['a missing file', () => Promise.resolve(new Response('nope', { status: 404 }))],
    ['an unreadable file', () => Promise.resolve(new Response('{not json'))],
    ['no connection', () => Promise.reject(new TypeError('offline'))],
  ])('means the defaults for %s', async (_name, answer) => {
    expect(await loadSettings(answer(), origin)).toEqual(defaultSettings(origin));
  });
});

describe('inlineSettings', () => {
  const page = (body: string) => new DOMParser().parseFromString(`<head>${body}</head>`, 'text/html');

  it('reads the settings the host wrote into the page', () => {
    const inline = inlineSettings(
      page('<script type="application/json" id="settings">{"mapAccessKey":"k\\u003c/script>"}</script>'),
    );
    expect(parseSettings(inline!, origin)).toEqual({
      ...defaultSettings(origin),
      mapAccessKey: 'k</script>',
    });
  });

  it.each([
    ['no element', '<title>TevloRuvuz</title>'],
    ['another kind of element', '<meta id="settings" content="{}" />'],
    ['a script that is not data', '<script id="settings">{}</script>'],
  ])('leaves settings.json to ask for with %s', (_name, head) => {
    expect(inlineSettings(page(head))).toBeUndefined();
  });

  it('means the defaults when the element holds no readable settings', () => {
    const inline = inlineSettings(page('<script type="application/json" id="settings">{oops</script>'));
    expect(parseSettings(inline!, origin)).toEqual(defaultSettings(origin));
  });
});
