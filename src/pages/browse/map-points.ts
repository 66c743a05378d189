import { shown } from '../../model/shown';
import type { PropertySummary } from '../../model/property-summary';
import type { InfoWindow, MapHandle, MapSlot } from '../../platform/maps';
import { toLatLng } from '../../platform/maps';
import type { PageServices } from '../../ui/page-services';

/** One record's place on a list screen's map. */
export interface MapPoint {
  LocationName: unknown;
  GoogleX: unknown;
  GoogleY: unknown;
}

/** The map points of a list, in its order. */
export function mapPoints(records: readonly PropertySummary[]): MapPoint[] {
  return records.map((r) => ({ LocationName: r.LocationName, GoogleX: r.GoogleX, GoogleY: r.GoogleY }));
}

const LIST_MAP_ZOOM = 10;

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
 * Draws a list screen's road map once the device's position has come (the position itself is
 * not used): centred on the second point, one marker per point up to `MARKER_LIMIT`. Answers with the map through
 * `onMap`, or through `onNoMap` when there are fewer than two points (at once), the position is
 * refused, or the centre is no position. A screen that asked for the position ahead of its list
 * hands that request over as `position`; otherwise it is asked for now.
 */
export function drawListMap(
  app: PageServices,
  slot: MapSlot,
  points: readonly MapPoint[],
  onMap: (map: MapHandle) => void,
  onNoMap: () => void,
  position: Promise<unknown> = app.geolocation.getCurrentPosition(),
): void {
  // With fewer than two points no map will come: the screen hears it at once, not with the position.
  if (points.length < 2) onNoMap();
  position.then(
    () => {
      // The page may be gone by the time the position comes.
      if (slot.isReleased) return;
      const second = points[1];
      if (points.length < 2 || !second) {
        onNoMap();
        return;
      }
      const center = toLatLng(second.GoogleX, second.GoogleY);
      if (!center) {
        app.log.info('The map is not drawn: its centre has no position');
        onNoMap();
        return;
      }
      const map = app.maps.createMap(slot, { center, zoom: LIST_MAP_ZOOM, type: 'road' });
      onMap(map);
      addMarkers(map, map.createInfoWindow(), markersToDraw(points));
    },
    (error: unknown) => {
      app.log.error('The position could not be obtained:', error);
      onNoMap();
    },
  );
}

/** A marker's name when its place has none: a nameless control cannot be found by a screen reader. */
export const UNNAMED_MARKER = 'Property';

/**
 * One marker per point that has a position, named by its `LocationName`; a tap shows that
 * name, as text, in the given info window at that marker.
 */
export function addMarkers(map: MapHandle, info: InfoWindow, points: readonly MapPoint[]): number {
  let placed = 0;
  for (const point of points) {
    const position = toLatLng(point.GoogleX, point.GoogleY);
    if (!position) continue;
    const place = shown(point.LocationName);
    const marker = map.addMarker(position, place.trim() === '' ? UNNAMED_MARKER : place);
    placed += 1;
    marker.onTap(() => {
      info.setContent(place);
      info.open(map, marker);
    });
  }
  return placed;
}
