import type { Statement } from 'better-sqlite3';
import type { Db } from './db.js';
import type { ListingFilter, ListingOrder, RangeColumn } from './listing-filter.js';
import { noPriceLast } from './schema.js';

/** One property found: its id, its favourite mark for the asking user (1 or 0) and its order key. */
export type FoundRow = [id: number, favourite: number, key: number];

/**
 * Each order as the indexes of schema.ts serve it: the key it sorts by (then the id, the same
 * way), and whether it runs downwards.
 */
const orders: Readonly<Record<ListingOrder, { key: string; desc: boolean }>> = {
  number: { key: 'p.id', desc: false },
  newest: { key: 'p.listed_at', desc: true },
  price_asc: { key: `coalesce(p.price, ${noPriceLast})`, desc: false },
  price_desc: { key: 'coalesce(p.price, -1)', desc: true },
  size_desc: { key: 'p.size', desc: true },
  favourited: { key: 'f.created_at', desc: true },
};

/** The price bounds compare the price with a missing one as -1, so that it is outside every range. */
const rangeColumns: Readonly<Record<RangeColumn, string>> = {
  size: 'p.size',
  bedrooms: 'p.bedrooms',
  price: 'coalesce(p.price, -1)',
};

/** The trigram index finds substrings of at least this many characters. */
const trigram = 3;

/** Remembered counts and page ends, each at most this many (the oldest go first). */
const maxCounts = 2000;
const maxCursors = 5000;

interface Shape {
  /** Names the statement: which filters are set, never their values. */
  name: string;
  from: string;
  where: string[];
  /**
   * The same conditions with the size, bedroom and price ranges kept from their indexes (a unary
   * `+`), so that the order's own index leads; undefined without a range.
   */
  walking?: string[];
  params: unknown[];
  /** The column that stands for the property's id (the trigram index's rowid when it leads). */
  id: string;
}

/**
 * The listing queries. Every form is an index search (a test reads each plan): the orders and
 * the filters have their indexes (schema.ts), a name of three or more characters is looked up in
 * the trigram index, and pages are read by keyset: each page starts after the last key of the
 * page before it, remembered when that page was answered, so that the hundredth page costs what
 * the first does. A page asked for out of turn walks the order's index up to its offset.
 *
 * The statement of each shape (which filters are set) is prepared once and kept; the values
 * always travel as parameters. Counts and page ends are kept until `forget` (the database
 * changed) or until they are the oldest of too many; a user's favourites change with every mark,
 * so theirs are never kept.
 */
export class ListingQueries {
  private readonly statements = new Map<string, Statement<unknown[], unknown[]>>();
  private readonly counts = new Map<string, number>();
  private readonly cursors = new Map<string, readonly [number, number]>();

  constructor(private readonly db: Db) {}

  forget(): void {
    this.counts.clear();
    this.cursors.clear();
  }

  /** The ids (with marks) of the page that the filter asks for. */
  find(filter: ListingFilter): FoundRow[] {
    if (filter.bestFirst === true && filter.name !== undefined) return this.suggestions(filter, filter.name);
    return this.page(this.shape(filter), filter, filter.limit, filter.offset);
  }

  /** How many properties the filter matches, or undefined where that would read every heading. */
  count(filter: ListingFilter): number | undefined {
    if (filter.name !== undefined && [...filter.name].length < trigram) return undefined;
    const shape = this.shape(filter);
    const remembered = filter.favouritesOf === undefined;
    const key = `${shape.name}|${JSON.stringify(shape.params)}`;
    const known = remembered ? this.counts.get(key) : undefined;
    if (known !== undefined) return known;
    // Every property: counted by number, once until the database changes.
    const where = shape.where.length === 0 ? [`${shape.id} > 0`] : shape.where;
    const sql = `SELECT count(*) FROM ${shape.from} ${whereSql(where)}`;
    const [counted] = this.statement(`count|${shape.name}`, sql).get(shape.params) as [number];
    if (remembered) remember(this.counts, key, counted, maxCounts);
    return counted;
  }

  /** The statements' query plans, for every statement prepared so far (the plan tests read them). */
  plans(): { sql: string; plan: string[] }[] {
    return [...this.statements.values()].map((statement) => ({
      sql: statement.source,
      plan: (
        this.db.prepare(`EXPLAIN QUERY PLAN ${statement.source}`).all(...planParams(statement.source)) as {
          detail: string;
        }[]
      ).map((row) => row.detail),
    }));
  }

  /**
   * Suggestions: the headings that begin with the name, in the order of the headings, then those
   * that hold it further on, by number, up to the limit in all.
   */
  private suggestions(filter: ListingFilter, name: string): FoundRow[] {
    const limit = filter.limit ?? Infinity;
    const bounds = [name, successor(name)];
    const { name: _name, ...unnamed } = filter;
    const base = this.shape(unnamed);
    const starting: Shape = {
      ...base,
      name: `${base.name}|starts`,
      where: [...base.where, 'p.heading_folded >= ? AND p.heading_folded < ?'],
      params: [...base.params, ...bounds],
    };
    const sql = `SELECT p.id, ${this.favourite(filter)}, p.id FROM ${starting.from}
      ${whereSql(starting.where)} ORDER BY p.heading_folded, p.id LIMIT ?+0`;
    const first = this.statement(starting.name, sql).all([...starting.params, limit]) as FoundRow[];
    if (first.length >= limit) return first;
    const holding = this.shape(filter);
    const rest: Shape = {
      ...holding,
      name: `${holding.name}|within`,
      where: [...holding.where, 'NOT (p.heading_folded >= ? AND p.heading_folded < ?)'],
      params: [...holding.params, ...bounds],
    };
    return [...first, ...this.page(rest, { ...filter, order: 'number' }, limit - first.length, 0)];
  }

  /**
   * Whether a page of a range search is found faster along the order's own index than through the
   * range's. The range's index hands every property in the range to a sort before the first page
   * is known: 95,000 of 100,000 for "two bedrooms or more", some 5 ms. Walking the order and
   * passing over the properties outside the range reads about `rows` times the share of the
   * properties outside it, which for a broad range is little more than the page; for a narrow one
   * it would read most of the table, and the range's index stays. The count of the range's
   * properties (remembered until the data changes) decides.
   */
  private walksOrder(filter: ListingFilter, rows: number): boolean {
    const matches = this.count(filter);
    if (matches === undefined || matches === 0) return false;
    const all = (this.statement('rows', 'SELECT max(p.id) FROM properties p').get([]) as [number | null])[0];
    return (rows * (all ?? 0)) / matches < matches;
  }

  /** One page in the filter's order, started from the page before's last key when it is known. */
  private page(shape: Shape, filter: ListingFilter, limit: number | undefined, offset: number): FoundRow[] {
    const order = orders[filter.order];
    const key = filter.order === 'number' ? shape.id : order.key;
    const keyset = filter.order !== 'favourited';
    let walk = false;
    const paging: string[] = [];
    const params = [...shape.params];
    const pageKey = `${shape.name}|${JSON.stringify(shape.params)}|${filter.order}|${limit ?? ''}`;
    let skip = offset;
    if (keyset) {
      // Where the page before ended; the whole order when it is not known (or this is page 1).
      const before =
        limit === undefined || offset === 0 ? undefined : this.cursors.get(`${pageKey}|${offset}`);
      let after: readonly [number, number] = order.desc
        ? [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER]
        : [Number.MIN_SAFE_INTEGER, 0];
      if (before !== undefined) {
        after = before;
        skip = 0;
      }
      const [lastKey, lastId] = after;
      walk = shape.walking !== undefined && limit !== undefined && this.walksOrder(filter, skip + limit);
      if (filter.order === 'number') {
        paging.push(`${shape.id} > ?`);
        params.push(before === undefined ? 0 : lastId);
      } else {
        // The lone bound on the key lets SQLite search the index; the pair settles equal keys.
        const cmp = order.desc ? '<' : '>';
        paging.push(`${key} ${cmp}= ? AND (${key}, ${shape.id}) ${cmp} (?, ?)`);
        params.push(lastKey, lastKey, lastId);
      }
    }
    const where = [...((walk ? shape.walking : undefined) ?? shape.where), ...paging];
    const dir = order.desc ? 'DESC' : 'ASC';
    const orderBy = filter.order === 'number' ? shape.id : `${key} ${dir}, ${shape.id} ${dir}`;
    const sql = `SELECT ${shape.id}, ${this.favourite(filter)}, ${key} FROM ${shape.from}
      ${whereSql(where)} ORDER BY ${orderBy} LIMIT ?+0 OFFSET ?+0`;
    const found = this.statement(`page|${shape.name}|${filter.order}${walk ? '|walk' : ''}`, sql).all([
      ...params,
      limit ?? -1,
      skip,
    ]) as FoundRow[];
    const last = found[found.length - 1];
    if (keyset && limit !== undefined && last !== undefined && found.length === limit) {
      remember(this.cursors, `${pageKey}|${offset + limit}`, [last[2], last[0]] as const, maxCursors);
    }
    return found;
  }

  private favourite(filter: ListingFilter): string {
    if (filter.favouritesOf !== undefined) return '1';
    return filter.viewer === undefined ? '0' : '(v.user_id IS NOT NULL)';
  }

  /** The tables and conditions of a filter, without its order and paging. */
  private shape(filter: ListingFilter): Shape {
    const where: string[] = [];
    const params: unknown[] = [];
    let name = 'p';
    let from = 'properties p';
    let id = 'p.id';
    if (filter.favouritesOf !== undefined) {
      name = 'fav';
      from = 'favourites f JOIN properties p ON p.id = f.property_id';
      where.push('f.user_id = ?');
      params.push(filter.favouritesOf);
    } else if (filter.name !== undefined && [...filter.name].length >= trigram && filter.order === 'number') {
      // In the order of the numbers, the trigram index leads: it hands its rows out by number.
      name = 'fts';
      from = 'properties_fts s JOIN properties p ON p.id = s.rowid';
      id = 's.rowid';
    }
    if (filter.viewer !== undefined && filter.favouritesOf === undefined) {
      name += '|viewer';
      from += ' LEFT JOIN favourites v ON v.user_id = ? AND v.property_id = p.id';
      params.push(filter.viewer);
    }
    if (filter.typeId !== undefined) {
      name += '|type';
      where.push('p.type_id = ?');
      params.push(filter.typeId);
    }
    if (filter.locationId !== undefined) {
      name += '|location';
      where.push('p.location_id = ?');
      params.push(filter.locationId);
    }
    if (filter.name !== undefined) {
      if ([...filter.name].length < trigram) {
        name += '|short';
        where.push('instr(p.heading_folded, ?) > 0');
        params.push(filter.name);
      } else if (id === 's.rowid') {
        name += '|name';
        where.push('properties_fts MATCH ?');
        params.push(phrase(filter.name));
      } else {
        name += '|name';
        where.push('p.id IN (SELECT rowid FROM properties_fts WHERE properties_fts MATCH ?)');
        params.push(phrase(filter.name));
      }
    }
    const walking = filter.ranges.length === 0 ? undefined : [...where];
    for (const range of filter.ranges) {
      const column = rangeColumns[range.column];
      name += `|${range.column}`;
      where.push(`${column} BETWEEN ? AND ?`);
      walking?.push(`+${column} BETWEEN ? AND ?`);
      params.push(range.min ?? 0, range.max ?? Number.MAX_SAFE_INTEGER);
    }
    if (filter.listedSince !== undefined) {
      name += '|since';
      where.push('p.listed_at >= ?');
      walking?.push('p.listed_at >= ?');
      params.push(filter.listedSince);
    }
    return { name, from, where, ...(walking === undefined ? {} : { walking }), params, id };
  }

  private statement(name: string, sql: string): Statement<unknown[], unknown[]> {
    let statement = this.statements.get(name);
    if (statement === undefined) {
      statement = this.db.prepare<unknown[], unknown[]>(sql).raw(true);
      this.statements.set(name, statement);
    }
    return statement;
  }
}

function whereSql(where: readonly string[]): string {
  return where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
}

/** The name as one phrase of the trigram index: a substring, whatever characters it holds. */
function phrase(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/**
 * The first text after every text that begins with `prefix`: its last character moved on by one.
 * Texts compare by their UTF-8 bytes, which keeps the order of the code points.
 */
export function successor(prefix: string): string {
  const chars = [...prefix];
  const last = chars.pop()?.codePointAt(0) ?? 0;
  const next = last + 1 === 0xd800 ? 0xe000 : last + 1;
  return chars.join('') + String.fromCodePoint(Math.min(next, 0x10ffff));
}

function remember<V>(map: Map<string, V>, key: string, value: V, max: number): void {
  if (map.size >= max) map.delete(map.keys().next().value as string);
  map.set(key, value);
}

/** Values for a plan: only the number of parameters matters to EXPLAIN QUERY PLAN. */
function planParams(sql: string): null[] {
  return Array.from({ length: (sql.match(/\?/g) ?? []).length }, () => null);
}
