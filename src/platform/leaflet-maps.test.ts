import { describe, expect, it, vi } from 'vitest';
import { LeafletMapService, coveredEdges, creditMarkup, infoCardElement, markCovered } from './leaflet-maps';
import { MapSlot } from './maps';

/** A stand-in for the map library that records what is made and what is taken down. */
function fakeLibrary() {
  const made = { maps: 0, markers: 0, removed: 0 };
  const layer = () => ({ addTo: () => layer() });
  const library = {
    map: () => {
      made.maps += 1;
      return { invalidateSize: vi.fn(), on: vi.fn(), remove: () => (made.removed += 1) };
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
/** The frame that shows the map's place has been painted, at once. */
const painted = () => Promise.resolve();

describe('a map of the map service', () => {
  it('is made once the frame that shows its place is painted, not in the task that drew it', async () => {
    const { made, load } = fakeLibrary();
    let paint: () => void = () => undefined;
    const afterPaint = () => new Promise<void>((resolve) => (paint = resolve));
    const slot = new MapSlot();
    new LeafletMapService(TILES, load, afterPaint).createMap(slot, OPTIONS);
    slot.attach(document.createElement('div'));
    await settled();
    expect(made.maps).toBe(0);
    paint();
    await settled();
    expect(made.maps).toBe(1);
  });

  it.each([
    ['once made', true],
    ['before its element is there', false],
  ])('is taken down when its slot is released %s, and adds no marker after', async (_n, attached) => {
    const { made, load } = fakeLibrary();
    const slot = new MapSlot();
    const map = new LeafletMapService(TILES, load, painted).createMap(slot, OPTIONS);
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

  it('is taken down once the frame after its release is painted, not in the task that released it', async () => {
    const { made, load } = fakeLibrary();
    const paints: Array<() => void> = [];
    const afterPaint = () => new Promise<void>((resolve) => paints.push(resolve));
    const slot = new MapSlot();
    new LeafletMapService(TILES, load, afterPaint).createMap(slot, OPTIONS);
    slot.attach(document.createElement('div'));
    await settled();
    paints.shift()?.();
    await settled();
    expect(made.maps).toBe(1);
    slot.release();
    await settled();
    expect(made.removed).toBe(0);
    paints.shift()?.();
    await settled();
    expect(made.removed).toBe(1);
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
    new LeafletMapService({ ...TILES, credits }, () => Promise.resolve(library), painted).createMap(slot, {
      ...OPTIONS,
      type: 'satellite',
    });
    slot.attach(document.createElement('div'));
    await settled();
    expect(seen).toEqual([['https://sat.test/{z}/{x}/{y}', { maxZoom: 19, attribution: 'Sky Co' }]]);
  });
});

describe("a marker's card", () => {
  it('shows the service’s texts as text and opens the property on a tap', () => {
    const opened: string[] = [];
    const hostile = '<img src=x onerror="window.hacked=1">';
    const card = infoCardElement({
      picture: 'https://agency.test/1.jpg',
      price: hostile,
      heading: hostile,
      onOpen: () => opened.push('open'),
    });
    expect([card.tagName, card.getAttribute('type')]).toEqual(['BUTTON', 'button']);
    expect(card.querySelectorAll('img')).toHaveLength(1);
    expect(card.querySelector('img')!.getAttribute('src')).toBe('https://agency.test/1.jpg');
    expect([...card.querySelectorAll('.map-card-texts span')].map((s) => s.textContent)).toEqual([
      hostile,
      hostile,
    ]);
    card.click();
    expect(opened).toEqual(['open']);
  });

  it('has no picture without one, and drops one that cannot load', () => {
    const noPicture = infoCardElement({ picture: '', price: '€ 1', heading: 'H', onOpen: () => {} });
    expect(noPicture.querySelector('img')).toBeNull();
    const broken = infoCardElement({
      picture: 'https://agency.test/gone.jpg',
      price: '',
      heading: '',
      onOpen: () => {},
    });
    broken.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(broken.querySelector('img')).toBeNull();
  });
});

describe('what lies over a map', () => {
  const box = (top: number, height: number) => ({ top, bottom: top + height, height }) as DOMRect;

  it('covers its top or its bottom by how far the marked elements beside it reach in', () => {
    const parent = document.createElement('div');
    const map = document.createElement('div');
    const bar = document.createElement('div');
    bar.setAttribute('data-over-map', '');
    const footer = document.createElement('div');
    footer.setAttribute('data-over-map', '');
    const unmarked = document.createElement('div');
    parent.append(bar, map, footer, unmarked);
    vi.spyOn(map, 'getBoundingClientRect').mockReturnValue(box(100, 400));
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(box(108, 48));
    vi.spyOn(footer, 'getBoundingClientRect').mockReturnValue(box(476, 48));
    vi.spyOn(unmarked, 'getBoundingClientRect').mockReturnValue(box(100, 400));
    expect(coveredEdges(map)).toEqual({ top: 56, bottom: 24 });
    vi.spyOn(footer, 'getBoundingClientRect').mockReturnValue(box(520, 48));
    expect(coveredEdges(map)).toEqual({ top: 56, bottom: 0 });
  });

  it('is marked on the map for its controls to keep clear of, and follows the bar as it grows', () => {
    const parent = document.createElement('div');
    const bar = document.createElement('div');
    bar.setAttribute('data-over-map', '');
    const map = document.createElement('div');
    parent.append(bar, map);
    vi.spyOn(map, 'getBoundingClientRect').mockReturnValue(box(56, 256));
    const barBox = vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(box(64, 48));
    markCovered(map);
    expect(map.style.getPropertyValue('--map-covered-top')).toBe('56px');
    expect(map.style.getPropertyValue('--map-covered-bottom')).toBe('0px');
    // Its hint wrapped to three lines.
    barBox.mockReturnValue(box(64, 122));
    markCovered(map);
    expect(map.style.getPropertyValue('--map-covered-top')).toBe('130px');
  });
});
