import { describe, expect, it } from 'vitest';
import { ManualFrames } from '../../test/manual-frames';
import { makeTestApp } from '../../test/test-app';
import { createRedraw } from './redraw';

describe('createRedraw', () => {
  it('coalesces any number of requests before a frame into one draw', () => {
    const frames = new ManualFrames();
    let draws = 0;
    const redraw = createRedraw(() => draws++, frames.request);
    redraw.schedule();
    redraw.schedule();
    redraw.schedule();
    expect(frames.queued).toBe(1);
    frames.fire();
    expect(draws).toBe(1);
    redraw.schedule();
    frames.fire();
    expect(draws).toBe(2);
  });
});

describe('every platform answer ends in a redraw', () => {
  it.each([
    ['storage', (t: ReturnType<typeof makeTestApp>) => t.services.storage.get('x')],
    ['nativeStorage', (t: ReturnType<typeof makeTestApp>) => t.services.nativeStorage.set('Image', 'a')],
    ['files', (t: ReturnType<typeof makeTestApp>) => t.services.files.toPictureAddress('opfs:///data/a.png')],
  ])('%s', async (_name, act) => {
    const t = makeTestApp();
    await act(t);
    await t.settle();
    expect(t.draws).toBe(1);
  });

  it.each([
    [
      'http',
      (t: ReturnType<typeof makeTestApp>) => {
        void t.services.http.getJson('u').catch(() => {});
        return () => t.http.requests.only().answer({});
      },
    ],
    [
      'http failing',
      (t: ReturnType<typeof makeTestApp>) => {
        void t.services.http.getJson('u').catch(() => {});
        return () => t.http.requests.only().fail();
      },
    ],
    [
      'geolocation',
      (t: ReturnType<typeof makeTestApp>) => {
        void t.services.geolocation.getCurrentPosition();
        return () => t.geolocation.requests.only().answer({ latitude: 1, longitude: 2 });
      },
    ],
    [
      'camera',
      (t: ReturnType<typeof makeTestApp>) => {
        void t.services.camera.getPicture({} as never).catch(() => {});
        return () => t.camera.requests.only().fail();
      },
    ],
    [
      'device ready',
      (t: ReturnType<typeof makeTestApp>) => {
        void t.services.device.ready();
        return () => t.device.readiness.only().answer();
      },
    ],
    [
      'timer',
      (t: ReturnType<typeof makeTestApp>) => {
        t.services.clock.setTimeout(() => {}, 100);
        return () => t.clock.advance(100);
      },
    ],
    [
      'marker tap',
      (t: ReturnType<typeof makeTestApp>) => {
        const map = t.services.maps.createMap({} as never, {
          center: { lat: 0, lng: 0 },
          zoom: 1,
          type: 'road',
        });
        map.addMarker({ lat: 0, lng: 0 }).onTap(() => {});
        return async () => {
          t.maps.maps[0]!.markers[0]!.tap();
          await t.settle();
        };
      },
    ],
  ])('%s', async (_name, start) => {
    const t = makeTestApp();
    const release = start(t);
    await t.settle();
    const before = t.draws;
    await release();
    expect(t.draws).toBe(before + 1);
  });
});
