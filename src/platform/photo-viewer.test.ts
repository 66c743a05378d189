import { describe, expect, it } from 'vitest';
import { FakeBack, FakeLog } from '../../test/doubles/fake-device';
import type { GalleryOpener, ViewerRequest } from './photo-viewer';
import { GalleryPhotoViewer, photoAlt } from './photo-viewer';

const photos = ['a.jpg', 'b.svg', 'c.png'].map((src, i) => ({ src, alt: photoAlt(i, 3, 'Villa') }));

/** A gallery library whose loading the test releases, and the galleries it put on screen. */
function gallery() {
  const shown: Array<{ request: ViewerRequest; closed: boolean; onClosed: () => void }> = [];
  let release: (open: GalleryOpener) => void = () => {};
  let refuse: (error: unknown) => void = () => {};
  const opener: GalleryOpener = (request, onClosed) => {
    const entry = { request, closed: false, onClosed };
    shown.push(entry);
    return {
      close: () => {
        entry.closed = true;
        onClosed();
      },
    };
  };
  let loads = 0;
  const load = () => {
    loads += 1;
    return new Promise<GalleryOpener>((resolve, reject) => {
      release = resolve;
      refuse = reject;
    });
  };
  const loaded = async () => {
    release(opener);
    await Promise.resolve();
  };
  return { shown, load, loaded, refuse: (e: unknown) => refuse(e), loads: () => loads };
}

function make() {
  const back = new FakeBack('/property/1/villa', 2);
  const log = new FakeLog();
  const g = gallery();
  const viewer = new GalleryPhotoViewer(back, g.load, log);
  return { back, log, g, viewer };
}

describe('the photo viewer', () => {
  it('opens at the tapped picture, named for the property, once the library has come', async () => {
    const { g, viewer, back } = make();
    viewer.show({ photos, index: 2, label: 'Photos of Villa' });
    expect(g.shown).toEqual([]);
    expect(back.layers).toHaveLength(1);
    await g.loaded();
    expect(g.shown[0]!.request).toEqual({ photos, index: 2, label: 'Photos of Villa' });
    expect(photos[2]!.alt).toBe('Photo 3 of 3 of Villa');
  });

  it.each([
    [-1, 0],
    [7, 2],
    [Number.NaN, 0],
    [1.6, 1],
  ])('opens a start index of %s at %s', async (index, start) => {
    const { g, viewer } = make();
    viewer.show({ photos, index, label: 'x' });
    await g.loaded();
    expect(g.shown[0]!.request.index).toBe(start);
  });

  it('holds one history entry while open and gives it back when closed by its own button', async () => {
    const { g, viewer, back } = make();
    viewer.show({ photos, index: 0, label: 'x' });
    await g.loaded();
    viewer.show({ photos, index: 1, label: 'x' });
    expect(g.loads()).toBe(1);
    expect(back.layers).toHaveLength(1);
    g.shown[0]!.onClosed();
    expect(back.layers).toHaveLength(0);
    expect(viewer.isOpen).toBe(false);
    expect(back.depth).toBe(2);
  });

  it("closes on the back button and leaves the screen's pages alone", async () => {
    const { g, viewer, back } = make();
    const popped: string[] = [];
    back.onMove((address) => popped.push(address));
    viewer.show({ photos, index: 0, label: 'x' });
    await g.loaded();
    back.back();
    expect(g.shown[0]!.closed).toBe(true);
    expect(popped).toEqual([]);
    expect(viewer.isOpen).toBe(false);
    back.back();
    expect(popped).toEqual(['?']);
  });

  it('never shows a gallery whose opening the back button cancelled while it loaded', async () => {
    const { g, viewer, back } = make();
    viewer.show({ photos, index: 0, label: 'x' });
    back.back();
    await g.loaded();
    expect(g.shown).toEqual([]);
    expect(viewer.isOpen).toBe(false);
  });

  it('logs a library that cannot be loaded, gives its entry back and can try again', async () => {
    const { g, viewer, back, log } = make();
    viewer.show({ photos, index: 0, label: 'x' });
    g.refuse(new Error('offline'));
    await Promise.resolve();
    await Promise.resolve();
    expect(log.errors).toHaveLength(1);
    expect(back.layers).toHaveLength(0);
    viewer.show({ photos, index: 0, label: 'x' });
    await g.loaded();
    expect(g.shown).toHaveLength(1);
  });

  it('opens nothing for no pictures', () => {
    const { g, viewer, back } = make();
    viewer.show({ photos: [], index: 0, label: 'x' });
    expect(g.loads()).toBe(0);
    expect(back.layers).toHaveLength(0);
  });
});
