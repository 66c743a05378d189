import type { AddressForm, QueryPairs } from '../../protocol/query';
import { figureText, priceText } from '../model/figures';

/** The keys the advanced search sends, in the words its saved name and description use. */
export const FILTER_KEYS = [
  'property_type',
  'location',
  'min_size',
  'max_size',
  'min_bedroom',
  'max_bedroom',
  'min_price',
  'max_price',
] as const;
export type SavedFilterKey = (typeof FILTER_KEYS)[number];

/**
 * What a results screen asked the service: one property type, a name, or the advanced search's
 * keys and values as sent (with the chosen location's name, for the saved search's name).
 */
export type Asked =
  | { kind: 'type'; type: 1 | 2 | 3 }
  | { kind: 'name'; name: string }
  | { kind: 'filters'; filters: Array<[SavedFilterKey, string | number]>; locationName?: string };

/** One saved search as the device keeps it. */
export interface SavedSearch {
  /** Its number in its address, `#/saved/<id>`; never given to another search. */
  id: number;
  name: string;
  asked: Asked;
  /** The ids the checks have seen, newest first. */
  seen: string[];
  /** The ids found since the user last opened its results. */
  fresh: string[];
  /** False until the first check, which only records what is there. */
  checked: boolean;
  /** The "Alerts" switch: new listings are told in a notification. */
  alerts: boolean;
}

/** How many searches the device keeps; how many ids of each. */
export const SAVED_LIMIT = 20;
export const SEEN_LIMIT = 500;
export const FRESH_LIMIT = 100;
export const NAME_LIMIT = 60;
/** The results screens' page size, which the checks ask for too. */
export const RESULTS_PAGE_SIZE = 10;

const TYPE_NAMES: Readonly<Record<number, string>> = { 1: 'Apartments', 2: 'Villas', 3: 'Others' };

/** The request of one page of a saved search's results, as the results screens send it. */
export function pageQuery(asked: Asked, page: number): { pairs: QueryPairs; form: AddressForm } {
  switch (asked.kind) {
    case 'type':
      return {
        pairs: [
          ['limit', RESULTS_PAGE_SIZE],
          ['page', page],
          ['property_type', asked.type],
        ],
        form: {},
      };
    case 'name':
      return {
        pairs: [
          ['limit', RESULTS_PAGE_SIZE],
          ['page', page],
          ['property_name', asked.name],
        ],
        form: {},
      };
    case 'filters':
      // The advanced search asks for every match at once: it has no pages.
      return { pairs: asked.filters, form: { trailingAmpersand: true } };
  }
}

/** Whether the search's results come page by page. */
export function isPaged(asked: Asked): boolean {
  return asked.kind !== 'filters';
}

function range(min: string | number | undefined, max: string | number | undefined, unit: Range): string {
  if (min !== undefined && max !== undefined) return unit.both(min, max);
  if (min !== undefined) return unit.from(min);
  if (max !== undefined) return unit.upTo(max);
  return '';
}

interface Range {
  both(min: string | number, max: string | number): string;
  from(min: string | number): string;
  upTo(max: string | number): string;
}

const figure = (value: string | number): string => figureText(value) ?? String(value);

const SIZE: Range = {
  both: (a, b) => `${figure(a)}–${figure(b)} m2`,
  from: (a) => `from ${figure(a)} m2`,
  upTo: (b) => `up to ${figure(b)} m2`,
};
const BEDROOMS: Range = {
  both: (a, b) => `${a}–${b} bedrooms`,
  from: (a) => `${a}+ bedrooms`,
  upTo: (b) => `up to ${b} bedrooms`,
};
const PRICE: Range = {
  both: (a, b) => `${priceText(a)}–${figure(b)}`,
  from: (a) => `from ${priceText(a)}`,
  upTo: (b) => `up to ${priceText(b)}`,
};

/**
 * The advanced search's filters as short phrases, in the form's order of sections: the saved
 * search's name, and the criteria chips over the search's results.
 */
export function filterPhrases(asked: Extract<Asked, { kind: 'filters' }>): string[] {
  const value = new Map(asked.filters);
  const type = value.get('property_type');
  const phrases = [
    type === undefined ? '' : (TYPE_NAMES[Number(type)] ?? ''),
    value.has('location') ? (asked.locationName ?? '') : '',
    range(value.get('min_size'), value.get('max_size'), SIZE),
    range(value.get('min_bedroom'), value.get('max_bedroom'), BEDROOMS),
    range(value.get('min_price'), value.get('max_price'), PRICE),
  ];
  return phrases.filter((phrase) => phrase !== '');
}

/** The name a saved search gets: "Villas", "“Torre”", "Apartments · Altea · up to € 300000". */
export function searchName(asked: Asked): string {
  switch (asked.kind) {
    case 'type':
      return TYPE_NAMES[asked.type] ?? 'Others';
    case 'name':
      return asked.name.trim() === '' ? 'All properties' : `“${asked.name.trim()}”`;
    case 'filters': {
      const phrases = filterPhrases(asked);
      return phrases.length === 0 ? 'All properties' : phrases.join(' · ');
    }
  }
}

/** What a saved search asks, in words, for its row on the saved searches screen. */
export function searchWords(asked: Asked): string {
  switch (asked.kind) {
    case 'type':
      return `Every property of the type ${TYPE_NAMES[asked.type] ?? 'Others'}`;
    case 'name':
      return asked.name.trim() === ''
        ? 'Every property'
        : `Properties whose name holds “${asked.name.trim()}”`;
    case 'filters': {
      const phrases = filterPhrases(asked);
      return phrases.length === 0
        ? 'Advanced search with no filter'
        : `Advanced search: ${phrases.join(', ')}`;
    }
  }
}

/** Two questions to the service are the same search when they send the same query. */
export function sameAsked(a: Asked, b: Asked): boolean {
  const query = (asked: Asked) => JSON.stringify(pageQuery(asked, 1).pairs.map(([k, v]) => [k, String(v)]));
  return a.kind === b.kind && query(a) === query(b);
}

/** A name as the user typed it: trimmed, one line, at most NAME_LIMIT characters. */
export function cleanName(text: string): string {
  return [...text.replace(/\s+/g, ' ').trim()].slice(0, NAME_LIMIT).join('');
}

const SHORT_TEXT = 200;

function isShortText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= SHORT_TEXT;
}

/** What the device holds as a question to the service; undefined for anything malformed. */
export function readAsked(value: unknown): Asked | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (v['kind'] === 'type') {
    const type = v['type'];
    return type === 1 || type === 2 || type === 3 ? { kind: 'type', type } : undefined;
  }
  if (v['kind'] === 'name') return isShortText(v['name']) ? { kind: 'name', name: v['name'] } : undefined;
  if (v['kind'] !== 'filters' || !Array.isArray(v['filters'])) return undefined;
  const filters: Array<[SavedFilterKey, string | number]> = [];
  for (const pair of v['filters'] as unknown[]) {
    if (!Array.isArray(pair) || pair.length !== 2) return undefined;
    const [key, val] = pair as [unknown, unknown];
    if (!(FILTER_KEYS as readonly unknown[]).includes(key)) return undefined;
    if (!(isShortText(val) || (typeof val === 'number' && Number.isFinite(val)))) return undefined;
    if (filters.some(([k]) => k === key)) return undefined;
    filters.push([key as SavedFilterKey, val]);
  }
  const asked: Asked = { kind: 'filters', filters };
  if (isShortText(v['locationName'])) asked.locationName = v['locationName'];
  return asked;
}

function idList(value: unknown, limit: number): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((id): id is string => isShortText(id) && id !== '').slice(0, limit);
}

/** A saved search as the device holds it; undefined for anything malformed. */
export function readSavedSearch(value: unknown): SavedSearch | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const asked = readAsked(v['asked']);
  const id = v['id'];
  if (!asked || typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return undefined;
  const name = typeof v['name'] === 'string' ? cleanName(v['name']) : '';
  return {
    id,
    name: name === '' ? searchName(asked) : name,
    asked,
    seen: idList(v['seen'], SEEN_LIMIT),
    fresh: idList(v['fresh'], FRESH_LIMIT),
    checked: v['checked'] === true,
    alerts: v['alerts'] === true,
  };
}
