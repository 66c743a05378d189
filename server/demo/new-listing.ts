import { existsSync } from 'node:fs';
import { dataPaths, openDatabase, type Db } from '../store/db.js';
import { demoProperty, type PropertyTypeId } from './demo-properties.js';
import { demoPropertyInserter } from './seed.js';

/** A listing added to the demo database, as the commands report it. */
export interface AddedListing {
  id: number;
  code: string;
  heading: string;
}

/**
 * Adds one invented listing, listed now, with its pictures drawn as the seeding draws them: the
 * next demo property by number, or the next of `typeId` when one is asked for. It is the newest
 * listing, and the last of its type by number.
 */
export function addDemoListing(
  db: Db,
  dataDir: string,
  options: { typeId?: PropertyTypeId; now?: number } = {},
): AddedListing {
  const insert = demoPropertyInserter(db, dataPaths(dataDir).pictures);
  return db.transaction(() => {
    const highest = db.prepare<[], number | null>('SELECT max(id) FROM properties').pluck().get() ?? 0;
    let p = demoProperty(highest + 1);
    // Each type comes back within ten numbers (the demo's cycle of types).
    while (options.typeId !== undefined && p.typeId !== options.typeId) p = demoProperty(p.id + 1);
    insert(p, options.now ?? Date.now());
    return { id: p.id, code: p.code, heading: p.heading };
  })();
}

/** Changes a demo property's price; false when no property has that code. */
export function setDemoPrice(db: Db, code: string, price: number): boolean {
  return db.prepare('UPDATE properties SET price = ? WHERE code = ?').run(price, code).changes === 1;
}

/** The demo database of a data directory that the service has made; undefined when there is none yet. */
export function openDemoDatabase(dataDir: string): Db | undefined {
  if (!existsSync(dataPaths(dataDir).database)) return undefined;
  return openDatabase(dataDir, () => {
    throw new Error('no demo database');
  });
}

/** "villa", "Villas", "2" and the like as a type; undefined for anything else. */
export function typeOfWord(word: string): PropertyTypeId | undefined {
  const w = word.trim().toLowerCase();
  if (/^(1|apartments?)$/.test(w)) return 1;
  if (/^(2|villas?)$/.test(w)) return 2;
  if (/^(3|others?)$/.test(w)) return 3;
  return undefined;
}

/**
 * Adds a listing to the demo database every `minutes` (DEMO_NEW_LISTING_EVERY), over a connection
 * of its own, as `npm run demo-listing` would; answers with a way to stop.
 */
export function listNewEvery(minutes: number, dataDir: string, log: (line: string) => void): () => void {
  const timer = setInterval(() => {
    const db = openDemoDatabase(dataDir);
    if (!db) return;
    try {
      const added = addDemoListing(db, dataDir);
      log(`Listed ${added.code} ${added.heading} (DEMO_NEW_LISTING_EVERY).`);
    } catch (error) {
      log(`No new listing could be added: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      db.close();
    }
  }, minutes * 60_000);
  timer.unref();
  return () => clearInterval(timer);
}
