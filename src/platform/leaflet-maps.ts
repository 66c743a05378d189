import type {
  InfoWindow,
  LatLng,
  MapHandle,
  MapMarker,
  MapOptions,
  MapService,
  MapSlot,
  MapType,
} from './maps';
import type * as Leaflet from 'leaflet';

export interface TileCredit {
  text: string;
  link?: string;
}

export interface TileSettings {
  road: string;
  satellite: string;
  accessKey: string;
  /** Each layer's credit; Leaflet shows it in the map's corner. */
  credits?: { road: TileCredit; satellite: TileCredit };
}

type LeafletModule = typeof Leaflet;

let leafletLoad: Promise<LeafletModule> | undefined;

/** Loads the map library as its own chunk, once: when the first map is made. */
export function loadLeaflet(): Promise<LeafletModule> {
  leafletLoad ??= import('./leaflet-chunk').then((m) => m.leaflet);
  return leafletLoad;
}

export function tileAddress(template: string, accessKey: string): string {
  return template.split('{key}').join(encodeURIComponent(accessKey));
}

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/**
 * A credit as the markup Leaflet's attribution takes: the text escaped, linked only to an
 * http or https address, so a setting can never put markup or a script address on the page.
 */
export function creditMarkup(credit: TileCredit | undefined): string {
  if (!credit) return '';
  const text = escapeHtml(credit.text);
  if (!credit.link || !/^https?:\/\//i.test(credit.link)) return text;
  return `<a href="${escapeHtml(credit.link)}" target="_blank" rel="noopener">${text}</a>`;
}

class LeafletMarker implements MapMarker {
  readonly ready: Promise<Leaflet.Marker>;
  constructor(
    readonly position: LatLng,
    map: Promise<Leaflet.Map>,
    L: Promise<LeafletModule>,
    title = '',
  ) {
    this.ready = Promise.all([map, L]).then(([m, lib]) =>
      lib.marker([position.lat, position.lng], { icon: markerIcon(lib), keyboard: true, title }).addTo(m),
    );
  }
  onTap(listener: () => void): void {
    void this.ready.then((marker) => marker.on('click', listener));
  }
}

class LeafletInfoWindow implements InfoWindow {
  private content = '';
  private popup: Leaflet.Popup | undefined;
  constructor(private readonly L: Promise<LeafletModule>) {}

  setContent(text: string): void {
    this.content = text;
  }

  open(map: MapHandle, marker: MapMarker): void {
    const text = this.content;
    void Promise.all([this.L, (map as LeafletMapHandle).live(), (marker as LeafletMarker).ready]).then(
      ([lib, m, mk]) => {
        // Leaflet inserts a string as markup: hand it an element that holds plain text.
        const body = document.createElement('span');
        body.textContent = text;
        this.popup ??= lib.popup({ autoPan: true });
        this.popup.setLatLng(mk.getLatLng()).setContent(body).openOn(m);
      },
    );
  }
}

class LeafletMapHandle implements MapHandle {
  private readonly ready: Promise<Leaflet.Map>;
  private removed = false;
  constructor(
    private readonly L: Promise<LeafletModule>,
    slot: MapSlot,
    options: MapOptions,
    tiles: TileSettings,
  ) {
    let resized: ResizeObserver | undefined;
    this.ready = Promise.all([L, slot.whenAttached()]).then(([lib, element]) => {
      const map = lib.map(element, { center: [options.center.lat, options.center.lng], zoom: options.zoom });
      const credit = creditMarkup(tiles.credits?.[options.type]);
      lib
        .tileLayer(tileAddress(template(tiles, options.type), tiles.accessKey), {
          maxZoom: 19,
          attribution: credit,
        })
        .addTo(map);
      // A map drawn while its page was hidden measures itself again once shown.
      resized = new ResizeObserver(() => map.invalidateSize());
      resized.observe(element);
      return map;
    });
    // Markers and windows asked for until now reach the map before it is taken down.
    slot.whenReleased(() => {
      this.removed = true;
      void this.ready.then((map) => {
        resized?.disconnect();
        map.remove();
      });
    });
  }
  /** The map while it stands; once its slot is released, a promise that never settles. */
  live(): Promise<Leaflet.Map> {
    return this.removed ? new Promise<never>(() => undefined) : this.ready;
  }
  addMarker(position: LatLng, title?: string): MapMarker {
    return new LeafletMarker(position, this.live(), this.L, title);
  }
  createInfoWindow(): InfoWindow {
    return new LeafletInfoWindow(this.L);
  }
}

function template(tiles: TileSettings, type: MapType): string {
  return type === 'satellite' ? tiles.satellite : tiles.road;
}

let icon: Leaflet.DivIcon | undefined;
function markerIcon(lib: LeafletModule): Leaflet.DivIcon {
  icon ??= lib.divIcon({
    className: 'map-marker',
    // A 44 x 44 tap area; the pin drawn in it has its point near the foot.
    iconSize: [44, 44],
    iconAnchor: [22, 42],
    popupAnchor: [0, -38],
  });
  return icon;
}

export class LeafletMapService implements MapService {
  constructor(
    private readonly tiles: TileSettings,
    private readonly load: () => Promise<LeafletModule> = loadLeaflet,
  ) {}

  createMap(slot: MapSlot, options: MapOptions): MapHandle {
    return new LeafletMapHandle(this.load(), slot, options, this.tiles);
  }
}
