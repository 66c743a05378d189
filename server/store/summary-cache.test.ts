/*
 * Checks on a seeded database that a cache bounded to three records drops the one asked for
 * longest ago and reads it again when needed.
 */
import { describe, expect, it } from 'vitest';
import { seedDataDir } from '../demo/seed.js';
import { freshDataDir } from '../test-app.js';
import { openDatabase } from './db.js';
import { SummaryCache } from './summary-cache.js';

describe('the summary cache', () => {
  it('keeps at most its bound, those asked for last, and reads the others again', () => {
    const dir = freshDataDir();
    seedDataDir(dir, { propertyCount: 6, drawPictures: false });
    const db = openDatabase(dir, () => undefined);
    try {
      const cache = new SummaryCache(db, 3);
      const first = [1, 2, 3].map((id) => cache.get(id));
      cache.get(1); // asked again: now the last asked for
      cache.get(4); // 2 goes
      expect(cache.size).toBe(3);
      expect(cache.get(1)).toBe(first[0]); // kept: the same object
      // Reading 2 again drops 3 and leaves 4, 1, 2, so the next line is a hit on the newly read
      // object.
      expect(cache.get(2)).not.toBe(first[1]); // read again
      expect(cache.get(2)).toEqual(first[1]);
      // An id without a row returns before the eviction step, so the three kept records stay.
      expect(cache.get(99)).toBeUndefined();
      expect(cache.size).toBe(3);
    } finally {
      db.close();
    }
  });
});
