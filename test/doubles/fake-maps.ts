import type {
  InfoCard,
  InfoWindow,
  LatLng,
  MapHandle,
  MapMarker,
  MapOptions,
  MapService,
  MapSlot,
} from '../../src/platform/maps';

let nextMarkerId = 1;

export class FakeMarker implements MapMarker {
  readonly id = nextMarkerId++;
  private listeners: Array<() => void> = [];
  constructor(
    readonly position: LatLng,
    readonly map: FakeMap,
    readonly title?: string,
  ) {}
  onTap(listener: () => void): void {
    this.listeners.push(listener);
  }
  /** The user taps the marker. */
  tap(): void {
    for (const listener of this.listeners) listener();
  }
}

export class FakeInfoWindow implements InfoWindow {
  content: string | InfoCard = '';
  /** The marker it was last opened at (found by id: the page may hold a wrapped handle). */
  openedAt: FakeMarker | undefined;
  opens = 0;
  constructor(private readonly owner: FakeMap) {}
  setContent(content: string | InfoCard): void {
    this.content = content;
  }
  open(_map: MapHandle, marker: MapMarker): void {
    const id = (marker as FakeMarker).id;
    this.openedAt = this.owner.markers.find((m) => m.id === id);
    this.opens += 1;
  }
}

export class FakeMap implements MapHandle {
  readonly markers: FakeMarker[] = [];
  readonly infoWindows: FakeInfoWindow[] = [];
  constructor(
    readonly slot: MapSlot,
    readonly options: MapOptions,
  ) {}
  addMarker(position: LatLng, title?: string): MapMarker {
    const marker = new FakeMarker(position, this, title);
    this.markers.push(marker);
    return marker;
  }
  createInfoWindow(): InfoWindow {
    const info = new FakeInfoWindow(this);
    this.infoWindows.push(info);
    return info;
  }
  /** Taken down, as the real map service does once its page releases the slot. */
  get removed(): boolean {
    return this.slot.isReleased;
  }
}

/** Records every map made, with its markers and info windows. */
export class FakeMaps implements MapService {
  readonly maps: FakeMap[] = [];
  createMap(slot: MapSlot, options: MapOptions): MapHandle {
    const map = new FakeMap(slot, options);
    this.maps.push(map);
    return map;
  }
}
