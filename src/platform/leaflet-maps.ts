import type {
  InfoCard,
  InfoWindow,
  LatLng,
  MapHandle,
  MapFit,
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

/** What a cluster group is made with. */
export interface ClusterGroupOptions {
  showCoverageOnHover: boolean;
  maxClusterRadius: number;
  iconCreateFunction: (cluster: { getChildCount(): number }) => Leaflet.DivIcon;
  clusterLabel: (cluster: { getChildCount(): number }) => string;
}

export type ClusterGroupClass = new (options: ClusterGroupOptions) => Leaflet.FeatureGroup;

/** The map library, with the clustering plugin when it came along. */
type LeafletModule = typeof Leaflet & { MarkerClusterGroup?: ClusterGroupClass };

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
    layer: Promise<Leaflet.Map | Leaflet.LayerGroup>,
    L: Promise<LeafletModule>,
    title = '',
  ) {
    this.ready = Promise.all([layer, L]).then(([target, lib]) =>
      lib
        .marker([position.lat, position.lng], { icon: markerIcon(lib), keyboard: true, title })
        .addTo(target),
    );
  }
  onTap(listener: () => void): void {
    void this.ready.then((marker) => marker.on('click', listener));
  }
}

/**
 * A property's card as the info window shows it: one button, its picture, price and heading,
 * every text set as `textContent` (Leaflet would insert a string as markup).
 */
export function infoCardElement(card: InfoCard): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'map-card';
  if (card.picture !== '') {
    const picture = document.createElement('img');
    picture.className = 'map-card-picture';
    picture.alt = '';
    picture.width = 96;
    picture.height = 72;
    // A picture that cannot load leaves the card to its texts.
    picture.addEventListener('error', () => picture.remove(), { once: true });
    picture.src = card.picture;
    button.append(picture);
  }
  const texts = document.createElement('span');
  texts.className = 'map-card-texts';
  for (const [className, text] of [
    ['map-card-price', card.price],
    ['map-card-heading', card.heading],
  ] as const) {
    const line = document.createElement('span');
    line.className = className;
    line.textContent = text;
    texts.append(line);
  }
  button.append(texts);
  button.addEventListener('click', () => card.onOpen());
  return button;
}

function contentElement(content: string | InfoCard): HTMLElement {
  if (typeof content !== 'string') return infoCardElement(content);
  const body = document.createElement('span');
  body.textContent = content;
  return body;
}

class LeafletInfoWindow implements InfoWindow {
  private content: string | InfoCard = '';
  private popup: Leaflet.Popup | undefined;
  constructor(private readonly L: Promise<LeafletModule>) {}

  setContent(content: string | InfoCard): void {
    this.content = content;
  }

  open(map: MapHandle, marker: MapMarker): void {
    const content = this.content;
    const handle = map as LeafletMapHandle;
    void Promise.all([this.L, handle.live(), (marker as LeafletMarker).ready]).then(([lib, m, mk]) => {
      const covered = coveredEdges(m.getContainer());
      // A fresh popup each time: one the user just closed may still be fading out, and would take
      // the new content away with it.
      this.popup?.remove();
      this.popup = lib
        .popup({
          autoPan: true,
          // The map pans a popup that opens under a floating bar out from under it.
          autoPanPaddingTopLeft: [POPUP_PADDING, covered.top + POPUP_PADDING],
          autoPanPaddingBottomRight: [POPUP_PADDING, covered.bottom + POPUP_PADDING],
        })
        .setLatLng(mk.getLatLng())
        .setContent(contentElement(content))
        .openOn(m);
    });
  }
}

const POPUP_PADDING = 8;

/**
 * How far the elements beside the map's own that are marked `data-over-map` reach into it from
 * its top and from its bottom, in pixels: one lying over the map's upper half covers its top.
 */
export function coveredEdges(element: HTMLElement): { top: number; bottom: number } {
  const edges = { top: 0, bottom: 0 };
  const map = element.getBoundingClientRect();
  for (const over of overMap(element)) {
    const box = over.getBoundingClientRect();
    if (box.height === 0 || box.bottom <= map.top || box.top >= map.bottom) continue;
    if (box.top + box.height / 2 < map.top + map.height / 2)
      edges.top = Math.max(edges.top, Math.min(box.bottom, map.bottom) - map.top);
    else edges.bottom = Math.max(edges.bottom, map.bottom - Math.max(box.top, map.top));
  }
  return edges;
}

function overMap(element: HTMLElement): HTMLElement[] {
  const parent = element.parentElement;
  return parent ? [...parent.querySelectorAll<HTMLElement>(':scope > [data-over-map]')] : [];
}

/**
 * Gives the map's element the covered edges as `--map-covered-top` and `--map-covered-bottom`,
 * so that its style keeps the map's own controls (zoom, credit) clear of what lies over it.
 */
export function markCovered(element: HTMLElement): void {
  const covered = coveredEdges(element);
  element.style.setProperty('--map-covered-top', `${covered.top}px`);
  element.style.setProperty('--map-covered-bottom', `${covered.bottom}px`);
}

/** Moves `map` to show every position of `fit`, clear of the edges that lie under other elements. */
function fitView(lib: LeafletModule, map: Leaflet.Map, element: HTMLElement, fit: MapFit): void {
  const covered = coveredEdges(element);
  const bounds = lib.latLngBounds(fit.positions.map((p) => [p.lat, p.lng] as [number, number]));
  map.fitBounds(bounds, {
    paddingTopLeft: [fit.margin, covered.top + fit.margin],
    paddingBottomRight: [fit.margin, covered.bottom + fit.margin],
    maxZoom: fit.maxZoom,
    animate: false,
  });
}

/** A cluster's icon: the number of properties it gathers, named for assistive technology. */
function clusterIcon(lib: LeafletModule, count: number): Leaflet.DivIcon {
  const number = document.createElement('span');
  number.textContent = String(count);
  return lib.divIcon({ html: number, className: 'map-cluster', iconSize: [44, 44] });
}

class LeafletMapHandle implements MapHandle {
  private readonly ready: Promise<Leaflet.Map>;
  /** Where markers go: the map, or the cluster group on it. */
  private readonly layer: Promise<Leaflet.Map | Leaflet.LayerGroup>;
  private removed = false;
  constructor(
    private readonly L: Promise<LeafletModule>,
    slot: MapSlot,
    options: MapOptions,
    tiles: TileSettings,
    afterPaint: () => Promise<void>,
  ) {
    let resized: ResizeObserver | undefined;
    let layer: Leaflet.Map | Leaflet.LayerGroup | undefined;
    // The map is made once the frame that shows its place has been painted: made in the task of
    // the tap that opened its page (the location tab), it held that frame back by its own making.
    const painted = slot.whenAttached().then((element) => afterPaint().then(() => element));
    this.ready = Promise.all([L, painted]).then(([lib, element]) => {
      const map = lib.map(element, { center: [options.center.lat, options.center.lng], zoom: options.zoom });
      const credit = creditMarkup(tiles.credits?.[options.type]);
      lib
        .tileLayer(tileAddress(template(tiles, options.type), tiles.accessKey), {
          maxZoom: 19,
          attribution: credit,
        })
        .addTo(map);
      layer = map;
      if (options.cluster && lib.MarkerClusterGroup) {
        layer = new lib.MarkerClusterGroup({
          showCoverageOnHover: false,
          maxClusterRadius: 48,
          iconCreateFunction: (cluster) => clusterIcon(lib, cluster.getChildCount()),
          clusterLabel: (cluster) => `${cluster.getChildCount()} properties`,
        }).addTo(map);
      }
      // A fit needs the map's size: one drawn while its page was hidden fits once it has one, and
      // one whose size changes (the phone turned) fits again, until the user has moved or zoomed it.
      const fit = options.fit;
      // Moves the map makes by itself (a fit, a new size) are not the user's.
      let own = false;
      let userMoved = false;
      map.on('movestart zoomstart', () => {
        if (!own) userMoved = true;
      });
      const byItself = (move: () => void) => {
        own = true;
        try {
          move();
        } finally {
          own = false;
        }
      };
      const refit = () => {
        if (!fit || userMoved || element.clientWidth === 0 || element.clientHeight === 0) return;
        byItself(() => fitView(lib, map, element, fit));
      };
      markCovered(element);
      refit();
      // A map drawn while its page was hidden measures itself again once shown; a bar over it
      // that grows (its text wraps at a larger text size) moves the controls and the fit with it.
      resized = new ResizeObserver(() => {
        markCovered(element);
        byItself(() => map.invalidateSize());
        refit();
      });
      resized.observe(element);
      for (const over of overMap(element)) resized.observe(over);
      return map;
    });
    this.layer = this.ready.then(() => layer ?? this.ready);
    // Markers and windows asked for until now reach the map before it is taken down. The map
    // comes down once the frame that no longer shows it has been painted: taking down its panes,
    // tiles and handlers costs milliseconds on a phone that would hold back the frame of the tap
    // that left it (back). Its element stays in the document until then.
    slot.whenReleased(() => {
      this.removed = true;
      void Promise.all([this.ready, afterPaint()]).then(([map]) => {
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
    const layer = this.removed ? new Promise<never>(() => undefined) : this.layer;
    return new LeafletMarker(position, layer, this.L, title);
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
    private readonly afterPaint: () => Promise<void> = nextPaint,
  ) {}

  createMap(slot: MapSlot, options: MapOptions): MapHandle {
    return new LeafletMapHandle(this.load(), slot, options, this.tiles, this.afterPaint);
  }
}

/** Resolves once the next frame has been painted: a task after that frame's callbacks. */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
