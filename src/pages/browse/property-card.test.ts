import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import type { PropertySummary } from '../../model/property-summary';
import { FavouriteMarks } from '../../loginstate/favourites';
import type { CardHost } from './property-card';
import { EAGER_PICTURES, NO_PICTURE, PICTURES_PER_FRAME, cardList, propertyCard } from './property-card';
import { watchChanges } from '../../../test/watch-changes';

function host(): CardHost & { opened: PropertySummary[]; toggled: unknown[] } {
  const opened: PropertySummary[] = [];
  const toggled: unknown[] = [];
  return {
    opened,
    toggled,
    openPage: (property) => opened.push(property),
    setFavourite: (id) => toggled.push(id),
  };
}

function drawn(record: PropertySummary, marked = false, on: CardHost = host()): HTMLElement {
  const box = document.createElement('div');
  render(propertyCard(record, marked, on), box);
  return box;
}

/** The texts a user reads on the card, in order. */
function texts(box: HTMLElement): string[] {
  return [
    '.card-heading',
    '.card-price',
    '.card-location',
    '.card-bedroom',
    '.card-livingroom',
    '.card-size',
  ].map((selector) => box.querySelector(selector)!.textContent!.trim().replace(/\s+/g, ' '));
}

describe('what a card shows', () => {
  it.each<[string, PropertySummary, string[]]>([
    [
      'every key',
      {
        Heading: 'Villa Sol',
        Price: 1250000,
        LocationName: 'Marbella',
        Bedroom: 3,
        Livingroom: 2,
        Size: 180.5,
      },
      ['Villa Sol', '€ 1,250,000', 'Marbella', '3+', '2', '180.5 m2'],
    ],
    [
      'texts of digits grouped, other texts kept as sent',
      {
        Heading: 'Ático',
        Price: '1250000',
        LocationName: 'Nerja',
        Bedroom: '3-4',
        Livingroom: '1',
        Size: '1200',
      },
      ['Ático', '€ 1,250,000', 'Nerja', '3-4+', '1', '1,200 m2'],
    ],
    [
      'a price that is no figure',
      { Heading: 'Ático', Price: '1.250.000,00', Size: 'approx. 90' },
      ['Ático', 'Price on request', '', '+', '', 'approx. 90 m2'],
    ],
    ['no keys', {}, ['', 'Price on request', '', '+', '', 'm2']],
    [
      'values that are no text or number',
      { Heading: null, Price: { v: 1 }, LocationName: ['x'], Bedroom: undefined, Size: null },
      ['', 'Price on request', '', '+', '', 'm2'],
    ],
  ])('with %s', (_n, record, shown) => {
    const box = drawn(record);
    expect(texts(box)).toEqual(shown);
    // The exact texts of the prefixes and suffixes, spaces included.
    expect(box.querySelector('.card-price')!.textContent).toMatch(/^(€ \d|Price on request$)/);
    expect(box.querySelector('.card-size')!.textContent).toMatch(/ m2$/);
  });

  it('is an article named by its heading, with a picture that keeps its box', () => {
    const box = drawn({ Heading: 'Villa Sol', imgpath: 'https://agency.test/p/1.jpg' });
    const article = box.querySelector('article')!;
    expect(article.getAttribute('aria-label')).toBe('Villa Sol');
    const picture = article.querySelector('img')!;
    expect(
      ['src', 'alt', 'loading', 'decoding', 'width', 'height'].map((name) => picture.getAttribute(name)),
    ).toEqual(['https://agency.test/p/1.jpg', '', null, 'async', '160', '120']);
    expect(article.querySelectorAll('button')).toHaveLength(2);
    expect(article.querySelector('button button, button a, a button')).toBeNull();
  });

  it('loads the pictures of the first cards of a list at once, the others when in view, a few more each frame', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    try {
      const box = document.createElement('div');
      const records = Array.from({ length: EAGER_PICTURES + 2 * PICTURES_PER_FRAME + 1 }, (_, id) => ({
        id,
        imgpath: `/pictures/${id}.svg`,
      }));
      render(cardList(records, new FavouriteMarks(), host()), box);
      const pictures = [...box.querySelectorAll('img')];
      expect(pictures.map((picture) => picture.getAttribute('loading'))).toEqual(
        records.map((_, i) => (i < EAGER_PICTURES ? null : 'lazy')),
      );
      const addressed = () => pictures.filter((picture) => picture.hasAttribute('src')).length;
      const seen = [addressed()];
      while (frames.length > 0) {
        frames.shift()!(0);
        seen.push(addressed());
      }
      expect(seen).toEqual([
        EAGER_PICTURES,
        EAGER_PICTURES + PICTURES_PER_FRAME,
        EAGER_PICTURES + 2 * PICTURES_PER_FRAME,
        records.length,
      ]);
      expect(pictures.map((picture) => picture.getAttribute('src'))).toEqual(records.map((r) => r.imgpath));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('shows the placeholder for a picture that cannot load, and a later address again', () => {
    const box = document.createElement('div');
    const on = host();
    render(propertyCard({ id: 1, imgpath: 'https://agency.test/gone.jpg' }, false, on), box);
    const picture = box.querySelector('img')!;
    picture.dispatchEvent(new Event('error'));
    expect(picture.getAttribute('src')).toBe(NO_PICTURE);
    picture.dispatchEvent(new Event('error'));
    expect(picture.getAttribute('src')).toBe(NO_PICTURE);
    render(propertyCard({ id: 1, imgpath: 'https://agency.test/new.jpg' }, false, on), box);
    expect(box.querySelector('img')!.getAttribute('src')).toBe('https://agency.test/new.jpg');
  });

  it('shows markup from the service as text and makes nothing of it', () => {
    const hostile = '<img src=x onerror="window.hacked=1">';
    const box = drawn({ Heading: hostile, LocationName: hostile, Price: hostile, Size: '<b>9</b>' });
    expect(box.querySelector('article')!.getAttribute('aria-label')).toBe(hostile);
    expect(box.querySelector('.card-open')!.textContent!.trim()).toBe(hostile);
    expect(box.querySelector('.card-location')!.textContent).toBe(hostile);
    expect(box.querySelectorAll('img')).toHaveLength(1);
    expect(box.querySelector('b')).toBeNull();
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('marked %s: the favourite button says aria-pressed %s', (marked, pressed) => {
    const button = drawn({ id: 1 }, marked).querySelector('button[aria-label="Favourite"]')!;
    expect(button.getAttribute('aria-pressed')).toBe(pressed);
  });
});

describe('taps on a card', () => {
  it('the card opens its record; the favourite icon changes the mark and opens nothing', () => {
    const on = host();
    const record = { id: '7', Heading: 'Villa Sol' };
    const box = drawn(record, false, on);
    box.querySelector<HTMLButtonElement>('button[aria-label="Favourite"]')!.click();
    expect([on.opened, on.toggled]).toEqual([[], ['7']]);
    box.querySelector<HTMLButtonElement>('.card-open')!.click();
    expect(on.opened).toEqual([record]);
    expect(on.opened[0]).toBe(record);
    expect(on.toggled).toEqual(['7']);
  });
});

describe('redraws of a list', () => {
  const list = [
    { id: 1, Heading: 'One' },
    { id: 2, Heading: 'Two' },
    { id: 3, Heading: 'Three' },
  ];

  function observed(box: HTMLElement): MutationObserver {
    const observer = watchChanges(box);
    return observer;
  }

  it('changes nothing with the same list and marks, and only the changed card when one mark changes', () => {
    const on = host();
    const fav = new FavouriteMarks();
    const box = document.createElement('div');
    render(cardList(list, fav, on), box);
    const observer = observed(box);
    render(cardList(list, fav, on), box);
    expect(observer.takeRecords()).toEqual([]);
    fav.set(2, true);
    render(cardList(list, fav, on), box);
    const changed = observer.takeRecords();
    expect(
      changed.map((m) => [
        m.type,
        m.attributeName,
        (m.target as Element).closest('article')?.getAttribute('aria-label'),
      ]),
    ).toEqual([['attributes', 'aria-pressed', 'Two']]);
  });

  it('keeps a long list in order across its groups, and grows it without drawing the first cards again', () => {
    const long = Array.from({ length: 45 }, (_, i) => ({ id: i, Heading: `H${i}` }));
    const on = host();
    const fav = new FavouriteMarks();
    const box = document.createElement('div');
    render(cardList(long.slice(0, 30), fav, on), box);
    const first = box.querySelector('article');
    render(cardList(long, fav, on), box);
    const names = [...box.querySelectorAll('article')].map((a) => a.getAttribute('aria-label'));
    expect(names).toEqual(long.map((r) => r.Heading));
    expect(box.querySelector('article')).toBe(first);
  });

  it('shows every card marked for a list without marks of its own', () => {
    const box = document.createElement('div');
    render(cardList(list, 'all', host()), box);
    const pressed = [...box.querySelectorAll('button[aria-label="Favourite"]')].map((b) =>
      b.getAttribute('aria-pressed'),
    );
    expect(pressed).toEqual(['true', 'true', 'true']);
  });

  it('adds the cards of a longer list at its end and keeps the ones drawn', () => {
    const on = host();
    const fav = new FavouriteMarks();
    const box = document.createElement('div');
    render(cardList(list.slice(0, 2), fav, on), box);
    const first = box.querySelector('article');
    render(cardList(list, fav, on), box);
    expect([...box.querySelectorAll('article')].map((a) => a.getAttribute('aria-label'))).toEqual([
      'One',
      'Two',
      'Three',
    ]);
    expect(box.querySelector('article')).toBe(first);
  });
});
