import { describe, expect, it } from 'vitest';
import { FakeStore } from '../../test/doubles/fake-store';
import { FakePictures } from '../../test/doubles/fake-device';
import { KEPT, KeptProperties, RECENT_LIMIT, priceChangeText, withViewed } from './kept-properties';

const house = (id: number) => ({
  id,
  Heading: `House ${id}`,
  imgpath: `/p/${id}.jpg`,
  large_imgpath: `/p/${id}-l.jpg`,
});
const ids = (list: Array<{ id?: unknown }>) => list.map((record) => record.id);

describe('the recently viewed list', () => {
  it.each([
    ['a first property', [], 1, [1]],
    ['a new one goes first', [2, 3], 1, [1, 2, 3]],
    ['one viewed again moves to the top', [2, 1, 3], 1, [1, 2, 3]],
    ['the same id as text is the same property', [2, 1], '1', ['1', 2]],
  ])('%s', (_name, before, viewed, after) => {
    const list = before.map((id) => house(id));
    expect(ids(withViewed(list, { ...house(0), id: viewed }))).toEqual(after);
  });

  it(`keeps the last ${RECENT_LIMIT}, the oldest going`, () => {
    const full = Array.from({ length: RECENT_LIMIT }, (_, i) => house(i + 1));
    const list = withViewed(full, house(99));
    expect(list).toHaveLength(RECENT_LIMIT);
    expect(list[0]?.id).toBe(99);
    expect(ids(list)).not.toContain(RECENT_LIMIT);
  });

  it("keeps what the screens show and nothing of the user's", () => {
    const [kept] = withViewed([], {
      ...house(1),
      user_id: 'u-1',
      user_email: 'maria@example.test',
      password: 'secret',
      is_favourite: 1,
      Price: { toString: 'x' },
    });
    expect(kept).toEqual(house(1));
  });

  it('keeps two properties opened in quick succession, newest first, and forgets them when cleared', async () => {
    const keep = new FakeStore();
    const pictures = new FakePictures();
    const kept = new KeptProperties(keep, pictures);
    void kept.viewed(house(1));
    await kept.viewed(house(2));
    expect(ids(await kept.read(KEPT.recent))).toEqual([2, 1]);
    expect(pictures.kept).toEqual(['/p/2-l.jpg', '/p/2.jpg', '/p/1-l.jpg', '/p/1.jpg']);
    expect((await kept.find('1'))?.Heading).toBe('House 1');
    await kept.clear(KEPT.recent);
    expect(await kept.read(KEPT.recent)).toEqual([]);
  });

  it('reads whatever else the device holds as no list', async () => {
    const kept = new KeptProperties(new FakeStore({ recent: 'not a list', favourites: [null, 3, house(4)] }));
    expect(await kept.read(KEPT.recent)).toEqual([]);
    expect(ids(await kept.read(KEPT.favourites))).toEqual([4]);
  });
});

describe('price changes of kept properties', () => {
  it('keeps a change from the price last seen until the property is opened', async () => {
    const keep = new FakeStore({
      [KEPT.recent]: [
        { ...house(1), Price: 410000 },
        { ...house(2), Price: 'on request' },
      ],
    });
    const kept = new KeptProperties(keep);
    const listed = (price: unknown) => [
      { ...house(1), Price: price },
      { ...house(2), Price: 5 },
    ];
    expect((await kept.notePrices(listed(395000))).made).toEqual([{ id: '1', from: '410000', to: '395000' }]);
    // A second move keeps the price the user saw; a price back where it was is no change at all.
    expect((await kept.notePrices(listed('420000'))).changes).toEqual([
      { id: '1', from: '410000', to: '420000' },
    ]);
    expect(priceChangeText((await kept.priceChanges())[0]!)).toBe('Price raised from €\u00a0410,000');
    expect((await kept.notePrices(listed(410000))).changes).toEqual([]);
    await kept.notePrices(listed(380000));
    expect(priceChangeText((await kept.priceChanges())[0]!)).toBe('Price reduced from €\u00a0410,000');
    await kept.viewed({ ...house(1), Price: 380000 });
    expect(await kept.priceChanges()).toEqual([]);
  });
});
