import { beforeEach, describe, expect, it } from 'vitest';
import { FakeStore } from '../../test/doubles/fake-store';
import { STORE_BEHAVIOURS } from '../../test/store-behaviour';
import { LocalKeyValueStore } from './storage';

describe.each([
  ['LocalKeyValueStore', () => new LocalKeyValueStore(window.localStorage, 'test.a.')],
  ['FakeStore', () => new FakeStore()],
])('%s', (_name, make) => {
  beforeEach(() => window.localStorage.clear());
  it.each(STORE_BEHAVIOURS)('%s', async (_behaviour, act, expected) => {
    expect(await act(make())).toEqual(expected);
  });
});

describe('two local stores', () => {
  it('never see each other’s keys, and clearing one keeps the other', async () => {
    window.localStorage.clear();
    const storage = new LocalKeyValueStore(window.localStorage, 'tevlo.storage.');
    const native = new LocalKeyValueStore(window.localStorage, 'tevlo.native.');
    await storage.set('Image', 'login-state');
    await native.set('Image', 'opfs:///data/1.png');
    await storage.clear();
    expect(await storage.get('Image')).toBeUndefined();
    expect(await native.get('Image')).toBe('opfs:///data/1.png');
  });

  it('reads a value that is not JSON as missing instead of failing', async () => {
    window.localStorage.setItem('tevlo.storage.user_id', '{broken');
    expect(
      await new LocalKeyValueStore(window.localStorage, 'tevlo.storage.').get('user_id'),
    ).toBeUndefined();
  });
});
