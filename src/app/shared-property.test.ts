/*
 * Checks how a property record embedded in a shared link's page reaches the app. The first group
 * feeds hand-built documents to the reader, which either refuses the data or drops the parts that
 * do not fit, and checks the address made from the result. The second wraps a fake HTTP client and
 * uses its recorded requests to tell which calls the embedded answer served and which went
 * through. The last opens the property screen in a test app, where the sign of success is mostly a
 * request that was not made.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../../test/test-app';
import { FakeClock } from '../../test/doubles/fake-clock';
import { FakeHttp } from '../../test/doubles/fake-http';
import { PropertydetailPage } from '../pages/detail/propertydetail.page';
import { SHARED_DETAIL_MS, readSharedProperty, sharedAddress, withSharedDetail } from './shared-property';
import type { SharedProperty } from './shared-property';

/**
 * The id is a number here while the page data carries it as the string '7'; the reader compares
 * them through `idKey`, so this record is accepted under '7' and a copy with id 8 is dropped.
 */
const VILLA = { id: 7, Heading: 'Villa Cala', Price: 350000, LocationName: 'Altea' };
const DETAIL = { status: 'success', data: { images: ['../pictures/p7-1.svg', '../pictures/p7-2.svg'] } };

/**
 * Sets the JSON through `textContent`, so a value such as '"><b>' stays plain text in the script
 * element and is not parsed as markup.
 */
function pageWith(json: string, type = 'application/json'): Document {
  const doc = document.implementation.createHTMLDocument('');
  const script = doc.createElement('script');
  script.id = 'shared-property';
  script.type = type;
  script.textContent = json;
  doc.head.append(script);
  return doc;
}

describe('a shared link’s page data', () => {
  // The third item of a row is the part of the result to match; undefined there means the whole
  // data is refused. Only a bad id or unusable JSON does that, while a bad slug, summary or detail
  // is lost alone. The `missing` flag is not read: the absent summary is what carries that word.
  it.each<[string, string, Partial<SharedProperty> | undefined]>([
    [
      'the records',
      JSON.stringify({ id: '7', slug: 'villa-cala', summary: VILLA, detail: DETAIL }),
      { id: '7', slug: 'villa-cala', summary: VILLA, detail: DETAIL },
    ],
    [
      'word that the service has none',
      '{"id":"7","missing":true}',
      { id: '7', summary: undefined, detail: undefined },
    ],
    [
      'a summary of another property',
      JSON.stringify({ id: '7', summary: { ...VILLA, id: 8 } }),
      { summary: undefined },
    ],
    ['a slug that is no slug', JSON.stringify({ id: '7', slug: '"><b>', summary: VILLA }), { slug: '' }],
    ['no id', JSON.stringify({ summary: VILLA }), undefined],
    ['an id that is no number', JSON.stringify({ id: '7; drop', summary: VILLA }), undefined],
    ['a detail that is a list', JSON.stringify({ id: '7', detail: [1] }), { detail: undefined }],
    ['no JSON', '{"id":', undefined],
    ['JSON that is no object', '"7"', undefined],
  ])('reads %s', (_name, json, expected) => {
    const read = readSharedProperty(pageWith(json));
    if (expected === undefined) expect(read).toBeUndefined();
    else expect(read).toMatchObject(expected);
  });

  it('reads nothing from an element that is no JSON data, or from a page without one', () => {
    expect(readSharedProperty(pageWith('{"id":"7"}', 'text/javascript'))).toBeUndefined();
    expect(readSharedProperty(document.implementation.createHTMLDocument(''))).toBeUndefined();
  });

  it('names the app’s address of the property', () => {
    expect(sharedAddress({ id: '7', slug: 'villa-cala', summary: undefined, detail: undefined })).toBe(
      '/property/7/villa-cala',
    );
    expect(sharedAddress({ id: '7', slug: '', summary: undefined, detail: undefined })).toBe('/property/7');
  });
});

describe('the page’s detail answer', () => {
  it('answers that property’s detail requests for a while, each with a copy, and sends the rest', async () => {
    const clock = new FakeClock();
    const http = new FakeHttp();
    const address = 'https://agency.test/api/propertyDetail.php?property_id=7';
    const client = withSharedDetail(http, address, DETAIL, clock);
    const first = await client.getJson(address);
    expect(first).toEqual(DETAIL);
    // Spoils the first caller's answer; the next request still equals `DETAIL` only because each
    // caller gets its own clone.
    (first['data'] as { images: string[] }).images.pop();
    expect(await client.getJson(address)).toEqual(DETAIL);
    void client.getJson('https://agency.test/api/propertyDetail.php?property_id=8');
    expect(http.paths).toEqual(['/api/propertyDetail.php?property_id=8']);
    // The window is half open: at exactly `SHARED_DETAIL_MS` after wrapping, `now() < until` is
    // false, so the same address now goes to the service.
    await clock.advance(SHARED_DETAIL_MS);
    void client.getJson(address);
    expect(http.paths).toEqual([
      '/api/propertyDetail.php?property_id=8',
      '/api/propertyDetail.php?property_id=7',
    ]);
  });

  it('sends the other requests with how their answers are read: limits, list reader, early records', async () => {
    const http = new FakeHttp();
    const client = withSharedDetail(
      http,
      'https://agency.test/api/propertyDetail.php?property_id=7',
      DETAIL,
      new FakeClock(),
    );
    const limits = { maxBytes: 100, maxRecords: 2 };
    const early = vi.fn();
    const read = client.getJson(
      'https://agency.test/api/propertyListing.php?new=1',
      { limits, firstCount: 1 },
      early,
    );
    const request = http.requests.calls[0]!.args;
    expect(request.options).toEqual({ limits, firstCount: 1 });
    request.early({ status: 'success', data: [{ id: 1 }] });
    expect(early).toHaveBeenCalledOnce();
    // The expectation is attached before the answer is given, so the rejection finds a handler,
    // and is awaited only afterwards, as nothing settles `read` until then. Three records against
    // `maxRecords: 2` cause the refusal.
    const refused = expect(read).rejects.toMatchObject({ tooLarge: true });
    await http.requests.calls[0]!.answer({ status: 'success', data: [{}, {}, {}] });
    await refused;
  });
});

describe('the property screen opened by a shared link', () => {
  const shared: SharedProperty = { id: '7', slug: 'villa-cala', summary: VILLA, detail: DETAIL };

  it('shows the page’s record and pictures without asking the service for either', async () => {
    const t = makeTestApp({ settings: { shareBaseUrl: 'https://agency.test' }, shared });
    const page = t.open(PropertydetailPage, { id: '7', slug: 'villa-cala' });
    await t.settle();
    expect(page.record).toBe('listed');
    expect(page.property).toEqual(VILLA);
    expect(page.images).toEqual(['../pictures/p7-2.svg']);
    // Filters by the name search alone, so other listing requests made by the screen do not fail
    // the test.
    expect(t.http.paths.filter((p) => p.startsWith('/api/propertyListing.php?property_name'))).toEqual([]);
    expect(t.http.paths.filter((p) => p.startsWith('/api/propertyDetail.php'))).toEqual([]);
  });

  it('takes the page’s word that the service has no such property, asking no name search', async () => {
    const t = makeTestApp({
      settings: { shareBaseUrl: 'https://agency.test' },
      shared: { id: '7', slug: 'villa-cala', summary: undefined, detail: undefined },
    });
    const page = t.open(PropertydetailPage, { id: '7', slug: 'villa-cala' });
    await t.settle();
    expect(page.record).toBe('unlisted');
    expect(t.http.paths.filter((p) => p.includes('property_name'))).toEqual([]);
  });

  // Without `shareBaseUrl` the shared data goes unused, and the slug 'villa-cala' becomes the name
  // search 'villa cala', its space encoded as %20.
  it('looks the record up as before when the settings name no shared links (the page is no service’s own)', async () => {
    const t = makeTestApp({ shared });
    t.open(PropertydetailPage, { id: '7', slug: 'villa-cala' });
    await t.settle();
    expect(t.http.paths).toContain('/api/propertyListing.php?property_name=villa%20cala');
  });
});
