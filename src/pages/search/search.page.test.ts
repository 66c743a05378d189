import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../../test/test-app';
import type { TestApp } from '../../../test/test-app';
import { HomePage } from '../browse/home.page';
import type { FilterKey } from './search.page';
import { SearchPage } from './search.page';

class ResultsStub {}

const LISTING = '/api/propertyListing.php';

/** The search screen pushed over a results screen, its location request still out. */
function openSearch(): { t: TestApp; page: SearchPage } {
  const t = makeTestApp();
  t.open(ResultsStub);
  t.nav.push(SearchPage);
  return { t, page: t.top() as SearchPage };
}

type Step = ['tile', string] | [FilterKey, string];

function act(page: SearchPage, steps: readonly Step[]): void {
  for (const [what, value] of steps) {
    if (what === 'tile') page.setproptype(value);
    else page.setFilter(what, value);
  }
}

describe('range', () => {
  it.each([
    ['size', 0, 500, 20, 20, 500, 25],
    ['bedroom', 0, 10, 1, 1, 10, 10],
    ['price', 0, 1000000, 25000, 25000, 1000000, 40],
    ['an end off the grid', 0, 10, 3, 3, 12, 4],
  ])('%s: range(%d, %d, %d) runs from %d to %d, %d values', (_n, start, end, step, first, last, count) => {
    const values = openSearch().page.range(start, end, step);
    expect(values[0]).toBe(first);
    expect(values.at(-1)).toBe(last);
    expect(values).toHaveLength(count);
    expect(values).not.toContain(start);
  });

  it.each([
    ['no room', 5, 5, 1],
    ['a zero step', 0, 10, 0],
    ['a backward step', 0, 10, -1],
    ['a step that is not a number', 0, 10, Number.NaN],
  ])('gives no values for %s', (_n, start, end, step) => {
    expect(openSearch().page.range(start, end, step)).toEqual([]);
  });

  it('labels the options in plain digits with their units; no option is 0', () => {
    const { page } = openSearch();
    expect([page.sizeOptions[0], page.sizeOptions.at(-1)]).toEqual([
      { value: '20', label: '20 m2' },
      { value: '500', label: '500 m2' },
    ]);
    expect([page.bedroomOptions[0], page.bedroomOptions.at(-1)]).toEqual([
      { value: '1', label: '1' },
      { value: '10', label: '10' },
    ]);
    expect([page.priceOptions[0], page.priceOptions.at(-1)]).toEqual([
      { value: '25000', label: '25,000 €' },
      { value: '1000000', label: '1,000,000 €' },
    ]);
    const all = [...page.sizeOptions, ...page.bedroomOptions, ...page.priceOptions];
    expect(all.filter((o) => Number(o.value) === 0)).toEqual([]);
  });
});

describe('the location list', () => {
  it('is requested once at load, with no "?"', () => {
    const { t } = openSearch();
    expect(t.http.paths).toEqual(['/api/location.php']);
  });

  it.each([
    [
      'a list, with a refusing status',
      {
        status: 'fail',
        data: [
          { id: 3, name: 'Marbella' },
          { id: '9', name: 'Estepona' },
        ],
      },
      [
        { value: '3', label: 'Marbella' },
        { value: '9', label: 'Estepona' },
      ],
    ],
    ['no data', { status: 'success' }, []],
    ['data that is no list', { data: { id: 1, name: 'Nerja' } }, []],
    [
      'entries that are no records, or have no id',
      { data: ['Nerja', null, { name: 'Ronda' }, { id: 4, name: { x: 1 } }] },
      [{ value: '4', label: '' }],
    ],
  ])('offers the entries of %s', async (_n, answer, options) => {
    const { t, page } = openSearch();
    expect(page.locationOptions).toEqual([]);
    await t.http.pendingTo('/api/location.php').answer(answer);
    expect(page.locationOptions).toEqual(options);
  });

  it('sends a numeric id in its text form, and a text id encoded', async () => {
    const { t, page } = openSearch();
    await t.http.pendingTo('/api/location.php').answer({ data: [{ id: 3 }, { id: 'a&b=c' }] });
    page.setFilter('location', '3');
    expect(page.filters.get('location')).toBe(3);
    page.search();
    await t.http.pendingTo(LISTING).answer({ status: 'fail' });
    page.setFilter('location', 'a&b=c');
    page.search();
    expect(t.http.paths.slice(1)).toEqual([`${LISTING}?location=3&`, `${LISTING}?location=a%26b%3Dc&`]);
  });
});

describe('search', () => {
  it.each<[string, Step[], string]>([
    ['no filter', [], ''],
    [
      'a tile, then two boxes',
      [
        ['tile', '2'],
        ['max_bedroom', '3'],
        ['min_price', '25000'],
      ],
      'property_type=2&max_bedroom=3&min_price=25000&',
    ],
    [
      'another tile later: it keeps the first place',
      [
        ['tile', '2'],
        ['max_bedroom', '3'],
        ['min_price', '25000'],
        ['tile', '1'],
      ],
      'property_type=1&max_bedroom=3&min_price=25000&',
    ],
    [
      'two boxes, then a tile: it stands third',
      [
        ['min_size', '100'],
        ['location', '5'],
        ['tile', '3'],
      ],
      'min_size=100&location=5&property_type=3&',
    ],
    [
      '"Apartments" then "Others": one pair',
      [
        ['tile', '1'],
        ['tile', '3'],
      ],
      'property_type=3&',
    ],
    [
      'a box chosen again: replaced in place',
      [
        ['min_price', '25000'],
        ['max_price', '50000'],
        ['min_price', '75000'],
      ],
      'min_price=75000&max_price=50000&',
    ],
    [
      'a minimum above its maximum: sent as chosen',
      [
        ['min_size', '500'],
        ['max_size', '20'],
      ],
      'min_size=500&max_size=20&',
    ],
    [
      'every filter',
      [
        ['max_price', '1000000'],
        ['min_bedroom', '1'],
        ['max_bedroom', '10'],
        ['tile', '1'],
        ['location', '2'],
        ['min_size', '20'],
        ['max_size', '500'],
        ['min_price', '25000'],
      ],
      'max_price=1000000&min_bedroom=1&max_bedroom=10&property_type=1&location=2&min_size=20&max_size=500&min_price=25000&',
    ],
  ])('with %s sends the filters in the order first chosen', async (_n, steps, query) => {
    const { t, page } = openSearch();
    await t.http.pendingTo('/api/location.php').answer({ data: [{ id: 2 }, { id: 5 }] });
    act(page, steps);
    page.search();
    expect(t.http.paths.at(-1)).toBe(`${LISTING}?${query}`);
  });

  it('marks only the last tile tapped', () => {
    const { page } = openSearch();
    act(page, [
      ['tile', '1'],
      ['tile', '3'],
    ]);
    expect(page.propType).toBe('3');
  });

  it.each([
    [
      'a list',
      [
        { id: 1, Heading: 'Sea view' },
        { id: 2, Heading: 'Garden' },
      ],
    ],
    ['an empty list', []],
  ])(
    'on success with %s opens the home screen with that list over the form, which Back returns to',
    async (_n, data) => {
      const { t, page } = openSearch();
      page.setproptype('2');
      page.search();
      await t.http.pendingTo(LISTING).answer({ status: 'success', data });
      expect(t.nav.length).toBe(3);
      expect(t.top()).toBeInstanceOf(HomePage);
      expect(t.nav.top!.params.get('properties')).toEqual(data);
      t.nav.pop();
      expect(t.top()).toBe(page);
      expect([...page.filters]).toEqual([['property_type', '2']]);
    },
  );

  it.each([
    ['a count', { total: 128 }, 128],
    ['a count written as text', { total: '128' }, 128],
    ['no count', {}, 2],
    ['a count below the records listed', { total: 1 }, 2],
    ['a hostile count', { total: '<img src=x onerror=alert(1)>' }, 2],
    ['a count that is an object', { total: { valueOf: 128 } }, 2],
  ])('with %s the home screen says how many the search matches: %d', async (_n, extra, count) => {
    const { t, page } = openSearch();
    page.search();
    await t.http.pendingTo(LISTING).answer({ status: 'success', data: [{ id: 1 }, { id: 2 }], ...extra });
    expect((t.top() as HomePage).count).toBe(count);
  });

  it('on success with data that is no list hands the home screen an empty list', async () => {
    const { t, page } = openSearch();
    page.search();
    await t.http.pendingTo(LISTING).answer({ status: 'success', data: 'none' });
    expect(t.top()).toBeInstanceOf(HomePage);
    expect(t.nav.top!.params.get('properties')).toEqual([]);
  });

  it.each([
    ['"fail"', { status: 'fail', message: 'No property found' }],
    ['"FAIL"', { status: 'FAIL', data: [{ id: 1 }] }],
    ['no status', { data: [{ id: 1 }] }],
  ])('on %s shows "No Results" and keeps every choice', async (_n, answer) => {
    const { t, page } = openSearch();
    act(page, [
      ['min_size', '40'],
      ['tile', '2'],
    ]);
    page.search();
    await t.http.pendingTo(LISTING).answer(answer);
    expect(t.overlays.alerts).toMatchObject([
      {
        title: 'No Results',
        message: 'No property found for the selected filters',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(t.top()).toBe(page);
    expect(t.nav.length).toBe(2);
    expect([...page.filters]).toEqual([
      ['min_size', 40],
      ['property_type', '2'],
    ]);
    expect(page.propType).toBe('2');

    t.overlays.tap(t.overlays.alerts[0]!, t.overlays.alerts[0]!.buttons[0]!);
    expect(t.top()).toBe(page);
    page.setFilter('min_size', '60');
    page.search();
    expect(t.http.paths.at(-1)).toBe(`${LISTING}?min_size=60&property_type=2&`);
  });

  it('the back control returns to the results screen', () => {
    const { t } = openSearch();
    t.back.back();
    expect(t.top()).toBeInstanceOf(ResultsStub);
  });
});
