/**
 * Loads a chunk that the app imports on demand together with the files it needs: the build
 * rewrites each `import()` of the app's code into a call of `__vitePreload` with the chunk's own
 * imports and style sheets (addresses relative to the calling chunk). The scripts are preloaded
 * beside the chunk, so that the browser fetches them at once instead of one after the other;
 * the style sheets are added to the page and waited for, so that a screen is never drawn
 * unstyled. This replaces the bundler's general helper, whose checks for old browsers, nonces
 * and its error event the app has no use for, with the part the first screen's code needs.
 */

/** The files already asked for, by address: a style sheet's promise settles once it has loaded. */
const asked = new Map<string, Promise<void> | undefined>();

/**
 * Whether the page links the file already: a style sheet only as a style sheet (a prefetch of it
 * would not apply it), a script by any link (a prefetch fills the cache that its load reads).
 */
function inPage(href: string, sheet: boolean): boolean {
  for (const link of document.getElementsByTagName('link'))
    if (link.href === href && (!sheet || link.rel === 'stylesheet')) return true;
  return false;
}

/**
 * Adds the link for one file and notes it asked for; a style sheet's promise settles when it has
 * loaded or failed. It is noted before the link is added: a link may fail as it is added.
 */
function ask(href: string, sheet: boolean): Promise<void> | undefined {
  const link = document.createElement('link');
  link.rel = sheet ? 'stylesheet' : 'modulepreload';
  link.crossOrigin = '';
  link.href = href;
  const loaded = sheet
    ? new Promise<void>((resolve, reject) => {
        link.onload = () => resolve();
        link.onerror = () => {
          // The next attempt (the screen opened again) adds the sheet afresh.
          link.remove();
          asked.delete(href);
          reject(new Error(`Unable to preload CSS for ${href}`));
        };
      })
    : undefined;
  asked.set(href, loaded);
  document.head.appendChild(link);
  return loaded;
}

/**
 * Loads a chunk (`load`, the `import()` itself) once the style sheets among `deps` have loaded,
 * with the scripts among them preloaded meanwhile. `deps` are relative to `importer`, the
 * calling chunk's address. A sheet that fails to load fails the load.
 */
export function __vitePreload<T>(
  load: () => Promise<T>,
  deps?: readonly string[],
  importer?: string,
): Promise<T> {
  if (!deps?.length) return load();
  const waits: Array<Promise<void>> = [];
  for (const dep of deps) {
    const href = new URL(dep, importer).href;
    const sheet = href.endsWith('.css');
    let wait = asked.get(href);
    if (!asked.has(href)) {
      if (inPage(href, sheet)) asked.set(href, undefined);
      else wait = ask(href, sheet);
    }
    if (wait) waits.push(wait);
  }
  return Promise.all(waits).then(load);
}
