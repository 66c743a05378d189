import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { schemaSql, schemaVersion } from './schema.js';

export type Db = Database.Database;

export const databaseFileName = 'tevloruvuz.sqlite';

/** Where a data directory keeps its database, the property pictures and the uploaded pictures. */
export function dataPaths(dataDir: string): { database: string; pictures: string; uploads: string } {
  const pictures = join(dataDir, 'pictures');
  return { database: join(dataDir, databaseFileName), pictures, uploads: join(pictures, 'uploads') };
}

/**
 * Opens the database of a data directory (creating the directory when missing), with foreign
 * keys on. A new database gets the schema and then `fill`, in one transaction: a start that fails
 * half-way leaves an empty database, which the next start fills again.
 */
export function openDatabase(dataDir: string, fill: (db: Db) => void): Db {
  const paths = dataPaths(dataDir);
  mkdirSync(paths.uploads, { recursive: true });
  const db = new Database(paths.database);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const version = db.pragma('user_version', { simple: true });
    if (version === 0) {
      db.transaction(() => {
        db.exec(schemaSql);
        fill(db);
        db.pragma(`user_version = ${schemaVersion}`);
      })();
    } else if (version !== schemaVersion) {
      throw new Error(
        `The database in ${dataDir} has schema version ${String(version)}; this service knows ${schemaVersion}.`,
      );
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
