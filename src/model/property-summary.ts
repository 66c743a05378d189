/**
 * A property as the listing endpoint returns it. Values are kept exactly as received: no key
 * is checked for presence or type, and the screens show them through `shown()`.
 */
export interface PropertySummary {
  id?: unknown;
  Heading?: unknown;
  Price?: unknown;
  LocationName?: unknown;
  Bedroom?: unknown;
  Livingroom?: unknown;
  Size?: unknown;
  imgpath?: unknown;
  large_imgpath?: unknown;
  GoogleX?: unknown;
  GoogleY?: unknown;
  is_favourite?: unknown;
  Code?: unknown;
  TypeName1?: unknown;
  about_the_property?: unknown;
  [key: string]: unknown;
}

/** The records of a listing answer's `data`: its elements that are objects; anything else gives none. */
export function summaries(data: unknown): PropertySummary[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (item): item is PropertySummary => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}

/** The record handed over as a navigation parameter, when it is one. */
export function asSummary(value: unknown): PropertySummary {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as PropertySummary)
    : {};
}

/** The text form of an id, by which favourite marks are keyed (7 and "7" are one key). */
export function idKey(id: unknown): string {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' || typeof id === 'bigint' || typeof id === 'boolean') return String(id);
  return '';
}

/** `is_favourite` equal to 1: the number 1 or the text "1". */
export function isMarkedFavourite(record: PropertySummary): boolean {
  return record.is_favourite === 1 || record.is_favourite === '1';
}
