import { refuse } from '../refusal.js';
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
  sort?: ListingSort;
}

/** The orders a listing may ask for with `sort`. */
export const listingSorts = ['newest', 'price_asc', 'price_desc', 'size_desc'] as const;
export type ListingSort = (typeof listingSorts)[number];

/** A listing's order: one asked for, or the form's own (favourites by mark, others by number). */
export type ListingOrder = ListingSort | 'favourited' | 'number';

export type RangeColumn = 'size' | 'bedrooms' | 'price';

export interface ListingFilter {
  order: ListingOrder;
  /** Only this user's favourites. */
  favouritesOf?: string;
  /** The user for whom `is_favourite` is worked out; none gives 0 everywhere. */
  viewer?: string;
  typeId?: number;
  /** Folded as `foldForSearch` folds headings. */
  name?: string;
  locationId?: number;
  ranges: { column: RangeColumn; min?: number; max?: number }[];
  /** Only the properties listed at or after this moment (ms since the epoch). */
  listedSince?: number;
  /** Suggestions: the headings that begin with the name come first, in the order of the headings. */
  bestFirst?: boolean;
  /** Undefined: every matching property (a user's favourites). */
  limit?: number;
  offset: number;
}

/** The page size when `page` comes without `limit`. */
export const defaultPageSize = 10;

/**
 * How much the forms without a page answer, so that no answer grows with the agency: the name
 * suggestions, the newly listed properties (of the last `days` days) and any other list without a
 * page (the advanced search), each in at most `answerBytes` (64 KB: a hundred records of the
 * longest texts would not fit). A user's favourites are the user's own and answer whole.
 */
export interface ListingCaps {
  suggestions: number;
  newListingDays: number;
  newListings: number;
  unpaged: number;
  /** The most bytes of JSON a list without a page answers (its last records are left out). */
  answerBytes: number;
}

export const defaultListingCaps: ListingCaps = {
  suggestions: 20,
  newListingDays: 30,
  newListings: 100,
  unpaged: 100,
  answerBytes: 64 * 1024,
};

const minuteMs = 60_000;
const dayMs = 24 * 60 * minuteMs;

/**
 * One filter for all seven forms of the listing request: every key that is present narrows the
 * list, so forms combine (`new=1&limit=5`, `limit=10&page=2&property_type=2`, the advanced search
 * with any of its filters, none at all).
 */
export function listingFilter(
  q: ListingQuery,
  now: number,
  caps: ListingCaps = defaultListingCaps,
): ListingFilter {
  if (q.fav === 1 && q.user_id === undefined) refuse('Log in to see your favourite properties.');
  const filter: ListingFilter = {
    order: q.sort ?? (q.new === 1 ? 'newest' : q.fav === 1 ? 'favourited' : 'number'),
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
  } else if (filter.favouritesOf !== undefined) {
    // The user's own list, whole.
  } else if (filter.name !== undefined) {
    filter.limit = caps.suggestions;
    if (q.sort === undefined) filter.bestFirst = true;
  } else if (q.new === 1) {
    // From the start of a minute, so that the requests of one minute ask the same question.
    const since = now - caps.newListingDays * dayMs;
    filter.listedSince = since - (since % minuteMs);
    filter.limit = caps.newListings;
  } else {
    filter.limit = caps.unpaged;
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
