import type { LatLng } from '../../platform/maps';

/** Where "Open in Maps" leads, and whether it leaves the app for the browser. */
export interface MapsLink {
  readonly href: string;
  readonly web: boolean;
}

/**
 * The property's position for the phone's own map app, where directions are one tap away: a
 * `geo:` address on Android, whose map apps all take it (the pin named by the place), and a web
 * map elsewhere, where no app is sure to take `geo:`. The coordinates are numbers and the name is
 * percent-encoded, so nothing from the service shapes the address.
 */
export function mapsLink(position: LatLng, place: string, android: boolean): MapsLink {
  const { lat, lng } = position;
  if (android) {
    // The label ends at its ")": brackets in the name are encoded too.
    const encoded = encodeURIComponent(place.trim()).replace(/\(/g, '%28').replace(/\)/g, '%29');
    const name = encoded === '' ? '' : `(${encoded})`;
    return { href: `geo:${lat},${lng}?q=${lat},${lng}${name}`, web: false };
  }
  return { href: `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`, web: true };
}
