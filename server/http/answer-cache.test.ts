/*
 * Checks how AnswerCache counts characters and evicts, through `set` and `get` alone. The caches
 * are small enough to add up by hand.
 */
import { describe, expect, it } from 'vitest';
import { AnswerCache } from './answer-cache.js';

describe('the answer cache', () => {
  it('keeps texts up to its size, letting the oldest go first', () => {
    const cache = new AnswerCache(10);
    cache.set('a', '1234');
    cache.set('b', '5678');
    cache.set('a', '12'); // replaced, and now the newest
    cache.set('c', '9012');
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual(['12', '5678', '9012']);
    // The sizes stand at 2 + 4 + 4 = 10, so four more characters push out `b`, the oldest since
    // `a` was set again.
    cache.set('d', '3456');
    expect([cache.get('a'), cache.get('b'), cache.get('c'), cache.get('d')]).toEqual([
      '12',
      undefined,
      '9012',
      '3456',
    ]);
  });

  it('keeps no text larger than itself, and drops nothing for it', () => {
    const cache = new AnswerCache(4);
    cache.set('a', '12');
    cache.set('big', '12345');
    expect([cache.get('a'), cache.get('big')]).toEqual(['12', undefined]);
  });
});
