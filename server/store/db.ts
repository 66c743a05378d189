import Database from 'better-sqlite3';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { migrations, schemaSql, schemaVersion } from './schema.js';

export type Db = Database.Database;

export const databaseFileName = 'tevloruvuz.sqlite';

/**
 * Where a data directory keeps its database, the property pictures, the uploaded pictures and the
 * mails written for want of an SMTP server.
 */
export function dataPaths(dataDir: string): {
  database: string;
  pictures: string;
  uploads: string;
  outbox: string;
} {
  const pictures = join(dataDir, 'pictures');
  return {
    database: join(dataDir, databaseFileName),
    pictures,
    uploads: join(pictures, 'uploads'),
    outbox: join(dataDir, 'outbox'),
  };
}

/**
 * Opens the database of a data directory (creating the directory when missing), with foreign
 * keys on. A new database gets the schema and then `fill`, in one transaction: a start that fails
 * half-way leaves an empty database, which the next start fills again. An older one is brought
 * to the current schema one version at a time, each step in a transaction of its own.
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
    } else if (typeof version === 'number' && version < schemaVersion) {
      for (let from = version; from < schemaVersion; from++) {
        db.transaction(() => {
          db.exec(migrations[from - 1] ?? '');
          db.pragma(`user_version = ${from + 1}`);
        })();
      }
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

/**
 * Opens the database of a data directory on a full disk, writing nothing to open it: in exclusive
 * locking mode SQLite keeps the WAL index in memory instead of the shared-memory file, which a full
 * disk has no room to make (a plain open fails). Reads work; a write fails with SQLITE_FULL (the
 * service answers 507) until there is room again. The service then holds the database alone, as it
 * always does. A directory without a database cannot be served this way.
 */
export function openDatabaseOnFullDisk(dataDir: string): Db {
  const { database } = dataPaths(dataDir);
  if (!existsSync(database)) throw new Error('the disk is full and there is no database to serve yet');
  const db = new Database(database, { fileMustExist: true });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const version = db.pragma('user_version', { simple: true });
    if (version !== schemaVersion) {
      throw new Error(
        `the database has schema version ${String(version)} and the disk is too full to bring it to ${schemaVersion}`,
      );
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
