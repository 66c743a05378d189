import { isRecord } from '../../protocol/is-record';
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

/**
 * The keys of a summary that the screens read: the card, the property screen and its tabs, the
 * contact form. `is_favourite` is not read: the app keeps the user's favourites itself.
 */
export const SHOWN_KEYS = [
  'id',
  'Heading',
  'Price',
  'LocationName',
  'Bedroom',
  'Livingroom',
  'Size',
  'imgpath',
  'large_imgpath',
  'GoogleX',
  'GoogleY',
  'Code',
  'TypeName1',
  'about_the_property',
] as const;

/**
 * Makes listing records into records as a list screen keeps them: each with the shown keys alone,
 * their values as received, so that the parsed answer, with whatever else its records hold, can be
 * let go. Texts that stand in many records (a place, a type, a picture named twice) are kept
 * once: a long list holds thousands of records.
 */
export class SummaryLister {
  private readonly texts = new Map<string, string>();

  /** One record as kept; undefined for an element that is no record. */
  readonly one = (element: unknown): PropertySummary | undefined => {
    if (!isRecord(element)) return undefined;
    const r = element as PropertySummary;
    // Written out key by key, so that every record is one object of one shape with its values inside.
    return {
      id: r.id,
      Heading: r.Heading,
      Price: r.Price,
      LocationName: this.once(r.LocationName),
      Bedroom: r.Bedroom,
      Livingroom: r.Livingroom,
      Size: r.Size,
      imgpath: r.imgpath,
      large_imgpath: r.large_imgpath === r.imgpath ? r.imgpath : r.large_imgpath,
      GoogleX: r.GoogleX,
      GoogleY: r.GoogleY,
      Code: r.Code,
      TypeName1: this.once(r.TypeName1),
      about_the_property: r.about_the_property,
    };
  };

  private once(value: unknown): unknown {
    if (typeof value !== 'string') return value;
    const kept = this.texts.get(value);
    if (kept !== undefined) return kept;
    this.texts.set(value, value);
    return value;
  }
}

/** The records of a listing answer as a list screen keeps them (see `SummaryLister`). */
export function listedSummaries(data: unknown): PropertySummary[] {
  const lister = new SummaryLister();
  return summaries(data).map((r) => lister.one(r)!);
}

/** The records of a listing answer's `data`: its elements that are objects; anything else gives none. */
export function summaries(data: unknown): PropertySummary[] {
  if (!Array.isArray(data)) return [];
  return data.filter((item): item is PropertySummary => isRecord(item));
}

/** The record handed over as a navigation parameter, when it is one. */
export function asSummary(value: unknown): PropertySummary {
  return isRecord(value) ? (value as PropertySummary) : {};
}

/** The text form of an id, by which favourite marks are keyed (7 and "7" are one key). */
export function idKey(id: unknown): string {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' || typeof id === 'bigint' || typeof id === 'boolean') return String(id);
  return '';
}
