import { picturePath } from '../store/picture-path.js';
import type { KeyedGroup } from '../demo/demo-properties.js';
import type { DetailRow, ListedProperty } from '../store/properties.js';

/** A property as the listings answer it (the app's `PropertySummary`). */
export function propertySummary(
  { record: r, favourite }: ListedProperty,
  site: string,
): Record<string, unknown> {
  const picture = r.picture === '' ? '' : site + r.picture;
  return {
    id: r.id,
    Heading: r.heading,
    Price: r.price,
    LocationName: r.location_name,
    Bedroom: r.bedrooms,
    Livingroom: r.livingrooms,
    Size: r.size,
    imgpath: picture,
    large_imgpath: picture,
    GoogleX: r.latitude,
    GoogleY: r.longitude,
    is_favourite: favourite === 1 ? 1 : 0,
    Code: r.code,
    TypeName1: r.kind_name,
    about_the_property: r.about,
  };
}

/**
 * A property as the detail endpoint answers it (the app's `PropertyDetail`). The pictures are
 * site-relative paths beginning with "../", which the app completes with the service's address.
 * The app never shows the first entry, so the list starts with the cover picture once more; a
 * property with its cover alone lists it once, and the app keeps showing the large picture.
 * Facts the agency left out are missing members. The media addresses that the service keeps
 * site-relative (its own player and tour pages) get the site address in front.
 */
export function propertyDetail(
  row: DetailRow,
  pictures: readonly string[],
  site: string,
): Record<string, unknown> {
  const paths = pictures.map((file) => `..${picturePath(file)}`);
  return {
    images: paths.length > 1 ? [paths[0], ...paths] : paths,
    general_info: withoutNulls({
      TypeName1: row.kind_name,
      LocationName: row.location_name,
      StatusName1: row.status_name,
      Size: row.size,
      ConstYear: row.construction_year,
      price: row.price,
    }),
    room: withoutNulls({
      livingroom: row.livingrooms,
      KitchenName1: row.kitchen_name,
      Bedroom: row.bedrooms,
      Bathroom: row.bathrooms,
      Balcony: row.balconies,
      Terrace: row.terraces,
      Storage: row.storage,
    }),
    interior: group(row.interior),
    complex_feature: group(row.complex_feature),
    distances: group(row.distances),
    panorama: group(row.panorama),
    drone: absolute(row.drone, site),
    slide: absolute(row.slide, site),
    vrtour: absolute(row.vrtour, site),
  };
}

/** A site-relative address ("/tour/…") made absolute; any other text, the empty one too, as kept. */
function absolute(address: string, site: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? site + address : address;
}

function withoutNulls(members: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(members).filter(([, value]) => value !== null));
}

function group(json: string): KeyedGroup {
  return JSON.parse(json) as KeyedGroup;
}
