import { describe, expect, it } from 'vitest';
import { appViews } from '../../app/screens';
import type { PropertySummary } from '../../model/property-summary';
import { makeTestApp } from '../../../test/test-app';
import type { LocationTabPage } from './location-tab.page';
import { PropertydetailPage } from './propertydetail.page';

const PROPERTY: PropertySummary = {
  id: 5,
  Heading: 'Olive Farm',
  GoogleX: 40.1,
  GoogleY: 22.9,
  LocationName: 'Kalamata',
};
const LOCATION_TAB = 1;

async function openLocation(property: PropertySummary = PROPERTY) {
  const t = makeTestApp({ views: appViews() });
  const detail = t.open(PropertydetailPage, { property });
  detail.tabs!.select(LOCATION_TAB);
  await t.settle();
  const page = detail.tabs!.tabs[LOCATION_TAB]!.stack!.top!.page as LocationTabPage;
  return { t, detail, page };
}

describe('the location tab', () => {
  it('makes a satellite map at zoom 18 centred on GoogleX as latitude and GoogleY as longitude, in the map area', async () => {
    const { t, page } = await openLocation();
    expect(t.maps.maps).toHaveLength(1);
    const map = t.maps.maps[0]!;
    expect(map.options).toEqual({ center: { lat: 40.1, lng: 22.9 }, zoom: 18, type: 'satellite' });
    expect(map.slot).toBe(page.mapSlot);
    expect(await map.slot.whenAttached()).toBe(t.container.querySelector('#map'));
    expect(map.markers.map((m) => m.position)).toEqual([{ lat: 40.1, lng: 22.9 }]);
    // Named by its place, so a keyboard user hears what it is.
    expect(map.markers[0]!.title).toBeTruthy();
  });

  it('is taken down with the property screen', async () => {
    const { t } = await openLocation();
    t.open(PropertydetailPage, { property: PROPERTY });
    expect(t.maps.maps[0]!.removed).toBe(true);
  });

  it('sends no request', async () => {
    const { t } = await openLocation();
    expect(t.http.paths).toHaveLength(2);
  });

  it('opens no info window before a tap, and the location name on each tap', async () => {
    const { t } = await openLocation();
    const map = t.maps.maps[0]!;
    expect(map.infoWindows).toHaveLength(1);
    const info = map.infoWindows[0]!;
    expect(info.opens).toBe(0);
    map.markers[0]!.tap();
    expect(info.content).toBe('Kalamata');
    expect(info.openedAt).toBe(map.markers[0]);
    map.markers[0]!.tap();
    expect(info.opens).toBe(2);
    expect(map.infoWindows).toHaveLength(1);
  });

  it('hands a hostile location name to the info window as the text it is', async () => {
    const { t } = await openLocation({ ...PROPERTY, LocationName: '<img src=x onerror=alert(1)>' });
    t.maps.maps[0]!.markers[0]!.tap();
    expect(t.maps.maps[0]!.infoWindows[0]!.content).toBe('<img src=x onerror=alert(1)>');
  });

  it('keeps its map when the user comes back to the tab', async () => {
    const { t, detail } = await openLocation();
    detail.tabs!.select(0);
    await t.settle();
    detail.tabs!.select(LOCATION_TAB);
    await t.settle();
    expect(t.maps.maps).toHaveLength(1);
    expect(t.maps.maps[0]!.markers).toHaveLength(1);
    expect(t.container.querySelectorAll('#map')).toHaveLength(1);
  });

  it.each([
    ['a missing GoogleX', { GoogleX: undefined }],
    ['a GoogleY that is not a number', { GoogleY: 'east' }],
    ['an empty GoogleX', { GoogleX: '' }],
  ])('shows "Location not available" and no map for %s', async (_name, change) => {
    const { t } = await openLocation({ ...PROPERTY, ...change });
    expect(t.maps.maps).toHaveLength(0);
    expect(t.container.querySelector('#map')).toBeNull();
    expect(t.container.querySelector('.location-tab')?.textContent?.trim()).toBe('Location not available');
  });

  it('takes coordinates given as texts', async () => {
    const { t } = await openLocation({ ...PROPERTY, GoogleX: '36.5', GoogleY: '-4.9' });
    expect(t.maps.maps[0]!.options.center).toEqual({ lat: 36.5, lng: -4.9 });
  });
});

describe('"Open in Maps"', () => {
  const link = (t: { container: HTMLElement }) =>
    [...t.container.querySelectorAll<HTMLAnchorElement>('a')].find(
      (a) => a.textContent!.trim() === 'Open in Maps',
    );

  it.each([
    [
      'on Android, a geo: address named by the place',
      true,
      PROPERTY,
      'geo:40.1,22.9?q=40.1,22.9(Kalamata)',
      '_self',
    ],
    [
      'elsewhere, a web map at the position',
      false,
      PROPERTY,
      'https://www.openstreetmap.org/?mlat=40.1&mlon=22.9#map=17/40.1/22.9',
      '_blank',
    ],
    [
      'with a hostile place name, encoded',
      true,
      { ...PROPERTY, LocationName: 'A&b=c)<x>#' },
      'geo:40.1,22.9?q=40.1,22.9(A%26b%3Dc%29%3Cx%3E%23)',
      '_self',
    ],
    ['without a place name', true, { ...PROPERTY, LocationName: '' }, 'geo:40.1,22.9?q=40.1,22.9', '_self'],
  ])('%s', async (_n, android, property, href, target) => {
    const t = makeTestApp({ views: appViews() });
    t.device.android = android;
    const detail = t.open(PropertydetailPage, { property });
    detail.tabs!.select(LOCATION_TAB);
    await t.settle();
    expect([link(t)?.getAttribute('href'), link(t)?.target]).toEqual([href, target]);
  });

  it('is not offered without a position', async () => {
    const { t } = await openLocation({ ...PROPERTY, GoogleX: 'north' });
    expect(link(t)).toBeUndefined();
  });
});
