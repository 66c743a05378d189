import type { Statement } from 'better-sqlite3';
import { picturePath } from './picture-path.js';
import type { Db } from './db.js';
import type { SummaryRecord } from './properties.js';

type SummaryRow = Omit<SummaryRecord, 'picture'> & { cover: string | null };

/**
 * About 11 MB of records: one takes some 1.1 KB of heap as kept (measured over the generated
 * records of a 100,000-property agency, most of it the text about the property), so all 100,000
 * would take 86 MB.
 */
export const defaultMaxRecords = 10_000;

/**
 * Each property's listing record (heading, price, location name, cover picture, text, ...), read
 * from the database once and then kept in memory. No endpoint changes a property, so the records
 * stay true as long as the database does; when another connection commits a change (an agency's
 * own tool editing the listings), `PRAGMA data_version` moves and the records are read again.
 *
 * Why: reading the thirteen columns of ten rows costs more than all the rest of a listing request
 * (better-sqlite3 makes one JavaScript value per cell); the query of each request still selects,
 * orders, pages and marks the properties in SQL, and only the ids and marks come back from it.
 *
 * At most `maxRecords` are kept, those asked for last (a record asked for again moves to the
 * back of the line, the one at the front goes): a large agency's records do not all fit in memory
 * at once, and its lists show the same few thousand most of the time.
 */
export class SummaryCache {
  private readonly records = new Map<number, SummaryRecord>();
  private readonly oneStatement: Statement<[number], SummaryRow>;

  constructor(
    db: Db,
    readonly maxRecords = defaultMaxRecords,
  ) {
    this.oneStatement = db.prepare<[number], SummaryRow>(
      `SELECT p.id, p.heading, p.price, l.name AS location_name, p.bedrooms, p.livingrooms, p.size,
         c.file AS cover, p.latitude, p.longitude, p.code, p.kind_name, p.about
       FROM properties p
       JOIN locations l ON l.id = p.location_id
       LEFT JOIN property_pictures c ON c.property_id = p.id AND c.position = 1
       WHERE p.id = ?`,
    );
  }

  get size(): number {
    return this.records.size;
  }

  /** Forgets every record (the database was changed by another connection). */
  clear(): void {
    this.records.clear();
  }

  /** The record of a property that the listing query has just found; undefined if it is gone. */
  get(id: number): SummaryRecord | undefined {
    let record = this.records.get(id);
    if (record === undefined) {
      const row = this.oneStatement.get(id);
      if (row === undefined) return undefined;
      const { cover, ...rest } = row;
      record = { ...rest, picture: cover === null ? '' : picturePath(cover) };
      if (this.records.size >= this.maxRecords)
        this.records.delete(this.records.keys().next().value as number);
    } else {
      this.records.delete(id);
    }
    this.records.set(id, record);
    return record;
  }
}
