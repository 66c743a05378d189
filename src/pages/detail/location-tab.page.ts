import type { PropertySummary } from '../../model/property-summary';
import { asSummary } from '../../model/property-summary';
import { shown } from '../../model/shown';
import type { LatLng, MapHandle } from '../../platform/maps';
import { MapSlot, toLatLng } from '../../platform/maps';
import type { NavParams } from '../../ui/nav-params';
import { mapsLink } from './maps-link';
import type { MapsLink } from './maps-link';
import type { PageServices } from '../../ui/page-services';

/**
 * The second tab: the property on a close satellite map with one marker, whose tap names the
 * location. Built once from the summary record; it sends no request.
 */
export class LocationTabPage {
  readonly property: PropertySummary;
  readonly mapSlot = new MapSlot();
  map: MapHandle | undefined;
  /** The property's position; undefined when the record gives none, and no map is made. */
  position: LatLng | undefined;

  constructor(
    private readonly app: PageServices,
    params: NavParams,
  ) {
    this.property = asSummary(params.data);
    this.position = toLatLng(this.property.GoogleX, this.property.GoogleY);
  }

  /** "Open in Maps": the position in the phone's map app, or on a web map; none without a position. */
  get mapsLink(): MapsLink | undefined {
    return this.position
      ? mapsLink(this.position, shown(this.property.LocationName), this.app.device.isAndroid())
      : undefined;
  }

  onPageLoaded(): void {
    this.loadMap();
  }

  onPageDiscarded(): void {
    this.mapSlot.release();
  }

  /** Makes the map, its info window and its marker; a tap on the marker opens the window. */
  loadMap(): void {
    const position = this.position;
    if (!position || this.map) return;
    const map = this.app.maps.createMap(this.mapSlot, { center: position, zoom: 18, type: 'satellite' });
    this.map = map;
    const info = map.createInfoWindow();
    // A keyboard-reachable marker needs a name; the place's name, as text.
    const place = shown(this.property.LocationName).trim();
    const marker = map.addMarker(position, place === '' ? 'Property' : place);
    marker.onTap(() => {
      info.setContent(shown(this.property.LocationName));
      info.open(map, marker);
    });
  }
}
