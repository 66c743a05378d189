/*
 * Checks the generated demo data in two ways: first the plain objects that `demoProperty` returns,
 * then the SQLite file and picture folder that `seedDataDir` writes. The object checks share one
 * list built when the module loads, which no test changes. The database checks each seed a
 * directory of their own and open its file again with a raw connection, because `seedDataDir`
 * closes the one it used.
 */
import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dataPaths, databaseFileName } from '../store/db.js';
import { demoPlaces } from './demo-places.js';
import { demoProperty, showcase } from './demo-properties.js';
import { defaultPropertyCount, seedDataDir } from './seed.js';
import { freshDataDir } from '../test-app.js';

/**
 * Ids start at 1 while array positions start at 0, so `all[0]` is property 1 and the last entry is
 * property 64.
 */
const all = Array.from({ length: defaultPropertyCount }, (_, i) => demoProperty(i + 1));

describe('the demo data', () => {
  it('holds at least 60 properties spread over the three types and every location', () => {
    expect(all.length).toBeGreaterThanOrEqual(60);
    // Three types with at least 15 each fix 45 of the 64 properties; the other 19 may be of any
    // type.
    for (const type of [1, 2, 3])
      expect(all.filter((p) => p.typeId === type).length).toBeGreaterThanOrEqual(15);
    expect(demoPlaces.length).toBeGreaterThanOrEqual(8);
    // `placeIndex` counts from 0 like this array, whereas the seeded location id is `placeIndex +
    // 1`.
    for (const [index] of demoPlaces.entries()) {
      expect(all.filter((p) => p.placeIndex === index).length).toBeGreaterThanOrEqual(3);
    }
    // A set drops duplicates, so its size equals the length only if no two headings are the same.
    expect(new Set(all.map((p) => p.heading)).size).toBe(all.length);
    expect(new Set(all.map((p) => p.code)).size).toBe(all.length);
  });

  it('places every property near its town, on the Costa Blanca', () => {
    const placed = all.filter((p) => typeof p.latitude === 'number');
    expect(all.length - placed.length).toBe(2); // no position, and a position that is no number
    for (const p of placed) {
      // The filter above looked at the latitude alone and does not narrow the type, so both
      // coordinates are tested again before the arithmetic.
      if (typeof p.latitude !== 'number' || typeof p.longitude !== 'number') continue;
      const place = demoPlaces[p.placeIndex]!;
      expect(Math.abs(p.latitude - place.latitude)).toBeLessThanOrEqual(place.spread);
      expect(Math.abs(p.longitude - place.longitude)).toBeLessThanOrEqual(place.spread);
      // Fixed bounds, independent of `demoPlaces`: a wrong coordinate in that table would still
      // pass the spread check, but not this one.
      expect(p.latitude).toBeGreaterThan(37.9);
      expect(p.latitude).toBeLessThan(38.9);
      expect(p.longitude).toBeGreaterThan(-0.75);
      expect(p.longitude).toBeLessThan(0.25);
    }
  });

  it('has plausible prices, sizes and rooms for each type', () => {
    for (const p of all) {
      if (p.id === showcase.noPrice) expect(p.price).toBeNull();
      // A property without a price skips the remaining checks too, its rooms and size included.
      if (p.price === null) continue;
      expect(p.price % 5000).toBe(0);
      expect(p.price).toBeGreaterThanOrEqual(50_000);
      expect(p.price).toBeLessThanOrEqual(4_000_000);
      expect(p.bedrooms).toBeGreaterThanOrEqual(1);
      expect(p.bathrooms).toBeGreaterThanOrEqual(1);
      expect(p.bathrooms).toBeLessThanOrEqual(p.bedrooms);
      // Four bedrooms, for example, need a size of at least 100. The check for at least one
      // bedroom comes first, so this never divides by zero.
      expect(p.size / p.bedrooms).toBeGreaterThanOrEqual(25);
      if (p.typeId === 2) expect(p.size).toBeGreaterThanOrEqual(150);
      if (p.typeId === 1) expect(p.size).toBeLessThanOrEqual(200);
      expect(p.pictureCount).toBeGreaterThanOrEqual(p.id === showcase.singlePicture ? 1 : 3);
      expect(p.pictureCount).toBeLessThanOrEqual(6);
    }
    // Some within the search screen's price range, some villas above it.
    expect(all.filter((p) => p.price !== null && p.price <= 1_000_000).length).toBeGreaterThan(40);
  });

  it('is the same on every call', () => {
    // Property 17 was already generated once for `all`; random state carried over from one call to
    // the next would make these two results differ.
    expect(demoProperty(17)).toEqual(demoProperty(17));
    expect(demoProperty(17)).not.toEqual(demoProperty(18));
  });

  it('seeds a data directory with the asked number of properties and their pictures', () => {
    const dataDir = freshDataDir();
    // More than the default 64, so ids beyond the usual range are generated as well. Pictures are
    // drawn, since `drawPictures` is left out.
    seedDataDir(dataDir, { propertyCount: 150 });
    const db = new Database(join(dataDir, databaseFileName), { readonly: true });
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    expect(count('SELECT count(*) AS n FROM properties')).toBe(150);
    expect(count('SELECT count(DISTINCT type_id) AS n FROM properties')).toBe(3);
    expect(count('SELECT count(*) AS n FROM locations')).toBe(demoPlaces.length);
    // The one property with its cover picture alone, then three and more.
    expect(
      count('SELECT min(c) AS n FROM (SELECT count(*) AS c FROM property_pictures GROUP BY property_id)'),
    ).toBe(1);
    // Together with the minimum of 1 above, this proves that exactly one property has a single
    // picture and none has two.
    expect(
      count(
        'SELECT count(*) AS n FROM (SELECT count(*) AS c FROM property_pictures GROUP BY property_id) WHERE c < 3',
      ),
    ).toBe(1);
    expect(
      count('SELECT max(c) AS n FROM (SELECT count(*) AS c FROM property_pictures GROUP BY property_id)'),
    ).toBe(6);
    expect(count('SELECT count(*) AS n FROM users')).toBe(1);
    // SQLite returns one row for each broken reference, so an empty list means that all of them
    // resolve.
    expect(db.prepare('PRAGMA foreign_key_check').all()).toEqual([]);
    const files = db.prepare('SELECT file FROM property_pictures').all() as { file: string }[];
    db.close();
    // Checks in one direction: each listed file must exist, but an extra file in the folder would
    // not fail.
    const onDisk = new Set(readdirSync(dataPaths(dataDir).pictures));
    for (const { file } of files) expect(onDisk.has(file)).toBe(true);
    const svg = readFileSync(join(dataPaths(dataDir).pictures, files[0]!.file), 'utf8');
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
  });

  it('keeps the constraints: unique e-mail, one favourite per user and property, foreign keys', () => {
    const dataDir = freshDataDir();
    // With five properties the seeding marks only 2 and 5 as favourites; 11 is filtered out.
    seedDataDir(dataDir, { propertyCount: 5 });
    const db = new Database(join(dataDir, databaseFileName));
    // Enforcing foreign keys is a setting of the connection, not of the database file.
    db.pragma('foreign_keys = ON');
    const user = db.prepare('SELECT id, email FROM users').get() as { id: string; email: string };
    expect(() =>
      db
        .prepare(
          "INSERT INTO users (id, username, email, display_name, password_hash, created_at) VALUES ('BBBBBBBBBBBBBBBBBBBB', 'x', ?, 'x', 'scrypt$x', 0)",
        )
        .run(user.email.toUpperCase()),
    ).toThrow(/UNIQUE/);
    // Property 2 is already a favourite from the seeding, so this repeats an existing pair.
    expect(() => db.prepare('INSERT INTO favourites VALUES (?, 2, 0)').run(user.id)).toThrow(
      /UNIQUE|PRIMARY/,
    );
    expect(() => db.prepare('INSERT INTO favourites VALUES (?, 999, 0)').run(user.id)).toThrow(/FOREIGN KEY/);
    // Property 1 exists, so only the unknown user can break a reference here.
    expect(() => db.prepare("INSERT INTO favourites VALUES ('nobody-nobody-nobody', 1, 0)").run()).toThrow(
      /FOREIGN KEY/,
    );
    // A property's facts may be left out, and a position may be text; numbers keep their ranges.
    const update = (set: string) => () => db.prepare(`UPDATE properties SET ${set} WHERE id = 1`).run();
    for (const set of ['price = NULL', "latitude = '38,5'", 'longitude = NULL', 'construction_year = NULL'])
      expect(update(set)).not.toThrow();
    // Each value lies just outside what its column accepts; a refused update leaves the row
    // unchanged for the next one.
    for (const set of ['price = 0', 'latitude = 95', 'longitude = -181', 'construction_year = 1500'])
      expect(update(set)).toThrow(/CHECK/);
    db.close();
  });
});
