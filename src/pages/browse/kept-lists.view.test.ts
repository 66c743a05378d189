import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../../test/test-app';
import { appViews } from '../../app/screens';
import { LISTING, listed, record, sentTo } from './browse-testing';
import { FavouritesPage } from './favourites.page';
import { RecentPage } from './recent.page';

const USER = { username: 'maria', user_id: 'u1' };
const articles = (container: HTMLElement) =>
  [...container.querySelectorAll('article')].map((a) => a.getAttribute('aria-label') ?? a.textContent);
const lastSeen = (container: HTMLElement) => container.textContent?.includes('Shown as last seen');

describe('recently viewed', () => {
  it('lists what the device keeps, newest first, and "Clear" forgets it', async () => {
    const t = makeTestApp({ views: appViews(), keep: { recent: [record(2), record(1)] } });
    t.open(RecentPage);
    await t.settle();
    expect(t.container.querySelectorAll('article')).toHaveLength(2);
    expect(lastSeen(t.container)).toBe(false);
    t.container.querySelector<HTMLButtonElement>('.list-actions button')!.click();
    await t.settle();
    expect(t.container.querySelectorAll('article')).toHaveLength(0);
    expect(t.keep.values.has('recent')).toBe(false);
    expect(t.container.textContent).toContain('No properties viewed yet.');
  });

  it('offline says the list is as last seen', async () => {
    const t = makeTestApp({ views: appViews(), keep: { recent: [record(1)] } });
    await t.network.set(false);
    t.open(RecentPage);
    await t.settle();
    expect(lastSeen(t.container)).toBe(true);
    expect(articles(t.container)).toHaveLength(1);
  });
});

describe('favourites kept for offline reading', () => {
  it('keeps the list the service answered, without anything of the user', async () => {
    const t = makeTestApp({ storage: USER, views: appViews() });
    t.open(FavouritesPage);
    await t.settle();
    await t.http
      .pendingTo(LISTING)
      .answer(listed([record(1, { user_id: 'u1', is_favourite: 1 }), record(2)]));
    await t.settle();
    const kept = t.keep.values.get('favourites') as Array<Record<string, unknown>>;
    expect(kept.map((r) => r['id'])).toEqual([1, 2]);
    expect(kept.some((r) => 'user_id' in r || 'is_favourite' in r)).toBe(false);
    expect(lastSeen(t.container)).toBe(false);
  });

  it('offline shows the kept list as last seen and asks nothing', async () => {
    const t = makeTestApp({ storage: USER, views: appViews(), keep: { favourites: [record(3)] } });
    await t.network.set(false);
    t.open(FavouritesPage);
    await t.settle();
    expect(sentTo(t, LISTING)).toEqual([]);
    expect(articles(t.container)).toHaveLength(1);
    expect(lastSeen(t.container)).toBe(true);
  });
});
