import { afterEach, describe, expect, it } from 'vitest';
import { preloadFirstPicture } from './first-picture';

describe('preloadFirstPicture', () => {
  afterEach(() => {
    document.head.replaceChildren();
    localStorage.clear();
  });

  it.each([
    ['no login', undefined, ['assets/icon/icon.webp']],
    ['an empty name', '""', ['assets/icon/icon.webp']],
    ['an unreadable name', '{oops', ['assets/icon/icon.webp']],
    ['a stored login', '"maria"', []],
  ])('with %s', (_name, stored, preloaded) => {
    if (stored !== undefined) localStorage.setItem('p.username', stored);
    preloadFirstPicture(document, localStorage, 'p.');
    const links = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual(preloaded);
  });
});
