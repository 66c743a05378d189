/** Records and requests shared by the browse screens' tests. */
import type { PropertySummary } from '../../model/property-summary';
import type { TestApp } from '../../../test/test-app';

export const LISTING = '/api/propertyListing.php';
export const SET_FAVOURITE = '/api/set_favourite.php';

/** A listing record with a heading, a place and a position of its own. */
export function record(id: unknown, extra: Partial<PropertySummary> = {}): PropertySummary {
  const n = typeof id === 'number' ? id : String(id).length;
  return {
    id,
    Heading: `House ${String(id)}`,
    LocationName: `Place ${String(id)}`,
    GoogleX: 36 + n / 10,
    GoogleY: -4 - n / 10,
    ...extra,
  };
}

export function records(...ids: unknown[]): PropertySummary[] {
  return ids.map((id) => record(id));
}

export function listed(data: unknown): Record<string, unknown> {
  return { status: 'success', data };
}

/** Every request's path and query sent to one endpoint, in order. */
export function sentTo(t: TestApp, path: string): string[] {
  return t.http.paths.filter((p) => p.split('?')[0] === path);
}
