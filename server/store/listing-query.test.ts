/*
 * Checks the listing queries against real SQLite databases made in fresh data directories: the
 * plans SQLite picks, the ids found and the upkeep of the trigram index. Requests pass through
 * `listingFilter` and `Properties.list`, and the ids are compared with simpler SQL on the same
 * tables or with ids the test wrote. The first suite shares one seeded database, which it only
 * reads; the index tests each make and close their own.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { seedDataDir } from '../demo/seed.js';
import { freshDataDir } from '../test-app.js';
import { databaseFileName, openDatabase, type Db } from './db.js';
import { listingFilter, type ListingQuery } from './listing-filter.js';
import { successor } from './listing-query.js';
import { Properties } from './properties.js';
import { schemaVersion } from './schema.js';
import { foldForSearch } from './text-fold.js';

/**
 * Month 5 is June, as `Date.UTC` counts months from 0. Seeding and filters share this moment, so
 * the window of `new=1` does not drift with the clock.
 */
const now = Date.UTC(2026, 5, 1, 12);

/** Every form of the listing request, with the keys an app may add (a user, a sort). */
const forms: [string, ListingQuery][] = [
  ['five newest', { new: 1, limit: 5 }],
  ['newly listed', { new: 1 }],
  ['suggestions', { property_name: 'torre' }],
  ['suggestions of two characters', { property_name: 'to' }],
  ['results by name', { limit: 10, page: 1, property_name: 'cala' }],
  ['results by name and type', { limit: 10, page: 1, property_name: 'cala', property_type: 2 }],
  ['a type, first page', { limit: 10, page: 1, property_type: 2 }],
  ['a type, a deep page', { limit: 10, page: 200, property_type: 2 }],
  ['every property, a page', { limit: 10, page: 3 }],
  ['advanced search, nothing set', {}],
  ['advanced search, location and type', { location: 3, property_type: 1 }],
  [
    'advanced search, everything',
    {
      location: 3,
      property_type: 2,
      min_size: 100,
      max_size: 400,
      min_bedroom: 3,
      max_bedroom: 5,
      min_price: 200000,
      max_price: 900000,
    },
  ],
  ['advanced search, price alone', { min_price: 200000, max_price: 300000 }],
  ['advanced search, bedrooms alone', { min_bedroom: 4 }],
  ['advanced search, a range nearly every property is in', { min_size: 10 }],
  ['a broad range, a deep page', { limit: 10, page: 40, min_bedroom: 1 }],
  ['a broad range, sorted', { limit: 10, page: 2, min_size: 10, sort: 'price_asc' }],
  ['with a user', { limit: 10, page: 1, property_type: 1, user_id: 'u' }],
  ['a name with a user', { limit: 10, page: 2, property_name: 'mar', user_id: 'u' }],
  ['favourites', { fav: 1, user_id: 'u' }],
  ...(['newest', 'price_asc', 'price_desc', 'size_desc'] as const).flatMap(
    (sort): [string, ListingQuery][] => [
      [`sort=${sort}`, { limit: 10, page: 2, sort }],
      [`sort=${sort} in a type`, { limit: 10, page: 5, property_type: 3, sort }],
    ],
  ),
];

describe('the listing queries on a generated agency of 3,000 properties', () => {
  let db: Db;
  let properties: Properties;
  beforeAll(() => {
    const dir = freshDataDir();
    seedDataDir(dir, { propertyCount: 3000, drawPictures: false, now });
    db = openDatabase(dir, () => undefined);
    properties = new Properties(db);
    // `plans()` knows only the statements prepared so far, so each form has to run before the plan
    // test reads them.
    for (const [, q] of forms) properties.list(listingFilter(q, now));
    // Vitest runs a function returned from `beforeAll` once the suite is over.
    return () => db.close();
  });

  it('searches an index for every one: no query reads the listings table from end to end', () => {
    const plans = properties.query.plans();
    // Guards the check below, which an empty list of plans would pass.
    expect(plans.length).toBeGreaterThan(forms.length);
    // SCAN marks a walk without a search bound, even one through an index; a bounded one is a
    // SEARCH. The `\b` leaves `properties_fts` out, as an underscore continues the word.
    const scans = plans.filter(({ plan }) => plan.some((line) => /^SCAN (p|properties)\b/.test(line)));
    expect(scans).toEqual([]);
  });

  // The ids a query should find, from the table itself.
  const expected = (where: string, orderBy: string, from: number, count: number) =>
    db
      .prepare(`SELECT id FROM properties p WHERE ${where} ORDER BY ${orderBy} LIMIT ? OFFSET ?`)
      .pluck()
      .all(count, from) as number[];

  // The order is walked when rows * highest id / matches < matches. With a highest id of 3,000, a
  // first page of 100 rows needs 548 matches or more (548² is just over 300,000). Page 30 read out
  // of turn counts 290 + 10 = 300 rows, so it needs 949. No match at all leaves the range's index
  // in use.
  it.each([
    // [what, the query, the same in SQL, its order, whether the range's index should be left]
    ['a broad range', { min_size: 10 }, 'size >= 10', 'id', true],
    ['a narrow range', { min_bedroom: 6 }, 'bedrooms >= 6', 'id', false],
    ['a range no property is in', { min_size: 900_000 }, 'size >= 900000', 'id', false],
    ['a broad range, page 30', { min_bedroom: 1, limit: 10, page: 30 }, 'bedrooms >= 1', 'id', true],
    [
      'a broad price range, newest first',
      { max_price: 900_000_000, limit: 10, page: 3, sort: 'newest' },
      'coalesce(price, -1) BETWEEN 0 AND 900000000',
      'listed_at DESC, id DESC',
      true,
    ],
  ] as const)(
    'finds %s along the order or through its index, as its share of the properties says',
    (_what, q, where, orderBy, walks) => {
      // A new instance has no remembered counts or page ends, and its plans hold this case's
      // statements alone.
      const fresh = new Properties(db);
      const query = q as ListingQuery;
      const page = query.page ?? 1;
      // Without a limit or page, these filters fall under the `unpaged` cap, 100 by default.
      const size = query.limit ?? 100;
      const found = fresh.list(listingFilter(query, now)).listed.map((p) => p.record.id);
      expect(found).toEqual(expected(where, orderBy, (page - 1) * size, size));
      const pageSql = fresh.query.plans().filter(({ sql }) => sql.includes('ORDER BY'));
      expect(pageSql).toHaveLength(1);
      // A unary `+` before the column is what keeps a range from its index, so its presence in the
      // SQL tells which way was chosen. The `?+0` of LIMIT does not match.
      expect(/\+(p\.|coalesce)/.test(pageSql[0]?.sql ?? '')).toBe(walks);
      // Walking the order needs no sort of the range's properties.
      if (walks) expect(pageSql[0]?.plan.join(' ')).not.toMatch(/TEMP B-TREE/);
    },
  );

  it('reads a deep page after the pages before it, and out of turn, the same', () => {
    const all = db
      .prepare('SELECT id FROM properties WHERE type_id = 2 ORDER BY id')
      .pluck()
      .all() as number[];
    const ids = (page: number) =>
      properties
        .list(listingFilter({ limit: 10, page, property_type: 2 }, now))
        .listed.map((p) => p.record.id);
    // Page 90 comes first, while no end of page 89 is remembered, so it is reached by an offset of
    // 890. In the loop each full page leaves its last key for the next, and page 90 is read again
    // from there.
    expect(ids(90)).toEqual(all.slice(890, 900));
    for (let page = 1; page <= 90; page++) expect(ids(page)).toEqual(all.slice((page - 1) * 10, page * 10));
  });
});

describe('the trigram index', () => {
  // A new instance for each call, so that nothing remembered before a write can answer after it.
  // Giving a limit and page avoids the suggestions form and keeps the order by id.
  function names(db: Db, text: string): number[] {
    return new Properties(db)
      .list(listingFilter({ limit: 100, page: 1, property_name: text }, now))
      .listed.map((p) => p.record.id);
  }

  it('keeps in step with the table: insert, update and delete', () => {
    const dir = freshDataDir();
    seedDataDir(dir, { propertyCount: 5, drawPictures: false, now });
    const db = openDatabase(dir, () => undefined);
    try {
      // Property 1 lends every column but the four bound ones. The folded heading is bound too,
      // because that is the column searched.
      const insert = db.prepare(
        `INSERT INTO properties (id, code, heading, heading_folded, type_id, kind_name, location_id, size,
           bedrooms, livingrooms, about, interior, complex_feature, distances, panorama, listed_at)
         SELECT ?, ?, ?, ?, type_id, kind_name, location_id, size, bedrooms, livingrooms, about, interior,
           complex_feature, distances, panorama, listed_at FROM properties WHERE id = 1`,
      );
      const heading = 'Ático Zurbarán';
      insert.run(6, 'NEW-6', heading, foldForSearch(heading));
      expect(names(db, 'zurbar')).toEqual([6]);
      expect(names(db, 'atico z')).toEqual([6]);

      db.prepare('UPDATE properties SET heading = ?, heading_folded = ? WHERE id = 6').run(
        'Casa Quintana',
        'casa quintana',
      );
      expect(names(db, 'zurbar')).toEqual([]);
      expect(names(db, 'quinta')).toEqual([6]);

      db.prepare('DELETE FROM properties WHERE id = 6').run();
      expect(names(db, 'quinta')).toEqual([]);
      // FTS5 takes its commands as inserts into the column named after the table. A failed check
      // throws, so reaching the assertion is the real result.
      expect(
        db.prepare("INSERT INTO properties_fts (properties_fts) VALUES ('integrity-check')").run(),
      ).toBeTruthy();
    } finally {
      db.close();
    }
  });

  it('takes quotes and the index’s own operators in a name as text', () => {
    const dir = freshDataDir();
    seedDataDir(dir, { propertyCount: 5, drawPictures: false, now });
    const db = openDatabase(dir, () => undefined);
    try {
      // `"` and `a*` are shorter than three characters and go to `instr`; the longer ones reach
      // MATCH as one quoted phrase, with inner quotes doubled.
      for (const text of ['"', '" OR "a', 'a*', 'NEAR(a b)', 'x" AND "y', '^abc', 'col:abc']) {
        expect(names(db, text)).toEqual([]);
      }
    } finally {
      db.close();
    }
  });

  it('is made for a database of the version before, from the properties it holds', () => {
    const dir = freshDataDir();
    seedDataDir(dir, { propertyCount: 20, drawPictures: false, now });
    // Back to the version before: the tables without the listing indexes.
    const old = new Database(join(dir, databaseFileName));
    const made = old
      .prepare(
        "SELECT type, name FROM sqlite_schema WHERE name LIKE 'properties_by_%' OR name LIKE 'properties_fts%'",
      )
      .all() as { type: string; name: string }[];
    // Dropping the virtual table takes its shadow tables along, but the triggers have to be
    // dropped by name.
    old.exec('DROP TABLE properties_fts');
    for (const trigger of ['insert', 'update', 'delete']) old.exec(`DROP TRIGGER properties_fts_${trigger}`);
    for (const { type, name } of made) {
      if (
        type === 'index' &&
        !['properties_by_listing', 'properties_by_type', 'properties_by_location'].includes(name)
      )
        old.exec(`DROP INDEX ${name}`);
    }
    old.pragma(`user_version = ${schemaVersion - 1}`);
    old.close();

    const db = openDatabase(dir, () => undefined);
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(schemaVersion);
      const expected = db
        .prepare("SELECT id FROM properties WHERE instr(heading_folded, 'mar') > 0 ORDER BY id")
        .pluck()
        .all();
      // Two empty lists would also be equal, so the seed must hold a match.
      expect(expected.length).toBeGreaterThan(0);
      // Three characters are just enough for the trigram index, while the expected ids come from
      // `instr` on the table. The limit of 100 is above the 20 properties, so no match is cut off.
      expect(names(db, 'mar')).toEqual(expected);
    } finally {
      db.close();
    }
  });
});

describe('successor', () => {
  // The last character moves on by one code point: a space (U+0020) gives `!` (U+0021). After
  // U+D7FF come the surrogates, which are no characters by themselves, so the next is U+E000.
  it.each([
    ['abc', 'abd'],
    ['villa ', 'villa!'],
    ['a\u{d7ff}', 'a\u{e000}'],
    ['ñ', 'ò'],
  ])('of %j is %j', (text, next) => {
    expect(successor(text)).toBe(next);
  });
});
