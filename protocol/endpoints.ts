import type { QueryPairs, QueryValue } from './query.js';

/** A query's keys in the order they are sent; the optional ones are left out when not given. */
export interface QueryForm {
  readonly keys: readonly string[];
  readonly optional?: readonly string[];
}

/** One endpoint of the agency's service: its path, its query keys in order, and how it is logged. */
export interface Endpoint extends QueryForm {
  readonly path: string;
  /** Requested with no "?" at all. */
  readonly noQuery?: boolean;
  /** Its query values carry secrets (passwords, e-mail addresses) and never reach the log. */
  readonly secret?: boolean;
}

/** The endpoints of the service, in the order of their query keys. */
export const ENDPOINTS = {
  login: { path: '/api/login.php', keys: ['username', 'password'], secret: true },
  forgotPassword: { path: '/api/forgot_password.php', keys: ['email'], secret: true },
  /** `code`: the one-time code mailed by a service whose forgotten-password answer says `code_sent`. */
  resetPassword: {
    path: '/api/reset_password.php',
    keys: ['email', 'password', 'code'],
    // Sent only to a service that mailed a code.
    optional: ['code'],
    secret: true,
  },
  register: { path: '/api/register.php', keys: ['username', 'email', 'password'], secret: true },
  profileView: { path: '/api/profile.php', keys: ['user_id', 'task'] },
  profileUpdate: { path: '/api/profile.php', keys: ['user_id', 'task', 'mobile_no', 'location'] },
  upload: { path: '/api/upload.php', keys: ['user_id'] },
  propertyListing: { path: '/api/propertyListing.php', keys: [] },
  setFavourite: { path: '/api/set_favourite.php', keys: ['user_id', 'property_id', 'is_favourite'] },
  propertyDetail: { path: '/api/propertyDetail.php', keys: ['property_id'] },
  location: { path: '/api/location.php', keys: [], noQuery: true },
  propertyRequirement: {
    path: '/api/property_requirement.php',
    keys: ['user_id', 'location', 'property_type', 'bedroom', 'min_budget', 'max_budget'],
  },
  contactSales: {
    path: '/api/contact_sales.php',
    keys: ['name', 'email', 'phone_no', 'property_code', 'message'],
  },
} as const satisfies Record<string, Endpoint>;

/**
 * The listing endpoint takes one of several query forms; their keys in order. The advanced
 * search sends its filters in the order the user chose them, each one only when chosen.
 */
export const LISTING_FORMS = {
  fiveNewest: { keys: ['new', 'limit'] },
  byName: { keys: ['property_name'] },
  allNew: { keys: ['new'] },
  favourites: { keys: ['fav', 'user_id'] },
  resultsFirstPage: {
    keys: ['limit', 'page', 'property_name', 'property_type', 'sort'],
    optional: ['property_name', 'property_type', 'sort'],
  },
  resultsNextPage: {
    keys: ['limit', 'page', 'property_type', 'property_name', 'sort'],
    optional: ['property_name', 'property_type', 'sort'],
  },
  advancedSearch: {
    keys: [
      'location',
      'property_type',
      'min_size',
      'max_size',
      'min_bedroom',
      'max_bedroom',
      'min_price',
      'max_price',
    ],
  },
} as const satisfies Record<string, QueryForm>;

type KeyOf<F extends QueryForm> = F['keys'][number];
type OptionalKeyOf<F extends QueryForm> = F extends { readonly optional: readonly string[] }
  ? F['optional'][number]
  : never;

/** The values of a query form by key: every key is given, but an optional one may be left out. */
export type QueryValues<F extends QueryForm> = {
  readonly [K in Exclude<KeyOf<F>, OptionalKeyOf<F>>]: QueryValue;
} & { readonly [K in OptionalKeyOf<F>]?: QueryValue };

/**
 * A query's pairs in the form's order, from its values by key (`pairsOf(ENDPOINTS.login, {
 * username, password })`): the compiler holds each call to the keys of its endpoint. An optional
 * key whose value is undefined is left out; any other undefined value is sent as the empty text.
 */
export function pairsOf<F extends QueryForm>(form: F, values: QueryValues<F>): QueryPairs {
  const given = values as Readonly<Record<string, QueryValue>>;
  return form.keys
    .filter((key) => !(form.optional?.includes(key) && given[key] === undefined))
    .map((key) => [key, given[key]] as const);
}

const byPath = new Map<string, Endpoint[]>();
for (const endpoint of Object.values(ENDPOINTS) as Endpoint[]) {
  byPath.set(endpoint.path, [...(byPath.get(endpoint.path) ?? []), endpoint]);
}

export function endpointsAt(path: string): readonly Endpoint[] {
  return byPath.get(path) ?? [];
}

/**
 * Optional keys of the listing that an agency's service may support. A request may carry `sort`,
 * one of `LISTING_SORTS`; an answer may carry `total`, the number of records the query matches
 * over all its pages. A service without them ignores `sort` and answers no `total`.
 */
export const LISTING_SORT_KEY = 'sort';
export const LISTING_TOTAL_KEY = 'total';

/** The orders the listing may be asked for: newest first, by price either way, largest first. */
export const LISTING_SORTS = ['newest', 'price_asc', 'price_desc', 'size_desc'] as const;
export type ListingSort = (typeof LISTING_SORTS)[number];
