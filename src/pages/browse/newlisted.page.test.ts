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
    // The screen keeps what its cards and the property screen read; the mark is not read here.
    expect(page.properties).toEqual([record(3), record(1), record(2)]);
    expect(page.fav.isMarked(3)).toBe(false);
    page.openPage(page.properties[0]!);
    expect(t.top()).toBeInstanceOf(PropertydetailPage);
    expect(t.nav.entries.at(-1)!.params.get('property')).toBe(page.properties[0]);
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
