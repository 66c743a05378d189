import { refuse } from '../http/envelope.js';
import { foldForSearch } from './text-fold.js';

/** The query of `/api/propertyListing.php` after validation (query-fields.ts). */
export interface ListingQuery {
  new?: number;
  limit?: number;
  page?: number;
  property_name?: string;
  property_type?: number;
  fav?: number;
  user_id?: string;
  location?: number;
  min_size?: number;
  max_size?: number;
  min_bedroom?: number;
  max_bedroom?: number;
  min_price?: number;
  max_price?: number;
}

export type RangeColumn = 'size' | 'bedrooms' | 'price';

export interface ListingFilter {
  order: 'newest' | 'favourited' | 'number';
  /** Only this user's favourites. */
  favouritesOf?: string;
  /** The user for whom `is_favourite` is worked out; none gives 0 everywhere. */
  viewer?: string;
  typeId?: number;
  /** Folded as `foldForSearch` folds headings. */
  name?: string;
  locationId?: number;
  ranges: { column: RangeColumn; min?: number; max?: number }[];
  /** Undefined: every matching property. */
  limit?: number;
  offset: number;
}

/** The page size when `page` comes without `limit`. */
export const defaultPageSize = 10;

/**
 * One filter for all seven forms of the listing request: every key that is present narrows the
 * list, so forms combine (`new=1&limit=5`, `limit=10&page=2&property_type=2`, the advanced search
 * with any of its filters, none at all).
 */
export function listingFilter(q: ListingQuery): ListingFilter {
  if (q.fav === 1 && q.user_id === undefined) refuse('Log in to see your favourite properties.');
  const filter: ListingFilter = {
    order: q.new === 1 ? 'newest' : q.fav === 1 ? 'favourited' : 'number',
    ranges: [],
    offset: 0,
  };
  if (q.user_id !== undefined) filter.viewer = q.user_id;
  if (q.fav === 1 && q.user_id !== undefined) filter.favouritesOf = q.user_id;
  if (q.property_type !== undefined) filter.typeId = q.property_type;
  const name = q.property_name === undefined ? '' : foldForSearch(q.property_name.trim());
  if (name !== '') filter.name = name;
  if (q.location !== undefined) filter.locationId = q.location;
  addRange(filter, 'size', q.min_size, q.max_size);
  addRange(filter, 'bedrooms', q.min_bedroom, q.max_bedroom);
  addRange(filter, 'price', q.min_price, q.max_price);
  if (q.limit !== undefined || q.page !== undefined) {
    const limit = q.limit ?? defaultPageSize;
    filter.limit = limit;
    filter.offset = ((q.page ?? 1) - 1) * limit;
  }
  return filter;
}

function addRange(
  filter: ListingFilter,
  column: RangeColumn,
  min: number | undefined,
  max: number | undefined,
): void {
  if (min === undefined && max === undefined) return;
  const range: ListingFilter['ranges'][number] = { column };
  if (min !== undefined) range.min = min;
  if (max !== undefined) range.max = max;
  filter.ranges.push(range);
}
