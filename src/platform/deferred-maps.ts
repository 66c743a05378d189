import type {
  InfoCard,
  InfoWindow,
  LatLng,
  MapHandle,
  MapMarker,
  MapOptions,
  MapService,
  MapSlot,
} from './maps';

/**
 * A map service whose code is loaded when the first map is made: the pages make their maps,
 * markers and windows at once, and each call reaches the loaded service's own, in the order made.
 * When its code cannot be loaded, that is logged and the map's place stays empty.
 */
export class DeferredMapService implements MapService {
  private loaded: Promise<MapService> | undefined;

  constructor(
    private readonly load: () => Promise<MapService>,
    private readonly onError: (error: unknown) => void,
  ) {}

  createMap(slot: MapSlot, options: MapOptions): MapHandle {
    this.loaded ??= this.load().catch((error: unknown) => {
      this.onError(error);
      // The next map tries again (the connection may be back); this one's slot stays empty.
      this.loaded = undefined;
      return new Promise<never>(() => undefined);
    });
    return new DeferredHandle(this.loaded.then((service) => service.createMap(slot, options)));
  }
}

/**
 * The loaded handle or marker behind each of these, under a key of their own: the pages hold them
 * wrapped (so that their answers redraw), and a wrapper reads the key through.
 */
const LOADED = Symbol('loaded');

interface Deferred<T> {
  readonly [LOADED]: Promise<T>;
}

function loadedOf<T>(deferred: object): Promise<T> {
  const loaded = (deferred as Partial<Deferred<T>>)[LOADED];
  return loaded ?? Promise.reject(new Error('Not a map of this service'));
}

class DeferredHandle implements MapHandle, Deferred<MapHandle> {
  constructor(private readonly handle: Promise<MapHandle>) {}

  get [LOADED](): Promise<MapHandle> {
    return this.handle;
  }

  addMarker(position: LatLng, title?: string): MapMarker {
    return new DeferredMarker(
      position,
      this.handle.then((h) => h.addMarker(position, title)),
    );
  }

  createInfoWindow(): InfoWindow {
    return new DeferredInfoWindow(this.handle.then((h) => h.createInfoWindow()));
  }
}

class DeferredMarker implements MapMarker, Deferred<MapMarker> {
  constructor(
    readonly position: LatLng,
    private readonly marker: Promise<MapMarker>,
  ) {}

  get [LOADED](): Promise<MapMarker> {
    return this.marker;
  }

  onTap(listener: () => void): void {
    void this.marker.then((m) => m.onTap(listener));
  }
}

/** A window's steps run one after another on the loaded window, in the order they were asked. */
class DeferredInfoWindow implements InfoWindow {
  constructor(private steps: Promise<InfoWindow>) {}

  setContent(content: string | InfoCard): void {
    this.steps = this.steps.then((w) => {
      w.setContent(content);
      return w;
    });
  }

  open(map: MapHandle, marker: MapMarker): void {
    this.steps = Promise.all([this.steps, loadedOf<MapHandle>(map), loadedOf<MapMarker>(marker)]).then(
      ([w, h, m]) => {
        w.open(h, m);
        return w;
      },
    );
  }
}
