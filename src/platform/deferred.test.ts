import { describe, expect, it, vi } from 'vitest';
import { PendingCall } from '../../test/pending-call';
import { settle } from '../../test/settle';
import { FakeMaps } from '../../test/doubles/fake-maps';
import type { FakeInfoWindow } from '../../test/doubles/fake-maps';
import { FakeStore } from '../../test/doubles/fake-store';
import { KeptProperties } from '../model/kept-properties';
import { makeDoubles } from '../../test/test-app';
import { deferred } from './deferred';
import { withRedraw } from './platform';
import { DeferredMapService } from './deferred-maps';
import type { MapService } from './maps';
import { MapSlot } from './maps';

/** A service whose code is loaded by the test, one load at a time. */
function loading<T>() {
  const loads: Array<PendingCall<void, T>> = [];
  const load = () => {
    const call = new PendingCall<void, T>(undefined);
    loads.push(call);
    return call.promise;
  };
  return { loads, load };
}

class Store {
  readonly written: string[] = [];
  write(text: string): Promise<number> {
    this.written.push(text);
    return Promise.resolve(this.written.length);
  }
}

describe('a service loaded at its first call', () => {
  it('holds the calls until its code is in, then makes them in order on the service itself', async () => {
    const { loads, load } = loading<Store>();
    const store = deferred(load, ['write']);
    const first = store.write('a');
    const second = store.write('b');
    expect(loads).toHaveLength(1);
    const service = new Store();
    await loads[0]!.answer(service);
    expect(await Promise.all([first, second])).toEqual([1, 2]);
    expect(service.written).toEqual(['a', 'b']);
  });

  it('fails the calls of a load that fails, and loads again at the next call', async () => {
    const { loads, load } = loading<Store>();
    const store = deferred(load, ['write']);
    const failed = expect(store.write('a')).rejects.toThrow('offline');
    await loads[0]!.fail(new Error('offline'));
    await failed;
    const again = store.write('b');
    expect(loads).toHaveLength(2);
    await loads[1]!.answer(new Store());
    expect(await again).toBe(1);
  });

  it('serves the app’s kept properties, whose code is loaded this way', async () => {
    const store = new FakeStore({ recent: [{ id: 7, Heading: 'Villa' }] });
    const kept = deferred(() => Promise.resolve(new KeptProperties(store)), ['read']);
    expect((await kept.read('recent')).map((p) => p.id)).toEqual([7]);
  });
});

describe('maps whose code is loaded with the first map', () => {
  it('makes the map, its markers and windows once the code is in, each step in the order asked', async () => {
    const { loads, load } = loading<MapService>();
    // As the pages hold them: wrapped, so that their answers redraw.
    const maps = withRedraw(
      { ...makeDoubles(), maps: new DeferredMapService(load, () => undefined) },
      () => undefined,
    ).maps;
    const map = maps.createMap(new MapSlot(), { center: { lat: 1, lng: 2 }, zoom: 9, type: 'road' });
    const marker = map.addMarker({ lat: 1, lng: 2 }, 'Villa');
    const tapped = vi.fn();
    marker.onTap(tapped);
    const info = map.createInfoWindow();
    info.setContent('first');
    info.open(map, marker);
    // Content set after the window opened is for its next opening, as on a loaded map.
    info.setContent('second');
    expect(marker.position).toEqual({ lat: 1, lng: 2 });
    const fake = new FakeMaps();
    await loads[0]!.answer(fake);
    const made = fake.maps[0]!;
    expect(made.markers.map((m) => m.title)).toEqual(['Villa']);
    made.markers[0]!.tap();
    expect(tapped).toHaveBeenCalledOnce();
    const window = made.infoWindows[0] as FakeInfoWindow;
    expect([window.opens, window.openedAt, window.content]).toEqual([1, made.markers[0], 'second']);
  });

  it('logs a load that fails, leaves that map empty, and loads again for the next map', async () => {
    const { loads, load } = loading<MapService>();
    const errors: unknown[] = [];
    const maps = new DeferredMapService(load, (error) => errors.push(error));
    const options = { center: { lat: 1, lng: 2 }, zoom: 9, type: 'road' } as const;
    maps.createMap(new MapSlot(), options).addMarker({ lat: 1, lng: 2 });
    await loads[0]!.fail(new Error('offline'));
    expect(errors).toEqual([new Error('offline')]);
    maps.createMap(new MapSlot(), options);
    const fake = new FakeMaps();
    await loads[1]!.answer(fake);
    await settle();
    expect(fake.maps).toHaveLength(1);
    expect(fake.maps[0]!.markers).toEqual([]);
  });
});
