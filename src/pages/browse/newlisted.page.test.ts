import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../../test/test-app';
import { PropertydetailPage } from '../detail/propertydetail.page';
import { LISTING, listed, record, records, sentTo } from './browse-testing';
import { NewlistedPage } from './newlisted.page';

describe('the newly listed screen', () => {
  it('asks once for new=1 alone and lists the answer in order, every card unmarked', async () => {
    const t = makeTestApp();
    const page = t.open(NewlistedPage);
    expect(sentTo(t, LISTING)).toEqual(['/api/propertyListing.php?new=1']);
    const data = [record(3, { is_favourite: 1 }), record(1), record(2)];
    await t.http.pendingTo(LISTING).answer(listed(data));
    expect(page.properties).toEqual(data);
    expect(page.fav.isMarked(3)).toBe(false);
    page.openPage(data[0]!);
    expect(t.top()).toBeInstanceOf(PropertydetailPage);
    expect(t.nav.entries.at(-1)!.params.get('property')).toBe(data[0]);
    t.nav.pop();
    await t.settle();
    expect(sentTo(t, LISTING)).toHaveLength(1);
  });

  it.each([
    ['"fail"', { status: 'fail', data: records(1) }],
    ['no status', { data: records(1) }],
    ['a data that is no list', { status: 'success', data: { id: 1 } }],
  ])('shows no cards on an answer with %s', async (_n, answer) => {
    const t = makeTestApp();
    const page = t.open(NewlistedPage);
    await t.http.pendingTo(LISTING).answer(answer);
    expect(page.properties).toEqual([]);
    expect(t.overlays.toasts).toEqual([]);
  });
});
