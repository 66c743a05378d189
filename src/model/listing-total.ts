import { LISTING_SORTS, LISTING_TOTAL_KEY } from '../../protocol/endpoints';
import type { ListingSort } from '../../protocol/endpoints';
import type { ServiceAnswer } from '../service/service-answer';

/** More than any agency lists: a larger count is a fault of the answer, not a count. */
const MOST_LISTINGS = 1e9;

/**
 * The number of records the query matches, when the answer carries one: a whole number from
 * `listed` (the records this answer brought) up. A missing, malformed or impossible `total`
 * counts as none, and the screen shows no count.
 */
export function listingTotal(answer: ServiceAnswer, listed: number): number | undefined {
  return totalOf(answer[LISTING_TOTAL_KEY], listed);
}

/** A count as `listingTotal` reads it, from wherever it was kept (a screen's handed results). */
export function totalOf(given: unknown, listed: number): number | undefined {
  // Services that write every figure as text send "128".
  const total = typeof given === 'string' && /^\d{1,10}$/.test(given) ? Number(given) : given;
  if (typeof total !== 'number' || !Number.isSafeInteger(total)) return undefined;
  return total >= listed && total <= MOST_LISTINGS ? total : undefined;
}

/** "128 properties", "1 property". */
export function totalText(total: number): string {
  return `${total.toLocaleString('en')} ${total === 1 ? 'property' : 'properties'}`;
}

/** One of the listing's orders, or none for anything else (the sort select's "Default order"). */
export function asSort(value: unknown): ListingSort | undefined {
  return (LISTING_SORTS as readonly unknown[]).includes(value) ? (value as ListingSort) : undefined;
}
