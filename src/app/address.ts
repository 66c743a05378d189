import type { NavParams } from '../ui/nav-params';
import type { ScreenName } from '../ui/screen-name';
import type { ScreenEntry } from './screens';

/** An address past its screen's path: the further path segments and the query, decoded. */
export interface AddressParts {
  rest: string[];
  query: Array<[string, string]>;
}

/** A screen to open, with its navigation parameters, as read from an address. */
export interface Route {
  screen: ScreenName;
  params: Record<string, unknown>;
}

/** Longer addresses are not read: no screen's address comes near it. */
const LONGEST_ADDRESS = 1000;

/**
 * Reads the hash of the page's URL (`#/property/123/villa?x=1`) into its path and parts. The
 * address is outside input: it is only split and decoded as text here, never run or drawn as
 * markup, and nothing but the screen table decides what it opens. Undefined when malformed.
 */
export function splitAddress(hash: string): { path: string; parts: AddressParts } | undefined {
  if (hash.length > LONGEST_ADDRESS) return undefined;
  const address = hash.startsWith('#') ? hash.slice(1) : hash;
  if (!address.startsWith('/')) return undefined;
  const queryAt = address.indexOf('?');
  const pathText = queryAt < 0 ? address.slice(1) : address.slice(1, queryAt);
  const queryText = queryAt < 0 ? '' : address.slice(queryAt + 1);
  try {
    const segments = pathText.split('/').map((segment) => decodeURIComponent(segment));
    if (segments.some((segment) => segment === '')) return undefined;
    const [path, ...rest] = segments;
    if (path === undefined) return undefined;
    const query = [...new URLSearchParams(queryText)];
    return { path, parts: { rest, query } };
  } catch {
    // A broken %-escape.
    return undefined;
  }
}

/** The screen and parameters an address names; undefined for an unknown or malformed one. */
export function readAddress(
  hash: string,
  table: Readonly<Record<ScreenName, ScreenEntry>>,
  screenOfPath: (path: string) => ScreenName | undefined,
): Route | undefined {
  const split = splitAddress(hash);
  if (!split) return undefined;
  const screen = screenOfPath(split.path);
  if (!screen) return undefined;
  const entry = table[screen];
  if (!entry.read) {
    const plain = split.parts.rest.length === 0 && split.parts.query.length === 0;
    return plain ? { screen, params: {} } : undefined;
  }
  const read = entry.read(split.parts);
  return read ? { screen: read.screen ?? screen, params: read.params } : undefined;
}

/** The address of a screen opened with `params`, its page as it now stands. */
export function writeAddress(entry: ScreenEntry, params: NavParams, page: object | undefined): string {
  const parts = entry.address?.(params, page) ?? { rest: [], query: [] };
  const path = [entry.path, ...parts.rest].map((segment) => encodeURIComponent(segment)).join('/');
  const query = new URLSearchParams(parts.query).toString();
  return `/${path}${query ? `?${query}` : ''}`;
}
