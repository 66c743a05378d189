import type { KeyValueStore } from '../src/platform/key-value-store';

/**
 * What every key-value store promises, as a table that runs against the double and against the
 * browser implementation alike: when the two disagree, the double is wrong.
 */
export const STORE_BEHAVIOURS: Array<[string, (store: KeyValueStore) => Promise<unknown>, unknown]> = [
  ['a number reads back as a number', async (s) => (await s.set('user_id', 42), s.get('user_id')), 42],
  ['a text reads back as a text', async (s) => (await s.set('user_id', '42'), s.get('user_id')), '42'],
  ['an empty text reads back as empty', async (s) => (await s.set('username', ''), s.get('username')), ''],
  ['a missing key reads as undefined', (s) => s.get('nothing'), undefined],
  ['a read issued after a write, without waiting, sees it', (s) => (void s.set('k', 'v'), s.get('k')), 'v'],
  [
    'a later write replaces an earlier one',
    async (s) => (void s.set('k', 1), void s.set('k', 2), s.get('k')),
    2,
  ],
  ['remove deletes the key', async (s) => (await s.set('k', 1), await s.remove('k'), s.get('k')), undefined],
  [
    'clear removes every key',
    async (s) => (
      await s.set('a', 1),
      await s.set('b', 2),
      await s.clear(),
      [await s.get('a'), await s.get('b')]
    ),
    [undefined, undefined],
  ],
];
