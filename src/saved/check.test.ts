import { describe, expect, it } from 'vitest';
import { FakeStore } from '../../test/doubles/fake-store';
import { composeAddress } from '../../protocol/query';
import type { AddressForm, QueryPairs } from '../../protocol/query';
import { KEPT, KeptProperties } from '../model/kept-properties';
import type { CheckReport } from './check';
import { notificationAddress } from '../platform/notification-kinds';
import { alertNotes, badgeCount, checkSavedSearches, readChecking } from './check';
import type { Asked } from './saved-search';
import { SavedSearches } from './saved-searches';

type Answer = Record<string, unknown> | 'no answer';

/**
 * The listing endpoint as a table: each address answers what the test says, and an address the
 * table does not hold answers an empty list. Every request is recorded, and the service says
 * when two were ever out at once.
 */
class TableService {
  readonly asked: string[] = [];
  overlapped = false;
  private out = 0;
  constructor(private readonly table: Record<string, Answer> = {}) {}
  set(query: string, answer: Answer): void {
    this.table[query] = answer;
  }
  async getJson(path: string, pairs: QueryPairs, form: AddressForm): Promise<Record<string, unknown>> {
    const query = composeAddress('', path, pairs, form).split('?')[1] ?? '';
    this.asked.push(query);
    this.out += 1;
    if (this.out > 1) this.overlapped = true;
    await Promise.resolve();
    this.out -= 1;
    const answer = this.table[query] ?? { status: 'success', data: [] };
    if (answer === 'no answer') throw new TypeError('Failed to fetch');
    return answer;
  }
}

const listing = (...ids: number[]) => ({
  status: 'success',
  data: ids.map((id) => ({ id, Heading: `House ${id}`, Price: 1000 * id })),
});
const villas: Asked = { kind: 'type', type: 2 };
const torre: Asked = { kind: 'name', name: 'Torre' };
const page = (n: number, type = 2) => `limit=10&page=${n}&property_type=${type}`;
const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);

async function setUp(asked: Asked[], service: TableService) {
  const keep = new FakeStore();
  const searches = new SavedSearches(keep);
  for (const a of asked) await searches.add(a);
  const kept = new KeptProperties(keep);
  const check = (more: { userId?: string; only?: number } = {}) =>
    checkSavedSearches({ service, searches, kept, ...more });
  return { keep, searches, kept, check };
}

describe('checking the saved searches for new listings', () => {
  it('the first check only records what is there; a later one counts the ids not seen', async () => {
    const service = new TableService({ [page(1)]: listing(1, 2) });
    const { check, searches } = await setUp([villas], service);
    expect((await check()).found).toEqual([]);
    service.set(page(1), listing(1, 2, 3, 4));
    const report = await check();
    expect(report.found).toHaveLength(1);
    expect(report.found[0]).toMatchObject({ ids: ['3', '4'], firstHeading: 'House 3' });
    expect((await searches.get(1))?.fresh).toEqual(['3', '4']);
    // Seen now: a third check finds nothing more, and what was new stays new until looked at.
    expect((await check()).found).toEqual([]);
    expect((await searches.get(1))?.fresh).toEqual(['3', '4']);
  });

  it('asks at most three pages of ten, one request at a time, and stops at a short page', async () => {
    const service = new TableService({
      [page(1)]: listing(...ten(1)),
      [page(2)]: listing(...ten(11)),
      [page(3)]: listing(...ten(21)),
      [page(4)]: listing(...ten(31)),
      'limit=10&page=1&property_name=Torre': listing(1, 2),
    });
    const { check } = await setUp([villas, torre], service);
    await check();
    expect(service.asked).toEqual([page(1), page(2), page(3), 'limit=10&page=1&property_name=Torre']);
    expect(service.overlapped).toBe(false);
  });

  it('takes at most 100 records of an advanced search, which asks once with its query as sent', async () => {
    const filters: Asked = { kind: 'filters', filters: [['property_type', '1']] };
    const many = Array.from({ length: 150 }, (_, i) => i + 1);
    const service = new TableService({ 'property_type=1&': listing(...many.slice(0, 120)) });
    const { check, searches } = await setUp([filters], service);
    await check();
    service.set('property_type=1&', listing(...many));
    await check();
    expect(service.asked).toEqual(['property_type=1&', 'property_type=1&']);
    // Records 101 to 150 were never among the first hundred: nothing is new.
    expect((await searches.get(1))?.seen).toHaveLength(100);
    expect((await searches.get(1))?.fresh).toEqual([]);
  });

  it('stops at the first request without an answer, keeping what the searches before it learnt', async () => {
    const service = new TableService({
      [page(1)]: listing(1),
      'limit=10&page=1&property_name=Torre': listing(5),
    });
    const { check, searches } = await setUp([villas, torre], service);
    await check();
    service.set(page(1), listing(1, 2));
    service.set('limit=10&page=1&property_name=Torre', 'no answer');
    service.set('limit=10&page=1&property_type=1', listing(9));
    await searches.add({ kind: 'type', type: 1 });
    service.asked.length = 0;
    const report = await check();
    expect(report.failed).toBe(true);
    expect(report.found.map((f) => f.ids)).toEqual([['2']]);
    // The search after the failure was not asked.
    expect(service.asked).toEqual([page(1), 'limit=10&page=1&property_name=Torre']);
    expect((await searches.get(2))?.seen).toEqual(['5']);
  });

  it('a failure half-way through a search’s pages records nothing of it', async () => {
    const service = new TableService({ [page(1)]: listing(...ten(1)), [page(2)]: 'no answer' });
    const { check, searches } = await setUp([villas], service);
    expect((await check()).failed).toBe(true);
    expect(await searches.get(1)).toMatchObject({ checked: false, seen: [] });
  });

  it('a refused page ends that search’s pages and the check goes on', async () => {
    const service = new TableService({ [page(1)]: { status: 'fail', message: 'No Property Found!' } });
    const { check, searches } = await setUp([villas, torre], service);
    const report = await check();
    expect(report.failed).toBe(false);
    expect(service.asked).toEqual([page(1), 'limit=10&page=1&property_name=Torre']);
    expect((await searches.get(1))?.checked).toBe(true);
  });

  it('a hostile answer counts as no listings and never as code', async () => {
    const service = new TableService({ [page(1)]: listing(1) });
    const { check, searches } = await setUp([villas], service);
    await check();
    service.set(page(1), {
      status: 'success',
      data: [
        null,
        7,
        'x',
        { id: { toString: 'boom' } },
        { id: 'x'.repeat(500) },
        { id: 3, Heading: { a: 1 } },
      ],
    });
    const report = await check();
    expect(report.found.map((f) => [f.ids, f.firstHeading])).toEqual([[['3'], '']]);
    service.set(page(1), { status: 'success', data: '<img src=x onerror=alert(1)>' });
    expect((await check()).found).toEqual([]);
    expect((await searches.get(1))?.seen).toEqual(['3', '1']);
  });

  it('checks one search alone right after it is saved', async () => {
    const service = new TableService({ [page(1)]: listing(1) });
    const { check, searches } = await setUp([torre, villas], service);
    await check({ only: 2, userId: 'u1' });
    expect(service.asked).toEqual([page(1)]);
    expect((await searches.get(2))?.checked).toBe(true);
    expect((await searches.get(1))?.checked).toBe(false);
  });
});

describe('the favourites’ prices', () => {
  it('a price reduced since the favourites were kept is reported and kept as a change', async () => {
    const service = new TableService({ 'fav=1&user_id=u1': listing(2, 5) });
    const { check, keep, kept } = await setUp([], service);
    await keep.set(KEPT.favourites, [
      { id: 2, Heading: 'House 2', Price: 2500 },
      { id: 5, Heading: 'House 5', Price: 4000 },
    ]);
    const report = await check({ userId: 'u1' });
    // 2: 2500 to 2000, reduced; 5: 4000 to 5000, raised, which no notification tells.
    expect(report.reduced).toEqual([{ change: { id: '2', from: '2500', to: '2000' }, heading: 'House 2' }]);
    expect(await kept.priceChanges()).toEqual([
      { id: '5', from: '4000', to: '5000' },
      { id: '2', from: '2500', to: '2000' },
    ]);
    // Told once: the kept price is the new one now.
    expect((await check({ userId: 'u1' })).reduced).toEqual([]);
  });
});

describe('what a check tells the user', () => {
  const search = (id: number, alerts: boolean, fresh: string[]) => ({
    id,
    name: id === 1 ? 'Villas' : '“Torre”',
    asked: villas,
    seen: fresh,
    fresh,
    checked: true,
    alerts,
  });

  it('one notification per search whose alerts are on, and the new listings on the badge', () => {
    const searches = [search(1, true, ['3', '4', '5']), search(2, false, ['9'])];
    const report: CheckReport = {
      found: [
        { search: searches[0]!, ids: ['5'], firstHeading: 'Villa Cala Serena' },
        { search: searches[1]!, ids: ['9'], firstHeading: 'Torre' },
      ],
      reduced: [{ change: { id: '7', from: '410000', to: '395000' }, heading: 'Villa Azul' }],
      failed: false,
      searches,
    };
    expect(alertNotes(report)).toEqual([
      { title: '3 new: Villas', body: 'Villa Cala Serena', tag: 'saved-1', address: '#/saved/1' },
      {
        title: 'Price reduced: Villa Azul',
        body: 'Now € 395,000, was € 410,000',
        tag: 'price-7',
        address: '#/favourites',
      },
    ]);
    expect(alertNotes({ ...report, searches: [search(1, false, []), search(2, false, [])] })).toEqual([]);
    expect(badgeCount(searches)).toBe(4);
  });
});

describe('what the worker reads and opens', () => {
  it.each<[string, unknown, unknown]>([
    [
      'the service and the user',
      { base: 'https://agency.test', userId: 'u1' },
      { base: 'https://agency.test', userId: 'u1' },
    ],
    ['the service alone', { base: 'http://127.0.0.1:8100', userId: '' }, { base: 'http://127.0.0.1:8100' }],
    ['an address with a path', { base: 'https://agency.test/evil' }, undefined],
    ['another scheme', { base: 'javascript:alert(1)' }, undefined],
    ['nothing', undefined, undefined],
  ])('checking with %s', (_, value, read) => {
    expect(readChecking(value)).toEqual(read);
  });

  it.each<[unknown, string | undefined]>([
    [{ address: '#/saved/3' }, '#/saved/3'],
    [{ address: '#/favourites' }, '#/favourites'],
    [{ address: 'https://elsewhere.test/' }, undefined],
    [{ address: '#/saved/<script>' }, undefined],
    [null, undefined],
  ])('a notification with %j opens %s', (data, address) => {
    expect(notificationAddress(data)).toBe(address);
  });
});
