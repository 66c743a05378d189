/*
 * Calls the chunk loader against happy-dom's document and judges it by what it returns and by the
 * link elements it leaves in the head. No file is fetched: happy-dom's settings decide whether a
 * link reports success or failure. The loader's memory outlasts the emptying of the head between
 * tests, so tests that pass files take new names, and reuse one only to check a repeated call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { __vitePreload } from './chunk-preload';

const BASE = 'https://app.test/assets/';
/**
 * File names resolve against this address, so `./file-1.js` becomes `/assets/file-1.js` on the
 * same host.
 */
const IMPORTER = `${BASE}main-abc.js`;

const settings = () =>
  (window as unknown as { happyDOM: { settings: Record<string, boolean> } }).happyDOM.settings;

/** The links the page holds, as `rel href`. */
const links = () => [...document.querySelectorAll('link')].map((l) => `${l.rel} ${l.href}`);

const loaded = () => Promise.resolve('chunk');

let chunk = 0;
/** A file name no other test has asked for: what was asked stays known for the page's life. */
const fresh = (ext: string) => `./file-${++chunk}.${ext}`;

beforeEach(() => {
  settings()['disableCSSFileLoading'] = true;
  settings()['disableJavaScriptFileLoading'] = true;
  settings()['handleDisabledFileLoadingAsSuccess'] = true;
});

afterEach(() => {
  // The tests share one document: a link left here would be counted by the next test.
  document.head.replaceChildren();
  settings()['handleDisabledFileLoadingAsSuccess'] = false;
});

describe('loading a chunk with its files', () => {
  it('loads a chunk without files at once, adding nothing', async () => {
    await expect(__vitePreload(loaded, [], IMPORTER)).resolves.toBe('chunk');
    await expect(__vitePreload(loaded, undefined, IMPORTER)).resolves.toBe('chunk');
    expect(links()).toEqual([]);
  });

  it('preloads each script once, against the calling chunk, and applies each style sheet', async () => {
    const script = fresh('js');
    const sheet = fresh('css');
    await __vitePreload(loaded, [script, sheet], IMPORTER);
    await __vitePreload(loaded, [script, sheet], IMPORTER);
    expect(links()).toEqual([
      `modulepreload ${new URL(script, IMPORTER).href}`,
      `stylesheet ${new URL(sheet, IMPORTER).href}`,
    ]);
  });

  it('fails without loading the chunk when a style sheet fails, and adds the sheet afresh at the next attempt', async () => {
    settings()['handleDisabledFileLoadingAsSuccess'] = false;
    const sheet = fresh('css');
    let runs = 0;
    const load = () => {
      runs += 1;
      return loaded();
    };
    await expect(__vitePreload(load, [sheet], IMPORTER)).rejects.toThrow(/Unable to preload CSS/);
    expect(links()).toEqual([]);
    settings()['handleDisabledFileLoadingAsSuccess'] = true;
    await expect(__vitePreload(load, [sheet], IMPORTER)).resolves.toBe('chunk');
    // One run for two attempts: the first was rejected before `load` was called.
    expect([runs, links()]).toEqual([1, [`stylesheet ${new URL(sheet, IMPORTER).href}`]]);
  });

  // The number counts the links after the call, the test's own included: 1 means none was added. A
  // prefetched style sheet is fetched but not applied, so it needs a second link.
  it.each([
    ['a style sheet the page links already is not linked again', 'stylesheet', 'css', 1],
    ['a style sheet only prefetched is applied', 'prefetch', 'css', 2],
    ['a script the page prefetched is not preloaded again', 'prefetch', 'js', 1],
  ])('%s', async (_n, rel, ext, count) => {
    const file = fresh(ext);
    const link = document.createElement('link');
    link.rel = rel;
    link.href = new URL(file, IMPORTER).href;
    document.head.append(link);
    await __vitePreload(loaded, [file], IMPORTER);
    expect(links()).toHaveLength(count);
  });
});
