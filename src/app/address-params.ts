import { LISTING_SORTS } from '../../protocol/endpoints';
import { headingSlug, isSlug } from '../../protocol/slug';
import { shown } from '../model/shown';
import { asSummary, idKey } from '../model/property-summary';
import { isTabSegment } from '../pages/detail/property-tabs';
import type { ScreenName } from '../ui/screen-name';
import type { AddressParts } from './address';

/** What an id must look like to be read from an address: the service's ids are short and plain. */
const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
const LONGEST_SEARCH = 100;

/** A property's heading (any value a record holds) as its address segment. */
export function slugOf(heading: unknown): string {
  return headingSlug(shown(heading));
}

/** `property/<id>/<slug>[/<tab>]` for a summary record, or `.../contact` for its contact form. */
export function propertyAddressParts(property: unknown, tab: unknown): AddressParts {
  const record = asSummary(property);
  const rest = [idKey(record.id) || '0', slugOf(record.Heading)];
  if (typeof tab === 'string' && tab !== '') rest.push(tab);
  return { rest, query: [] };
}

/**
 * A property's address read back: its id and slug (a record is then looked up), and the tab;
 * or the contact form of that property.
 */
export function readPropertyAddress(
  parts: AddressParts,
): { screen?: ScreenName; params: Record<string, unknown> } | undefined {
  const [id, slug = '', tab = '', ...more] = parts.rest;
  if (id === undefined || !ID_PATTERN.test(id) || more.length > 0 || parts.query.length > 0) return undefined;
  if (slug !== '' && !isSlug(slug)) return undefined;
  if (tab === 'contact') return { screen: 'contact', params: { id, slug } };
  if (!isTabSegment(tab)) return undefined;
  return { params: tab ? { id, slug, tab } : { id, slug } };
}

/**
 * `?type=2` (1 to 3) or `?search=text` of the results screen, never both, and the order the
 * list was sorted in (`&sort=price_asc`).
 */
export function readPropertiesQuery(
  query: Array<[string, string]>,
): { params: Record<string, unknown> } | undefined {
  const sorts = query.filter(([key]) => key === 'sort');
  const filters = query.filter(([key]) => key !== 'sort');
  if (sorts.length > 1 || filters.length > 1) return undefined;
  if (sorts[0] && !(LISTING_SORTS as readonly string[]).includes(sorts[0][1])) return undefined;
  const sort = sorts[0] ? { sort: sorts[0][1] } : {};
  if (filters.length === 0) return { params: sort };
  const [key, value] = filters[0]!;
  if (key === 'type') return /^[1-3]$/.test(value) ? { params: { type: Number(value), ...sort } } : undefined;
  if (key === 'search')
    return value.length <= LONGEST_SEARCH ? { params: { search: value, ...sort } } : undefined;
  return undefined;
}
