export interface LatLng {
  lat: number;
  lng: number;
}

export type MapType = 'road' | 'satellite';

export interface MapOptions {
  /** Where the map opens; a `fit` takes its place as soon as the map has a size. */
  center: LatLng;
  zoom: number;
  type: MapType;
  /** Markers close together on the screen are gathered into clusters, which open on a tap. */
  cluster?: boolean;
  /** The view that shows every one of these positions (see `MapFit`). */
  fit?: MapFit;
}

/**
 * A view that shows every position at least `margin` pixels inside the map's edges, zoomed in
 * no closer than `maxZoom`. What lies over the map (an element beside the map's own in the page,
 * marked `data-over-map`, such as a floating search bar) counts as the map's edge, so that no
 * position lies under it.
 */
export interface MapFit {
  positions: readonly LatLng[];
  margin: number;
  maxZoom: number;
}

/** A property in an info window: its picture, price and heading; a tap on it calls `onOpen`. */
export interface InfoCard {
  picture: string;
  price: string;
  heading: string;
  onOpen(): void;
}

export interface MapMarker {
  readonly position: LatLng;
  /** Calls the listener on every tap of the marker. */
  onTap(listener: () => void): void;
}

export interface InfoWindow {
  /** A text, or a property's card; texts are shown as text, never as markup. */
  setContent(content: string | InfoCard): void;
  open(map: MapHandle, marker: MapMarker): void;
}

export interface MapHandle {
  /** A marker at `position`; `title`, plain text, names it for assistive technology and on hover. */
  addMarker(position: LatLng, title?: string): MapMarker;
  createInfoWindow(): InfoWindow;
}

/** Interactive maps in a screen element; the map library loads after the first screen. */
export interface MapService {
  createMap(slot: MapSlot, options: MapOptions): MapHandle;
}

/**
 * The place in a page's view where its map is drawn. The view attaches the element when it
 * renders it; the map service waits for that, so a page can make its map at any time. When the
 * page is discarded it releases the slot, and the map service takes the slot's map down: a map
 * left standing stays reachable from the window's listeners, with the page's whole DOM.
 */
export class MapSlot {
  private element: HTMLElement | undefined;
  private waiting: Array<(element: HTMLElement) => void> = [];
  private releaseListeners: Array<() => void> = [];
  private released = false;

  attach(element: Element | undefined): void {
    if (this.released || !(element instanceof HTMLElement) || element === this.element) return;
    this.element = element;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(element);
  }

  whenAttached(): Promise<HTMLElement> {
    if (this.element) return Promise.resolve(this.element);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The page is gone: its map, made or still to be made, is taken down, and no other is made. */
  release(): void {
    if (this.released) return;
    this.released = true;
    // No map is made for it from now on, whoever asks.
    this.element = undefined;
    this.waiting = [];
    const listeners = this.releaseListeners;
    this.releaseListeners = [];
    for (const listener of listeners) listener();
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** Calls `listener` when the slot is released (at once if it is already). */
  whenReleased(listener: () => void): void {
    if (this.released) listener();
    else this.releaseListeners.push(listener);
  }
}

/** A position from two values of a record, or none when either is not a finite number. */
export function toLatLng(latitude: unknown, longitude: unknown): LatLng | undefined {
  const lat = toCoordinate(latitude);
  const lng = toCoordinate(longitude);
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

function toCoordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}
