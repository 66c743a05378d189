import type { Statement } from 'better-sqlite3';
import type { Db } from './db.js';
import type { ListingFilter, RangeColumn } from './listing-filter.js';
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

const rangeColumns: Readonly<Record<RangeColumn, string>> = {
  size: 'p.size',
  bedrooms: 'p.bedrooms',
  price: 'p.price',
};

const orders: Readonly<Record<ListingFilter['order'], string>> = {
  newest: 'p.listed_at DESC, p.id DESC',
  favourited: 'f.created_at DESC, p.id DESC',
  number: 'p.id ASC',
};

/** The properties and their pictures, read-only for the endpoints. */
export class Properties {
  private readonly listings = new Map<string, Statement<unknown[], [number, number]>>();
  private readonly summaries;
  private readonly detailStatement;
  private readonly picturesStatement;
  private readonly existsStatement;
  private readonly byCodeStatement;
  private readonly locationsStatement;

  constructor(private readonly db: Db) {
    this.summaries = new SummaryCache(db);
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
   * The properties that a listing filter selects, in its order. The filter, the order, the paging
   * and the favourite marks are worked out in SQL; the records come from the summary cache.
   */
  list(filter: ListingFilter): ListedProperty[] {
    // The statement depends only on which filters are set (the shape): it is prepared once per
    // shape and kept, and the values always travel as parameters.
    const withFavourites = filter.viewer !== undefined;
    const params: unknown[] = withFavourites ? [filter.viewer] : [];
    let shape = `${filter.order}|${withFavourites ? 'viewer' : 'anonymous'}`;
    const where: string[] = [];
    if (filter.favouritesOf !== undefined) {
      shape += '|fav';
      where.push('f.user_id IS NOT NULL');
    }
    if (filter.typeId !== undefined) {
      shape += '|type';
      where.push('p.type_id = ?');
      params.push(filter.typeId);
    }
    if (filter.name !== undefined) {
      shape += '|name';
      where.push('instr(p.heading_folded, ?) > 0');
      params.push(filter.name);
    }
    if (filter.locationId !== undefined) {
      shape += '|location';
      where.push('p.location_id = ?');
      params.push(filter.locationId);
    }
    for (const range of filter.ranges) {
      const column = rangeColumns[range.column];
      if (range.min !== undefined) {
        shape += `|min_${range.column}`;
        where.push(`${column} >= ?`);
        params.push(range.min);
      }
      if (range.max !== undefined) {
        shape += `|max_${range.column}`;
        where.push(`${column} <= ?`);
        params.push(range.max);
      }
    }
    params.push(filter.limit ?? -1, filter.offset);
    let statement = this.listings.get(shape);
    if (statement === undefined) {
      const sql = listingSql(where, filter.order, withFavourites);
      statement = this.db.prepare<unknown[], [number, number]>(sql).raw(true);
      this.listings.set(shape, statement);
    }
    const found = statement.all(params);
    this.summaries.refresh();
    const listed: ListedProperty[] = [];
    for (const [id, favourite] of found) {
      // Undefined only for a property that another program deleted a moment ago.
      const record = this.summaries.get(id);
      if (record !== undefined) listed.push({ record, favourite });
    }
    return listed;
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

function listingSql(
  where: readonly string[],
  order: ListingFilter['order'],
  withFavourites: boolean,
): string {
  const favourite = withFavourites ? '(f.user_id IS NOT NULL)' : '0';
  const join = withFavourites ? 'LEFT JOIN favourites f ON f.property_id = p.id AND f.user_id = ?' : '';
  // "?+0" rather than a bare "?": SQLite runs a page with an expression as its limit in about two
  // thirds of the time it takes with a bare parameter (measured: 9.5 µs against 15 µs for ten ids).
  return `SELECT p.id, ${favourite} FROM properties p ${join}
    ${where.length > 0 ? `WHERE ${where.join(' AND ')}` : ''}
    ORDER BY ${orders[order]}
    LIMIT ?+0 OFFSET ?+0`;
}
