import { priceText } from '../../model/figures';
import { shown } from '../../model/shown';
import type { PropertySummary } from '../../model/property-summary';
import type { InfoWindow, LatLng, MapHandle, MapOptions, MapSlot } from '../../platform/maps';
import { toLatLng } from '../../platform/maps';
import type { PageServices } from '../../ui/page-services';

/** One record's place on a list screen's map, with the record its marker's card opens. */
export interface MapPoint {
  LocationName: unknown;
  GoogleX: unknown;
  GoogleY: unknown;
  property: PropertySummary;
}

/** The map points of a list, in its order. */
export function mapPoints(records: readonly PropertySummary[]): MapPoint[] {
  return records.map((r) => ({
    LocationName: r.LocationName,
    GoogleX: r.GoogleX,
    GoogleY: r.GoogleY,
    property: r,
  }));
}

/** A list map with one marker shows it this close; a fitted one zooms in no closer. */
export const LIST_MAP_ZOOM = 14;
/** How far inside the map's edges (and clear of what lies over it) a fitted map keeps its markers, in pixels. */
export const LIST_MAP_MARGIN = 32;

/**
 * The most markers one list's map draws. Past a few hundred a map is slow to move and shows
 * nothing more than a crowd; the records beyond stay in the list.
 */
export const MARKER_LIMIT = 300;

/** The points of a list that its map draws, when `drawn` markers are on it already: those with a position, up to the limit. */
export function markersToDraw(points: readonly MapPoint[], drawn = 0, limit = MARKER_LIMIT): MapPoint[] {
  const room = limit - drawn;
  const chosen: MapPoint[] = [];
  for (const point of points) {
    if (chosen.length >= room) break;
    if (toLatLng(point.GoogleX, point.GoogleY)) chosen.push(point);
  }
  return chosen;
}

/**
 * How a list screen's road map shows its points: one marker centred at zoom 14; more fitted to
 * the map with a margin, gathered into clusters where they lie close. Points without a position
 * have no marker; with none, there is no map (undefined).
 */
export function listMapOptions(points: readonly MapPoint[]): MapOptions | undefined {
  const positions = points.map((p) => toLatLng(p.GoogleX, p.GoogleY)).filter((p): p is LatLng => !!p);
  const first = positions[0];
  if (!first) return undefined;
  if (positions.length === 1) return { center: first, zoom: LIST_MAP_ZOOM, type: 'road' };
  return {
    center: first,
    zoom: LIST_MAP_ZOOM,
    type: 'road',
    cluster: true,
    fit: { positions, margin: LIST_MAP_MARGIN, maxZoom: LIST_MAP_ZOOM },
  };
}

/**
 * Draws a list screen's road map at once (the device's position is not needed): a marker per
 * point that has a position, each opening the property's card. Answers with the map through
 * `onMap`, or through `onNoMap` when no point has a position.
 */
export function drawListMap(
  app: PageServices,
  slot: MapSlot,
  points: readonly MapPoint[],
  open: (property: PropertySummary) => void,
  onMap: (map: MapHandle) => void,
  onNoMap: () => void,
): void {
  const drawn = markersToDraw(points);
  const options = listMapOptions(drawn);
  if (!options || slot.isReleased) {
    onNoMap();
    return;
  }
  const map = app.maps.createMap(slot, options);
  onMap(map);
  addMarkers(map, map.createInfoWindow(), drawn, open);
}

/** A marker's name when its place has none: a nameless control cannot be found by a screen reader. */
export const UNNAMED_MARKER = 'Property';

/**
 * One marker per point that has a position, named by its `LocationName`; a tap shows the
 * property's card (picture, price, heading) in the given info window at that marker, and a tap
 * on the card opens the property.
 */
export function addMarkers(
  map: MapHandle,
  info: InfoWindow,
  points: readonly MapPoint[],
  open: (property: PropertySummary) => void,
): number {
  let placed = 0;
  for (const point of points) {
    const position = toLatLng(point.GoogleX, point.GoogleY);
    if (!position) continue;
    const place = shown(point.LocationName);
    const marker = map.addMarker(position, place.trim() === '' ? UNNAMED_MARKER : place);
    placed += 1;
    const record = point.property;
    marker.onTap(() => {
      info.setContent({
        picture: shown(record.imgpath),
        price: priceText(record.Price),
        heading: shown(record.Heading),
        onOpen: () => open(record),
      });
      info.open(map, marker);
    });
  }
  return placed;
}
