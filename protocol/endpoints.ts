/** One endpoint of the agency's service: its path, its query keys in order, and how it is logged. */
export interface Endpoint {
  readonly path: string;
  readonly keys: readonly string[];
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
  resetPassword: { path: '/api/reset_password.php', keys: ['email', 'password', 'code'], secret: true },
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

/** The listing endpoint takes one of several query forms; their keys in order. */
export const LISTING_FORMS = {
  fiveNewest: ['new', 'limit'],
  byName: ['property_name'],
  allNew: ['new'],
  favourites: ['fav', 'user_id'],
  resultsFirstPage: ['limit', 'page', 'property_name', 'property_type'],
  resultsNextPage: ['limit', 'page', 'property_type', 'property_name'],
  advancedSearch: [
    'location',
    'property_type',
    'min_size',
    'max_size',
    'min_bedroom',
    'max_bedroom',
    'min_price',
    'max_price',
  ],
} as const;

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
