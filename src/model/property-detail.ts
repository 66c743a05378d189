import { shown } from './shown';
import { isRecord } from '../../protocol/is-record';

/**
 * A property as the detail endpoint returns it: the `data` member of its answer. Values are
 * kept as received; the readers below treat a member of another type as missing.
 */
export interface PropertyDetail {
  images?: unknown;
  general_info?: unknown;
  room?: unknown;
  interior?: unknown;
  complex_feature?: unknown;
  distances?: unknown;
  panorama?: unknown;
  drone?: unknown;
  slide?: unknown;
  vrtour?: unknown;
  [key: string]: unknown;
}

/** The record of a detail answer's `data`, or undefined when it holds none (not an object). */
export function asDetail(data: unknown): PropertyDetail | undefined {
  return isRecord(data) ? (data as PropertyDetail) : undefined;
}

/** A member holding an object (`general_info`, `room`); anything else reads as an empty one. */
export function memberObject(value: unknown): Record<string, unknown> {
  return isRecord(value) ? (value as Record<string, unknown>) : {};
}

/** A member holding a text (`drone`, `slide`, `vrtour`), or undefined when it holds none. */
export function memberText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The pictures a detail screen shows as slides: the record's `images` without its first
 * entry; none when `images` is not a list, or when nothing or a single empty text remains.
 */
export function slidePictures(detail: PropertyDetail): string[] {
  if (!Array.isArray(detail.images)) return [];
  const rest = detail.images.slice(1).map((entry) => shown(entry));
  if (rest.length === 0 || (rest.length === 1 && rest[0] === '')) return [];
  return rest;
}

/**
 * A picture path made displayable: its first ".." is replaced by the site address (the
 * service base address); later ones stay, and a path without ".." is used unchanged.
 */
export function getImagePath(path: string, siteAddress: string): string {
  const at = path.indexOf('..');
  return at < 0 ? path : path.slice(0, at) + siteAddress + path.slice(at + 2);
}
