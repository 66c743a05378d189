import { describe, expect, it, vi } from 'vitest';
import { LeafletMapService, creditMarkup } from './leaflet-maps';
import { MapSlot } from './maps';

/** A stand-in for the map library that records what is made and what is taken down. */
function fakeLibrary() {
  const made = { maps: 0, markers: 0, removed: 0 };
  const layer = () => ({ addTo: () => layer() });
  const library = {
    map: () => {
      made.maps += 1;
      return { invalidateSize: vi.fn(), remove: () => (made.removed += 1) };
    },
    tileLayer: layer,
    divIcon: () => ({}),
    marker: () => {
      made.markers += 1;
      return { addTo: () => ({ on: vi.fn() }) };
    },
  };
  return { made, load: () => Promise.resolve(library as never) };
}

const TILES = {
  road: 'https://tiles.test/{z}/{x}/{y}.png',
  satellite: 'https://sat.test/{z}/{x}/{y}',
  accessKey: '',
};
const OPTIONS = { center: { lat: 38.3, lng: -0.5 }, zoom: 10, type: 'road' } as const;
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a map of the map service', () => {
  it.each([
    ['once made', true],
    ['before its element is there', false],
  ])('is taken down when its slot is released %s, and adds no marker after', async (_n, attached) => {
    const { made, load } = fakeLibrary();
    const slot = new MapSlot();
    const map = new LeafletMapService(TILES, load).createMap(slot, OPTIONS);
    map.addMarker(OPTIONS.center, 'Before');
    if (attached) slot.attach(document.createElement('div'));
    await settled();
    slot.release();
    map.addMarker(OPTIONS.center, 'After');
    slot.attach(document.createElement('div'));
    await settled();
    expect(made).toEqual(
      attached ? { maps: 1, markers: 1, removed: 1 } : { maps: 0, markers: 0, removed: 0 },
    );
  });
});

describe("a tile layer's credit", () => {
  it.each([
    ['a plain text', { text: '© Tiles & Co' }, '© Tiles &amp; Co'],
    [
      'a text with its link',
      { text: '© OSM', link: 'https://osm.test/copyright' },
      '<a href="https://osm.test/copyright" target="_blank" rel="noopener">© OSM</a>',
    ],
    [
      'markup in the text, shown as text',
      { text: '<img src=x onerror=alert(1)>' },
      '&lt;img src=x onerror=alert(1)&gt;',
    ],
    ['a link that is no web address, left out', { text: 'Sky', link: 'javascript:alert(1)' }, 'Sky'],
    [
      'a link that breaks out of its attribute',
      { text: 'Sky', link: 'https://a.test/"onclick="x' },
      '<a href="https://a.test/&quot;onclick=&quot;x" target="_blank" rel="noopener">Sky</a>',
    ],
    ['no credit', undefined, ''],
  ])('%s', (_n, credit, markup) => {
    expect(creditMarkup(credit)).toBe(markup);
  });

  it('goes with the layer of the map type', async () => {
    const { load } = fakeLibrary();
    const seen: unknown[] = [];
    const library = await load();
    const lib = library as unknown as Record<string, unknown>;
    const tileLayer = lib['tileLayer'] as (...a: unknown[]) => unknown;
    lib['tileLayer'] = (url: unknown, options: unknown) => {
      seen.push([url, options]);
      return tileLayer();
    };
    const credits = { road: { text: 'Road Co' }, satellite: { text: 'Sky Co' } };
    const slot = new MapSlot();
    new LeafletMapService({ ...TILES, credits }, () => Promise.resolve(library)).createMap(slot, {
      ...OPTIONS,
      type: 'satellite',
    });
    slot.attach(document.createElement('div'));
    await settled();
    expect(seen).toEqual([['https://sat.test/{z}/{x}/{y}', { maxZoom: 19, attribution: 'Sky Co' }]]);
  });
});
