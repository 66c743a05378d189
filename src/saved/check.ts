import { ENDPOINTS, LISTING_FORMS, pairsOf } from '../../protocol/endpoints';
import type { AddressForm, QueryPairs } from '../../protocol/query';
import { priceText } from '../model/figures';
import type { Kept, PriceChange } from '../model/kept-properties';
import { KEPT, isReduced } from '../model/kept-properties';
import type { PropertySummary } from '../model/property-summary';
import { idKey, summaries } from '../model/property-summary';
import { shown } from '../model/shown';
import { isRefusal } from '../service/service-answer';
import type { SavedSearch } from './saved-search';
import { FRESH_LIMIT, RESULTS_PAGE_SIZE, SEEN_LIMIT, isPaged, pageQuery } from './saved-search';
import type { SavedSearches } from './saved-searches';

/** The most a check asks of one search: its first pages, and at most this many records. */
export const CHECK_PAGES = 3;
export const CHECK_RECORDS = 100;

/** The listing endpoint, as the page and the worker each reach it. */
export interface CheckService {
  /** Resolves with the answer's JSON object; rejects when none came (network, status, not JSON, time). */
  getJson(path: string, pairs: QueryPairs, form: AddressForm): Promise<Record<string, unknown>>;
}

export interface CheckOptions {
  service: CheckService;
  searches: SavedSearches;
  kept: Kept;
  /** The logged-in user, whose favourites' prices are looked at too. */
  userId?: string | undefined;
  /** Only this saved search (the first check, right after saving). */
  only?: number;
}

/** The listings a check found new for one saved search. */
export interface NewListings {
  search: SavedSearch;
  ids: string[];
  /** The first new listing's heading, as text. */
  firstHeading: string;
}

export interface CheckReport {
  found: NewListings[];
  /** Favourites whose price went down in this check, with their headings. */
  reduced: Array<{ change: PriceChange; heading: string }>;
  /** Some request got no answer: the check stopped there. */
  failed: boolean;
  /** The saved searches as the check left them. */
  searches: SavedSearch[];
}

class NoAnswer extends Error {}

/**
 * Asks the listing endpoint for each saved search's first pages, one request at a time and one
 * search after another, and counts the ids it has not seen before; the first check of a search
 * only records what is there. The first request without an answer ends the check; what was
 * learnt before it is kept. A refused page ends that search's pages, as an empty one does. The
 * favourites' prices are compared with the kept summaries as well.
 */
export async function checkSavedSearches(options: CheckOptions): Promise<CheckReport> {
  const { service, searches, kept } = options;
  const report: CheckReport = { found: [], reduced: [], failed: false, searches: [] };
  const ask = async (pairs: QueryPairs, form: AddressForm): Promise<PropertySummary[] | undefined> => {
    let answer: Record<string, unknown>;
    try {
      answer = await service.getJson(ENDPOINTS.propertyListing.path, pairs, form);
    } catch {
      throw new NoAnswer();
    }
    return isRefusal(answer) ? undefined : summaries(answer.data);
  };
  try {
    for (const search of await searches.list()) {
      if (options.only !== undefined && search.id !== options.only) continue;
      const records = await firstPages(search, ask);
      await kept.notePrices(records);
      const found = await record(searches, search.id, records);
      if (found) report.found.push(found);
    }
    // The favourites' prices are compared with the kept summaries: with none kept, nothing is asked.
    const favouritesKept = (await kept.read(KEPT.favourites)).length > 0;
    if (options.userId !== undefined && options.only === undefined && favouritesKept) {
      const favourites = await ask(
        pairsOf(LISTING_FORMS.favourites, { fav: 1, user_id: options.userId }),
        {},
      );
      if (favourites) {
        const { made } = await kept.notePrices(favourites);
        for (const change of made.filter(isReduced)) {
          const record = favourites.find((r) => idKey(r.id) === change.id);
          report.reduced.push({ change, heading: shown(record?.Heading) });
        }
      }
    }
  } catch (error) {
    if (!(error instanceof NoAnswer)) throw error;
    report.failed = true;
  }
  report.searches = await searches.list();
  return report;
}

async function firstPages(
  search: SavedSearch,
  ask: (pairs: QueryPairs, form: AddressForm) => Promise<PropertySummary[] | undefined>,
): Promise<PropertySummary[]> {
  const records: PropertySummary[] = [];
  const pages = isPaged(search.asked) ? CHECK_PAGES : 1;
  for (let page = 1; page <= pages && records.length < CHECK_RECORDS; page++) {
    const { pairs, form } = pageQuery(search.asked, page);
    const listed = await ask(pairs, form);
    if (!listed) break;
    records.push(...listed.slice(0, CHECK_RECORDS - records.length));
    if (listed.length < RESULTS_PAGE_SIZE) break;
  }
  return records;
}

/** Keeps what a search's pages held; answers with the listings new to it, if any. */
async function record(
  searches: SavedSearches,
  id: number,
  records: readonly PropertySummary[],
): Promise<NewListings | undefined> {
  let found: NewListings | undefined;
  await searches.update(id, (search) => {
    const listed: string[] = [];
    for (const r of records) {
      const key = idKey(r.id);
      if (key !== '' && key.length <= 200 && !listed.includes(key)) listed.push(key);
    }
    const fresh = search.checked ? listed.filter((key) => !search.seen.includes(key)) : [];
    search.seen = [...listed, ...search.seen.filter((key) => !listed.includes(key))].slice(0, SEEN_LIMIT);
    search.checked = true;
    if (fresh.length === 0) return;
    search.fresh = [...fresh, ...search.fresh.filter((key) => !fresh.includes(key))].slice(0, FRESH_LIMIT);
    const first = records.find((r) => idKey(r.id) === fresh[0]);
    found = { search: { ...search }, ids: fresh, firstHeading: shown(first?.Heading) };
  });
  return found;
}

/** A notification the page or the worker shows. */
export interface AlertNote {
  title: string;
  body: string;
  /** One notification per search: a newer one takes the older one's place. */
  tag: string;
  /** The address its tap opens, in the app's hash form. */
  address: string;
}

const BODY_LIMIT = 120;

/** The notifications a check's findings give: one per search whose "Alerts" is on, and reduced favourites. */
export function alertNotes(report: CheckReport): AlertNote[] {
  const notes: AlertNote[] = [];
  for (const { search, ids, firstHeading } of report.found) {
    const now = report.searches.find((s) => s.id === search.id);
    if (!now?.alerts) continue;
    notes.push({
      title: `${now.fresh.length || ids.length} new: ${now.name}`,
      body: [...firstHeading].slice(0, BODY_LIMIT).join(''),
      tag: `saved-${search.id}`,
      address: `#/saved/${search.id}`,
    });
  }
  if (report.searches.some((s) => s.alerts)) {
    for (const { change, heading } of report.reduced) {
      notes.push({
        title: `Price reduced: ${[...heading].slice(0, BODY_LIMIT).join('')}`,
        body: `Now ${priceText(change.to)}, was ${priceText(change.from)}`,
        tag: `price-${change.id}`,
        address: '#/favourites',
      });
    }
  }
  return notes;
}

/** The number the app's icon shows: the listings new in every saved search. */
export function badgeCount(searches: readonly SavedSearch[]): number {
  return searches.reduce((sum, search) => sum + search.fresh.length, 0);
}

/** What the page and the worker keep for a check that runs without a page: the service, the user. */
export const CHECKING_KEY = 'checking';

/** The lock under which one check runs at a time, across the app's pages and its worker. */
export const CHECK_LOCK = 'tevlo-saved-check';
/** The lock under which the saved searches are changed. */
export const SAVED_LOCK = 'tevlo-saved-searches';

export interface Checking {
  /** The service's site address, as the settings give it. */
  base: string;
  userId?: string;
}

/** What the device keeps for the worker's checks; undefined when it holds nothing usable. */
export function readChecking(value: unknown): Checking | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { base, userId } = value as Record<string, unknown>;
  if (typeof base !== 'string' || !/^https?:\/\/[^/?#]+$/.test(base)) return undefined;
  return typeof userId === 'string' && userId !== '' ? { base, userId } : { base };
}

/** How a check's findings reach the user: notifications (once allowed) and the icon's number. */
export interface Telling {
  mayNotify(): boolean;
  notify(note: AlertNote): Promise<void>;
  badge(count: number): Promise<void>;
}

/** A check, and then its notifications and the badge; the page and the worker both run it. */
export async function checkAndTell(
  options: CheckOptions & { locks: { run<T>(name: string, step: () => Promise<T>): Promise<T> } },
  telling: Telling,
): Promise<CheckReport> {
  const report = await options.locks.run(CHECK_LOCK, () => checkSavedSearches(options));
  if (telling.mayNotify()) {
    for (const note of alertNotes(report)) await telling.notify(note);
  }
  await telling.badge(badgeCount(report.searches));
  return report;
}
