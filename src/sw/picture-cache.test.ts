import { describe, expect, it } from 'vitest';
import type { PictureCache } from './picture-cache';
import { keepPictures, pictureOrKept } from './picture-cache';

/** A cache in memory that, like the browser's, lists its keys in the order they were put. */
class MemoryCache implements PictureCache {
  readonly entries = new Map<string, Response>();
  match(request: RequestInfo | URL): Promise<Response | undefined> {
    return Promise.resolve(this.entries.get(String(request instanceof Request ? request.url : request)));
  }
  put(request: RequestInfo | URL, response: Response): Promise<void> {
    this.entries.set(String(request instanceof Request ? request.url : request), response);
    return Promise.resolve();
  }
  delete(request: RequestInfo | URL): Promise<boolean> {
    return Promise.resolve(this.entries.delete(String(request instanceof Request ? request.url : request)));
  }
  keys(): Promise<readonly Request[]> {
    return Promise.resolve([...this.entries.keys()].map((url) => new Request(url)));
  }
  get urls(): string[] {
    return [...this.entries.keys()];
  }
}

const url = (n: number) => `https://agency.test/pictures/${n}.jpg`;
const picture = () => Promise.resolve(new Response('jpeg', { status: 200 }));

describe('the picture cache', () => {
  it('keeps the pictures asked for, the least recently used first in line to go', async () => {
    const cache = new MemoryCache();
    await keepPictures(cache, [url(1), url(2), url(3)], picture);
    expect(cache.urls).toEqual([url(3), url(2), url(1)]);
    // 3 is used again: it goes to the end, the last to go.
    await keepPictures(cache, [url(3), url(1)], picture);
    expect(cache.urls).toEqual([url(2), url(1), url(3)]);
  });

  it('keeps at most its limit, letting the least recently used go', async () => {
    const cache = new MemoryCache();
    await keepPictures(cache, [url(1), url(2), url(3)], picture, 3);
    await keepPictures(cache, [url(4), url(5)], picture, 3);
    expect(cache.urls).toEqual([url(1), url(5), url(4)]);
  });

  it('keeps no refused picture, and goes on when one cannot be fetched', async () => {
    const cache = new MemoryCache();
    await keepPictures(cache, [url(1), url(2), url(3)], (u) =>
      u === url(1)
        ? Promise.reject(new TypeError('offline'))
        : Promise.resolve(new Response('', { status: u === url(2) ? 404 : 200 })),
    );
    expect(cache.urls).toEqual([url(3)]);
  });

  it('serves a kept picture only when the network cannot, and counts that as a use', async () => {
    const cache = new MemoryCache();
    await keepPictures(cache, [url(1), url(2)], picture);
    const fresh = await pictureOrKept(
      () => Promise.resolve(cache),
      new Request(url(2)),
      () => Promise.resolve(new Response('fresh')),
    );
    expect(await fresh.text()).toBe('fresh');
    const offline = () => Promise.reject(new TypeError('offline'));
    const kept = await pictureOrKept(() => Promise.resolve(cache), new Request(url(2)), offline);
    expect(await kept.text()).toBe('jpeg');
    expect(cache.urls).toEqual([url(1), url(2)]);
    await expect(pictureOrKept(() => Promise.resolve(cache), new Request(url(9)), offline)).rejects.toThrow(
      'offline',
    );
  });
});
