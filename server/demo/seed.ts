import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { dataPaths, openDatabase, type Db } from '../store/db.js';
import { demoPlaces } from './demo-places.js';
import { demoProperty, propertyTypeNames, type DemoProperty } from './demo-properties.js';
import { hashPasswordSync, verifyPasswordSync } from '../store/passwords.js';
import { drawPropertyPicture, pictureFileName } from './pictures.js';
import { foldForSearch } from '../store/text-fold.js';
import { newUserId } from '../store/user-ids.js';
import { Users } from '../store/users.js';

/** The number of demo properties on a first start. */
export const defaultPropertyCount = 64;

export const defaultDemoEmail = 'demo@tevloruvuz.test';
export const defaultDemoPassword = 'demo1234';

export interface DemoAccount {
  email: string;
  password: string;
}

export interface SeedOptions {
  propertyCount?: number;
  /** The demo account, made with three favourites; null: none (a service on the internet). */
  demo?: DemoAccount | null;
  /** The moment of seeding, in ms since the epoch: listing dates count back from it. */
  now?: number;
  /**
   * False: the pictures are listed but not drawn into files (a benchmark's hundred thousand
   * properties, whose pictures no one looks at). True by default.
   */
  drawPictures?: boolean;
}

/**
 * Fills a new database with the demo data: the property types, the locations, the properties with
 * their pictures (drawn and written into the data directory's pictures folder) and the demo
 * account with a few favourites. Runs inside the transaction that created the schema (db.ts).
 */
export function seedDemoData(db: Db, dataDir: string, options: SeedOptions = {}): void {
  const count = options.propertyCount ?? defaultPropertyCount;
  const now = options.now ?? Date.now();
  const picturesDir = dataPaths(dataDir).pictures;
  const insertType = db.prepare('INSERT INTO property_types (id, name) VALUES (?, ?)');
  for (const [id, name] of Object.entries(propertyTypeNames)) insertType.run(Number(id), name);
  const insertLocation = db.prepare(
    'INSERT INTO locations (id, name, latitude, longitude) VALUES (?, ?, ?, ?)',
  );
  demoPlaces.forEach((place, index) =>
    insertLocation.run(index + 1, place.name, place.latitude, place.longitude),
  );

  const insert = demoPropertyInserter(db, picturesDir, options.drawPictures !== false);
  for (let id = 1; id <= count; id++) {
    const p = demoProperty(id);
    insert(p, now - p.listedAgoMs);
  }

  if (options.demo === null) return;
  const demo = options.demo ?? { email: defaultDemoEmail, password: defaultDemoPassword };
  const demoId = ensureDemoAccount(db, demo, now);
  const markFavourite = db.prepare(
    'INSERT INTO favourites (user_id, property_id, created_at) VALUES (?, ?, ?)',
  );
  for (const [k, propertyId] of [2, 5, 11].filter((id) => id <= count).entries()) {
    markFavourite.run(demoId, propertyId, now - k * 60_000);
  }
}

/**
 * Makes sure the demo account exists, and returns its id. An account that is already there is
 * left as it is (its user may have changed the password); a changed `DEMO_EMAIL` adds a new one.
 */
export function ensureDemoAccount(db: Db, demo: DemoAccount, now: number): string {
  const users = new Users(db);
  const existing = users.byEmail(demo.email);
  if (existing !== undefined) return existing.id;
  const id = newUserId();
  users.insert({
    id,
    username: 'demo',
    email: demo.email,
    display_name: 'Demo Customer',
    mobile_no: '+34 600 000 000',
    location: 'Altea',
    password_hash: hashPasswordSync(demo.password),
    created_at: now,
  });
  return id;
}

/**
 * Removes the demo account of a service started without one, if it still has the demo password
 * that the README prints for anyone to read; an account that its user gave a password of their own
 * stays. Its favourites and requirements go with it.
 */
export function removeDemoAccount(db: Db, demo: DemoAccount): boolean {
  const users = new Users(db);
  const existing = users.byEmail(demo.email);
  if (existing === undefined || !verifyPasswordSync(demo.password, existing.password_hash)) return false;
  db.prepare('DELETE FROM users WHERE id = ?').run(existing.id);
  return true;
}

/**
 * Creates and fills a data directory for a benchmark or a test, with as many properties as asked;
 * a directory that already holds a database is left as it is.
 */
export function seedDataDir(dataDir: string, options: SeedOptions = {}): void {
  const db = openDatabase(dataDir, (fresh) => seedDemoData(fresh, dataDir, options));
  db.close();
}

/**
 * Writes demo properties into the database with their pictures (drawn into `picturesDir` unless
 * `drawPictures` is false): the seeding, and a listing added later (`npm run demo-listing`).
 */
export function demoPropertyInserter(
  db: Db,
  picturesDir: string,
  drawPictures = true,
): (p: DemoProperty, listedAt: number) => void {
  const insertProperty = db.prepare(
    `INSERT INTO properties (id, code, heading, heading_folded, type_id, kind_name, location_id, status_name, price,
         size, bedrooms, livingrooms, bathrooms, balconies, terraces, storage, kitchen_name, construction_year,
         latitude, longitude, about, interior, complex_feature, distances, panorama, drone, slide, vrtour, listed_at)
       VALUES (@id, @code, @heading, @headingFolded, @typeId, @kindName, @locationId, @statusName, @price,
         @size, @bedrooms, @livingrooms, @bathrooms, @balconies, @terraces, @storage, @kitchenName, @constructionYear,
         @latitude, @longitude, @about, @interior, @complexFeature, @distances, @panorama, @drone, @slide, @vrtour,
         @listedAt)`,
  );
  const insertPicture = db.prepare(
    'INSERT INTO property_pictures (property_id, position, file) VALUES (?, ?, ?)',
  );
  return (p, listedAt) => {
    insertProperty.run({
      ...p,
      headingFolded: foldForSearch(p.heading),
      locationId: p.placeIndex + 1,
      interior: JSON.stringify(p.interior),
      complexFeature: JSON.stringify(p.complexFeature),
      distances: JSON.stringify(p.distances),
      panorama: JSON.stringify(p.panorama),
      listedAt,
    });
    for (let position = 1; position <= p.pictureCount; position++) {
      const file = pictureFileName(p.id, position);
      const subject = { propertyId: p.id, position, typeId: p.typeId, kindName: p.kindName };
      if (drawPictures) writeFileSync(join(picturesDir, file), drawPropertyPicture(subject));
      insertPicture.run(p.id, position, file);
    }
  };
}
