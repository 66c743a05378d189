import { afterEach, describe, expect, it } from 'vitest';
import { PREFETCH_BATCH, SCREEN_FILES_ID, listedScreenFiles, prefetchScreenFiles } from './screen-files';

function listInPage(text: string): void {
  const element = document.createElement('script');
  element.type = 'application/json';
  element.id = SCREEN_FILES_ID;
  element.textContent = text;
  document.body.append(element);
}

const prefetches = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((link) => ({
    href: link.getAttribute('href'),
    as: link.getAttribute('as'),
    crossOrigin: link.getAttribute('crossorigin'),
  }));

afterEach(() => {
  document.getElementById(SCREEN_FILES_ID)?.remove();
  for (const link of document.head.querySelectorAll('link[rel="prefetch"]')) link.remove();
});

describe('the screen files the page lists', () => {
  it.each([
    [
      'a list of built files',
      '["assets/search.page-AbC_12-x.js","assets/photo.view-x.css"]',
      ['assets/search.page-AbC_12-x.js', 'assets/photo.view-x.css'],
    ],
    ['an empty list', '[]', []],
    [
      'entries that are not built files, left out',
      '["assets/ok-1.js", "https://elsewhere.example/x.js", "//elsewhere.example/x.js", "../x.js", "assets/../x.js", "javascript:alert(1)", "assets/x.html", "assets/sub/x.js", 7, null, {"a": 1}]',
      ['assets/ok-1.js'],
    ],
    ['malformed JSON', '["assets/x.js"', undefined],
    ['JSON that is not a list', '{"files": ["assets/x.js"]}', undefined],
    ['an empty element', '', undefined],
  ])('%s', (_name, text, expected) => {
    listInPage(text);
    expect(listedScreenFiles(document)).toEqual(expected);
  });

  it('are none when the page has no list', () => {
    expect(listedScreenFiles(document)).toBeUndefined();
  });
});

describe('prefetching the screen files', () => {
  it('asks for each listed file once, as a script or a style sheet in CORS mode, and answers that it did', () => {
    listInPage('["assets/a-1.js","assets/b-2.css"]');
    expect(prefetchScreenFiles(document)).toBe(true);
    expect(prefetches()).toEqual([
      { href: 'assets/a-1.js', as: 'script', crossOrigin: 'anonymous' },
      { href: 'assets/b-2.css', as: 'style', crossOrigin: 'anonymous' },
    ]);
  });

  it('asks for a long list a batch at a time, each further batch in a task of its own', () => {
    const files = Array.from({ length: PREFETCH_BATCH * 2 + 1 }, (_, i) => `assets/s${i}-1.js`);
    listInPage(JSON.stringify(files));
    const steps: Array<() => void> = [];
    expect(prefetchScreenFiles(document, (step) => steps.push(step))).toBe(true);
    const asked = () => prefetches().map((p) => p.href);
    expect(asked()).toEqual(files.slice(0, PREFETCH_BATCH));
    steps.shift()!();
    steps.shift()!();
    expect([asked(), steps]).toEqual([files, []]);
  });

  it.each(['load', 'error'])('takes each link away once its file is in or failed (%s)', (event) => {
    listInPage('["assets/a-1.js","assets/b-2.js"]');
    prefetchScreenFiles(document);
    const [first] = document.head.querySelectorAll('link[rel="prefetch"]');
    first!.dispatchEvent(new Event(event));
    // A screen's own preloads are then made for every file it imports, not only for those no
    // link names.
    expect(prefetches().map((p) => p.href)).toEqual(['assets/b-2.js']);
  });

  it.each([
    ['there is no list', undefined],
    ['the list is malformed', 'assets/a-1.js'],
  ])('asks for nothing and answers that it could not when %s', (_name, text) => {
    if (text !== undefined) listInPage(text);
    expect(prefetchScreenFiles(document)).toBe(false);
    expect(prefetches()).toEqual([]);
  });
});
