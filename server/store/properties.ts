import type { Statement } from 'better-sqlite3';
import type { Db } from './db.js';
import type { ListingFilter } from './listing-filter.js';
import { ListingQueries } from './listing-query.js';
import { SummaryCache } from './summary-cache.js';

/** A property as the listings answer it, before the site address goes in front of its picture. */
export interface SummaryRecord {
  id: number;
  heading: string;
  price: number | null;
  location_name: string;
  bedrooms: number;
  livingrooms: number;
  size: number;
  /** The cover picture's site-relative path ("/pictures/…"), or the empty text without pictures. */
  picture: string;
  latitude: number | string | null;
  longitude: number | string | null;
  code: string;
  kind_name: string;
  about: string;
}

/** One property found by a listing, with its favourite mark (1 or 0) for the asking user. */
export interface ListedProperty {
  record: SummaryRecord;
  favourite: number;
}

/** A property as the detail endpoint selects it. */
export interface DetailRow {
  id: number;
  code: string;
  heading: string;
  kind_name: string;
  location_name: string;
  status_name: string | null;
  size: number;
  construction_year: number | null;
  price: number | null;
  livingrooms: number;
  kitchen_name: string | null;
  bedrooms: number;
  bathrooms: number | null;
  balconies: number | null;
  terraces: number | null;
  storage: number | null;
  interior: string;
  complex_feature: string;
  distances: string;
  panorama: string;
  drone: string;
  slide: string;
  vrtour: string;
}

export interface LocationRow {
  id: number;
  name: string;
}

/** The properties and their pictures, read-only for the endpoints. */
export class Properties {
  private readonly summaries;
  private readonly versionStatement: Statement<[], number>;
  private version: number | undefined;
  private changes = 0;
  private readonly detailStatement;
  private readonly picturesStatement;
  private readonly existsStatement;
  private readonly byCodeStatement;
  private readonly locationsStatement;

  /** The listing queries, whose plans the plan tests read. */
  readonly query;

  constructor(db: Db) {
    this.summaries = new SummaryCache(db);
    this.query = new ListingQueries(db);
    this.versionStatement = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.detailStatement = db.prepare<[number], DetailRow>(
      `SELECT p.*, l.name AS location_name FROM properties p JOIN locations l ON l.id = p.location_id WHERE p.id = ?`,
    );
    this.picturesStatement = db.prepare<[number], { file: string }>(
      'SELECT file FROM property_pictures WHERE property_id = ? ORDER BY position',
    );
    this.existsStatement = db.prepare<[number], { id: number }>('SELECT id FROM properties WHERE id = ?');
    this.byCodeStatement = db.prepare<[string], { id: number }>('SELECT id FROM properties WHERE code = ?');
    this.locationsStatement = db.prepare<[], LocationRow>('SELECT id, name FROM locations ORDER BY name, id');
  }

  /**
   * The properties that a listing filter selects, in its order, and how many it matches in all
   * (undefined where counting would read every heading: a name of one or two characters). The
   * filter, the order, the paging and the favourite marks are worked out in SQL (listing-query.ts);
   * the records come from the summary cache.
   */
  list(filter: ListingFilter): { listed: ListedProperty[]; total: number | undefined } {
    this.refresh();
    const found = this.query.find(filter);
    const listed: ListedProperty[] = [];
    for (const [id, favourite] of found) {
      // Undefined only for a property that another program deleted a moment ago.
      const record = this.summaries.get(id);
      if (record !== undefined) listed.push({ record, favourite });
    }
    return { listed, total: this.query.count(filter) };
  }

  /**
   * A number that moves on whenever the listings may have changed (another connection's commit):
   * what was worked out from them under an older one no longer holds.
   */
  generation(): number {
    this.refresh();
    return this.changes;
  }

  /** Forgets what was read when another connection has changed the database since the last look. */
  private refresh(): void {
    const version = this.versionStatement.get() as number;
    if (version !== this.version) {
      this.summaries.clear();
      this.query.forget();
      this.version = version;
      this.changes++;
    }
  }

  /** A property's listing record and detail, as a shared link shows them; undefined if it is gone. */
  shared(id: number): { record: SummaryRecord; detail: { row: DetailRow; pictures: string[] } } | undefined {
    this.refresh();
    const record = this.summaries.get(id);
    const detail = this.detail(id);
    return record === undefined || detail === undefined ? undefined : { record, detail };
  }

  detail(id: number): { row: DetailRow; pictures: string[] } | undefined {
    const row = this.detailStatement.get(id);
    if (row === undefined) return undefined;
    return { row, pictures: this.picturesStatement.all(id).map((p) => p.file) };
  }

  exists(id: number): boolean {
    return this.existsStatement.get(id) !== undefined;
  }

  idByCode(code: string): number | undefined {
    return this.byCodeStatement.get(code)?.id;
  }

  locations(): LocationRow[] {
    return this.locationsStatement.all();
  }
}
