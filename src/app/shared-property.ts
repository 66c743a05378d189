import { jsonData } from '../settings/inline-settings';
import { SLUG_PATTERN } from '../../protocol/slug';
import type { PropertySummary } from '../model/property-summary';
import { asSummary, idKey } from '../model/property-summary';
import type { Clock } from '../platform/clock';
import type { HttpClient } from '../platform/http';
import { isRecord } from '../../protocol/is-record';

/** The id of the JSON data element that a shared link's page carries (the service writes it). */
export const SHARED_PROPERTY_ID = 'shared-property';

/**
 * A property that the page was opened for, by its shared link (`/p/<id>/<slug>`): its listing
 * record and the detail answer, written into the page by the service, or word that the service
 * has no such property (`summary` undefined).
 */
export interface SharedProperty {
  id: string;
  slug: string;
  summary: PropertySummary | undefined;
  /** The detail endpoint's answer, as the service would give it. */
  detail: Record<string, unknown> | undefined;
}

const ID = /^[1-9]\d{0,9}$/;

/**
 * Reads the shared property the page carries; none when it carries none, or when what it carries
 * is not what a shared link's page holds. The page's data is outside input: only its records are
 * taken, read as the service's answers are.
 */
export function readSharedProperty(page: Document): SharedProperty | undefined {
  const data = jsonData(page, SHARED_PROPERTY_ID);
  if (typeof data !== 'object' || data === null) return undefined;
  const given = data as Record<string, unknown>;
  const id = typeof given['id'] === 'string' && ID.test(given['id']) ? given['id'] : undefined;
  if (id === undefined) return undefined;
  const slug = typeof given['slug'] === 'string' && SLUG_PATTERN.test(given['slug']) ? given['slug'] : '';
  const summary =
    typeof given['summary'] === 'object' && given['summary'] !== null
      ? asSummary(given['summary'])
      : undefined;
  const detail = given['detail'];
  return {
    id,
    slug,
    summary: summary !== undefined && idKey(summary.id) === id ? summary : undefined,
    detail: isRecord(detail) ? (detail as Record<string, unknown>) : undefined,
  };
}

/** The app's address of the property a shared link names (without `#`). */
export function sharedAddress(shared: SharedProperty): string {
  return `/property/${shared.id}${shared.slug === '' ? '' : `/${shared.slug}`}`;
}

/** How long after start the page's detail answer stands in for the service's. */
export const SHARED_DETAIL_MS = 10_000;

/**
 * The platform's HTTP client, with the shared page's detail answer given to the requests for that
 * property's detail made in the first `SHARED_DETAIL_MS` (the property screen's and its tabs'),
 * each a copy of its own; later requests, and every other, go to the service.
 */
export function withSharedDetail(
  http: HttpClient,
  address: string,
  answer: Record<string, unknown>,
  clock: Clock,
): HttpClient {
  const until = clock.now() + SHARED_DETAIL_MS;
  return {
    // Every other request is read as it asks: its limits, its list reader, its early records.
    getJson: (url, options, onEarly) =>
      url === address && clock.now() < until
        ? Promise.resolve(structuredClone(answer))
        : http.getJson(url, options, onEarly),
    prepare: () => http.prepare?.(),
  };
}
