import { describe, expect, it } from 'vitest';
import { FakeStore } from '../../test/doubles/fake-store';
import type { Asked } from './saved-search';
import { SAVED_LIMIT, pageQuery, readSavedSearch, searchName, searchWords } from './saved-search';
import { SAVED_KEY, SavedSearches } from './saved-searches';

const villas: Asked = { kind: 'type', type: 2 };

describe('a saved search’s name and words', () => {
  const cases: Array<[string, Asked, string, string]> = [
    ['a type', villas, 'Villas', 'Every property of the type Villas'],
    ['a name', { kind: 'name', name: ' Torre ' }, '“Torre”', 'Properties whose name holds “Torre”'],
    ['an empty name', { kind: 'name', name: '' }, 'All properties', 'Every property'],
    [
      'the advanced search, in the form’s order whatever the order chosen',
      {
        kind: 'filters',
        filters: [
          ['max_price', 300000],
          ['location', 4],
          ['property_type', '1'],
        ],
        locationName: 'Altea',
      },
      'Apartments · Altea · up to € 300,000',
      'Advanced search: Apartments, Altea, up to € 300,000',
    ],
    [
      'ranges with both ends, or one',
      {
        kind: 'filters',
        filters: [
          ['min_size', 60],
          ['max_size', 200],
          ['min_bedroom', 2],
          ['min_price', 100000],
        ],
      },
      '60–200 m2 · 2+ bedrooms · from € 100,000',
      'Advanced search: 60–200 m2, 2+ bedrooms, from € 100,000',
    ],
    [
      'no filter at all',
      { kind: 'filters', filters: [] },
      'All properties',
      'Advanced search with no filter',
    ],
  ];
  it.each(cases)('%s', (_, asked, name, words) => {
    expect(searchName(asked)).toBe(name);
    expect(searchWords(asked)).toBe(words);
  });

  it('asks what the results screens ask: ten a page, or the advanced search’s query as sent', () => {
    expect(pageQuery(villas, 2).pairs).toEqual([
      ['limit', 10],
      ['page', 2],
      ['property_type', 2],
    ]);
    const filters: Asked = { kind: 'filters', filters: [['property_type', '2']] };
    expect(pageQuery(filters, 1)).toEqual({
      pairs: [['property_type', '2']],
      form: { trailingAmpersand: true },
    });
  });
});

describe('reading what the device holds', () => {
  it.each<[string, unknown]>([
    ['not an object', 'x'],
    ['no id', { asked: villas }],
    ['an unknown type', { id: 1, asked: { kind: 'type', type: 9 } }],
    [
      'a key the advanced search never sends',
      { id: 1, asked: { kind: 'filters', filters: [['user_id', 'x']] } },
    ],
    ['a value that is an object', { id: 1, asked: { kind: 'filters', filters: [['location', {}]] } }],
  ])('%s reads as no search', (_, value) => {
    expect(readSavedSearch(value)).toBeUndefined();
  });

  it('keeps only text ids and falls back to the made name', () => {
    expect(
      readSavedSearch({ id: 3, asked: villas, name: '  ', seen: ['1', 2, { x: 1 }, ''], alerts: 'yes' }),
    ).toEqual({
      id: 3,
      name: 'Villas',
      asked: villas,
      seen: ['1'],
      fresh: [],
      checked: false,
      alerts: false,
    });
  });
});

describe('the saved searches store', () => {
  it('saves, finds, renames and deletes; the same question is saved once', async () => {
    const keep = new FakeStore();
    const store = new SavedSearches(keep);
    const first = await store.add(villas);
    expect(first).toMatchObject({ id: 1, name: 'Villas', checked: false, alerts: false });
    expect(await store.add({ kind: 'type', type: 2 })).toEqual(first);
    expect((await store.find(villas))?.id).toBe(1);
    await store.rename(1, '  Sea   villas ');
    expect((await store.get(1))?.name).toBe('Sea villas');
    await store.rename(1, '   ');
    expect((await store.get(1))?.name).toBe('Sea villas');
    await store.remove(1);
    expect(await store.list()).toEqual([]);
    // A number once given is not given again: an old notification never opens another search.
    expect((await store.add({ kind: 'type', type: 1 }))?.id).toBe(2);
  });

  it(`keeps at most ${SAVED_LIMIT}`, async () => {
    const store = new SavedSearches(new FakeStore());
    for (let i = 0; i < SAVED_LIMIT; i++)
      expect(await store.add({ kind: 'name', name: `n${i}` })).toBeDefined();
    expect(await store.add({ kind: 'name', name: 'one more' })).toBeUndefined();
    expect(await store.list()).toHaveLength(SAVED_LIMIT);
  });

  it('opening the results takes the new ids away and answers with them', async () => {
    const keep = new FakeStore({
      [SAVED_KEY]: {
        next: 2,
        searches: [{ id: 1, asked: villas, seen: ['1', '2'], fresh: ['2'], checked: true }],
      },
    });
    const store = new SavedSearches(keep);
    expect(await store.looked(1)).toEqual(['2']);
    expect((await store.get(1))?.fresh).toEqual([]);
  });

  it('reads malformed contents as none and writes a sound list back', async () => {
    const keep = new FakeStore({
      [SAVED_KEY]: { next: 'x', searches: [{ id: 1, asked: villas }, 7, { id: 1 }] },
    });
    const store = new SavedSearches(keep);
    expect((await store.list()).map((s) => s.id)).toEqual([1]);
    expect((await store.add({ kind: 'type', type: 1 }))?.id).toBe(2);
  });

  it('runs its changes inside the exclusive section it is given', async () => {
    const entered: string[] = [];
    const store = new SavedSearches(new FakeStore(), async (step) => {
      entered.push('in');
      const result = await step();
      entered.push('out');
      return result;
    });
    await store.add(villas);
    await store.setAlerts(1, true);
    expect(entered).toEqual(['in', 'out', 'in', 'out']);
    expect((await store.get(1))?.alerts).toBe(true);
  });
});
