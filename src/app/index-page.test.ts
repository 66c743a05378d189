import { describe, expect, it } from 'vitest';
import indexPage from '../../index.html?raw';

describe('index.html', () => {
  // What the page preloads is fetched on every start, beside the first screen's code; a picture
  // that only the login screen shows would hold up a logged-in user's home screen.
  it('preloads no picture before the app knows which screen it opens on', () => {
    const page = new DOMParser().parseFromString(indexPage, 'text/html');
    expect([...page.head.querySelectorAll('link[rel="preload"][as="image"]')]).toEqual([]);
  });
});
